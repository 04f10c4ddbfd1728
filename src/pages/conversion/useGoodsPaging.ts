// The paging of a goods tile list: the next page at the bottom, pull-down reloads page 1 keeping
// the rows until it answers, and (`reloadOnShow`) so does every show of the page.
import { usePaging, type UsePagingOptions } from '@/core/composables/usePaging'
import { onPullDownRefresh, onReachBottom, onShow, usePage } from '@/core/router/lifecycle'

export function useGoodsPaging<T>(size: number, fetch: UsePagingOptions<T>['fetch'], options: { reloadOnShow?: boolean } = {}) {
  const page = usePage()
  const p = usePaging<T>({ size, fetch })
  if (options.reloadOnShow) onShow(() => p.refresh({ keepRows: true }))
  onPullDownRefresh(() => {
    page?.stopPullDownRefresh()
    return p.refresh({ keepRows: true })
  })
  onReachBottom(() => p.loadMore())
  return p
}
