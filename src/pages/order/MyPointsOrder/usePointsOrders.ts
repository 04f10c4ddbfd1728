// The paging of a points order list by tab: 20 orders a page, restarted at every showing.
import { queryOrderList } from '@/core/api/goods'
import { useOrderList } from '../components/useOrderTabs'
import { tabStatus, type PointsOrder } from './pointsOrders'

export function usePointsOrders(orderType: () => string) {
  return useOrderList<PointsOrder>({
    size: 20,
    fetch: (tab, current, size) => {
      const kind = orderType()
      return queryOrderList({ current, size, status: tabStatus(tab), ...(kind !== '' ? { orderType: kind } : {}) })
    },
  })
}
