// A commission list under the share summary: the rows page by page, loaded with the summary on
// arrival; a failed page's retry asks again for the summary too if that failed as well.
import { computed } from 'vue'
import { usePaging, type UsePagingOptions } from '@/core/composables/usePaging'
import { onLoad, onReachBottom } from '@/core/router/lifecycle'
import { useShareData } from './useShareData'

export function useShareLedger<T>(size: number, fetch: UsePagingOptions<T>['fetch']) {
  const { shareData, loaded, load } = useShareData()
  const p = usePaging<T>({ size, fetch })
  const retry = () => Promise.all([loaded.value ? undefined : load(), p.retry()])
  const empty = computed(() => p.answered.value && !p.loading.value && !p.error.value && p.list.value.length === 0)

  onLoad(() => Promise.all([load(), p.refresh()]))
  onReachBottom(() => p.loadMore())
  return { shareData, loaded, p, empty, retry }
}
