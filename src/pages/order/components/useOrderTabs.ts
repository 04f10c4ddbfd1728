// The order lists' page life: each showing opens the tab named in the address, the bottom asks
// the next page, and leaving the page empties the list so the next showing starts clean.
import { ref } from 'vue'
import { usePaging, type UsePagingOptions, type UsePagingReturn } from '@/core/composables/usePaging'
import { routeTab } from '@/core/market'
import { onHide, onReachBottom, onShow, usePage } from '@/core/router/lifecycle'

export function useOrderTabs<T>(paging: UsePagingReturn<T>, select: (tab: number) => void): void {
  const page = usePage()
  onShow(() => select(routeTab(page?.entry.query.type)))
  onReachBottom(() => paging.loadMore())
  onHide(() => paging.clear())
}

export interface OrderListOptions<T> {
  /** Asks one page of the list under the given tab. */
  fetch: (tab: number, current: number, size: number) => ReturnType<UsePagingOptions<T>['fetch']>
  size?: number
  /** A new tab shows its list from the top, not where the last one was scrolled to. */
  scrollToTop?: boolean
}

/** An order list by tab: the tab shown, its paging and the tab choice, with the page life above. */
export function useOrderList<T>({ fetch, size, scrollToTop }: OrderListOptions<T>) {
  const page = usePage()
  const type = ref(0)
  const paging = usePaging<T>({ size, fetch: (current, pageSize) => fetch(type.value, current, pageSize) })
  function select(tab: number) {
    type.value = tab
    if (scrollToTop) page?.scrollToTop?.()
    void paging.refresh()
  }
  useOrderTabs(paging, select)
  return { type, paging, select }
}
