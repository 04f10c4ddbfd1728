// The order lists' page life: each showing opens the tab named in the address, the bottom asks
// the next page, and leaving the page empties the list so the next showing starts clean.
import type { UsePagingReturn } from '@/core/composables/usePaging'
import { routeTab } from '@/core/market'
import { onHide, onReachBottom, onShow, usePage } from '@/core/router/lifecycle'

export function useOrderTabs<T>(paging: UsePagingReturn<T>, select: (tab: number) => void): void {
  const page = usePage()
  onShow(() => select(routeTab(page?.entry.query.type)))
  onReachBottom(() => paging.loadMore())
  onHide(() => {
    paging.list.value = []
    paging.page.value = 1
    paging.loaded.value = false
    paging.answered.value = false
  })
}
