// The home tab's first requests, which the entry starts as soon as the home is among the first
// pages (see app/firstScreen): banners and notices, and the first page of the goods grid.
import { startEarly } from '@/app/firstScreen'
import { getHomeGoods } from '@/core/api/account'
import { getHomeData } from '@/core/api/home'

export const HOME_GOODS_SIZE = 30
export const HOME_DATA_KEY = 'home:data'
export const HOME_GOODS_KEY = 'home:goods:1'

export function homeGoodsPage(current: number, size = HOME_GOODS_SIZE) {
  return getHomeGoods({ current, size, goodsType: 2 })
}

export function startHomeRequests(): void {
  startEarly(HOME_DATA_KEY, getHomeData)
  startEarly(HOME_GOODS_KEY, () => homeGoodsPage(1))
}
