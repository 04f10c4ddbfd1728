// The price of a gift good, built piece by piece: points unless it sells for cash only, "+" for
// points and cash, the cash in yuan unless it sells for points only.
import { is } from '@/core/market'
import { fenToYuan } from '@/core/utils/money'

export interface GiftGoods {
  id: string
  image?: string
  title?: string
  payType?: number | string
  integral?: number | string
  initPrice?: number | string
}

export function giftPriceText(goods: Pick<GiftGoods, 'payType' | 'integral' | 'initPrice'>): string {
  let text = ''
  if (!is(goods.payType, 3)) text += `${fenToYuan(goods.integral)}积分`
  if (is(goods.payType, 2)) text += '+'
  if (!is(goods.payType, 1)) text += `${fenToYuan(goods.initPrice)}元`
  return text
}
