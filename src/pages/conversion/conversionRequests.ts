// The exchange mall tab's first request, which the entry starts as soon as the tab is among the
// first pages (see app/firstScreen): the first page of its goods.
import { startEarly } from '@/app/firstScreen'
import { getPurchaseAndConversionList } from '@/core/api/account'

export const CONVERSION_PAGE_SIZE = 30
export const CONVERSION_GOODS_KEY = 'conversion:goods:1'

export function conversionGoodsPage(current: number, size = CONVERSION_PAGE_SIZE) {
  return getPurchaseAndConversionList({ current, size })
}

export function startConversionRequests(): void {
  startEarly(CONVERSION_GOODS_KEY, () => conversionGoodsPage(1))
}
