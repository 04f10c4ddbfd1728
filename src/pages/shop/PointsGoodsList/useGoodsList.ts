// The paging of a points goods list: 30 goods a page, the next page at the bottom, one request at
// a time; the no-goods picture once an answer has come with nothing to show.
import { computed } from 'vue'
import { listGoods } from '@/core/api/goods'
import { usePaging } from '@/core/composables/usePaging'
import { onReachBottom } from '@/core/router/lifecycle'
import { pointsGoodsDetail } from '@/app/routes'
import { yrouter } from '@/core/router'
import type { PointsGoods } from './pointsGoods'

export const GOODS_PAGE_SIZE = 30

export function useGoodsList(filters: () => { cateId?: string; goodsType?: number }) {
  const paging = usePaging<PointsGoods>({
    size: GOODS_PAGE_SIZE,
    fetch: (current, size) => listGoods({ current, size, ...filters() }),
  })
  onReachBottom(() => paging.loadMore())
  const empty = computed(() => paging.answered.value && !paging.loading.value && paging.list.value.length === 0)
  const open = (id: string) => yrouter.push(pointsGoodsDetail(id))
  return { paging, empty, open }
}
