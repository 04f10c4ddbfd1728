// The paging of a points order list by tab: 20 orders a page, restarted at every showing.
import { ref } from 'vue'
import { queryOrderList } from '@/core/api/goods'
import { usePaging } from '@/core/composables/usePaging'
import { useOrderTabs } from '../components/useOrderTabs'
import { tabStatus, type PointsOrder } from './pointsOrders'

export function usePointsOrders(orderType: () => string) {
  const type = ref(0)
  const paging = usePaging<PointsOrder>({
    size: 20,
    fetch: (current, size) => {
      const kind = orderType()
      return queryOrderList({ current, size, status: tabStatus(type.value), ...(kind !== '' ? { orderType: kind } : {}) })
    },
  })
  function select(tab: number) {
    type.value = tab
    void paging.refresh()
  }
  useOrderTabs(paging, select)
  return { type, paging, select }
}
