// The one button of a health-supermarket product: none before the sale opens, "立即购买" only while
// it is open to everyone and the product is on sale, else a disabled state text.
import { is, isOnSale, type GrabButton } from '@/core/market'

export function collectionButton(isOpen: unknown, state: unknown): GrabButton | null {
  if (!isOpen || is(isOpen, 0)) return null
  if (is(isOpen, 1) && isOnSale(state)) return { text: '立即购买', grabs: true, disabled: false }
  if (is(state, 3) || is(state, 2)) return { text: '已被购买', grabs: false, disabled: true }
  if (is(state, 0)) return { text: '未上架', grabs: false, disabled: true }
  return { text: '已售罄', grabs: false, disabled: true }
}
