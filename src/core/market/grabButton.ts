// The one button at the foot of a product's detail: which text, whether it grabs, whether it is
// disabled. The lines are tried in order; the first that matches wins.
import { is } from './types'

export type GrabButtonKind = 'grab' | 'vip' | 'disabled'

export interface GrabButton {
  text: string
  /** Tapping it sends a grab. */
  grabs: boolean
  disabled: boolean
}

export function isOnSale(state: unknown): boolean {
  return is(state, 1) || is(state, 5)
}

const grab = (text: string): GrabButton => ({ text, grabs: true, disabled: false })
const off = (text: string): GrabButton => ({ text, grabs: false, disabled: true })

export function grabButton(isOpen: unknown, state: unknown, isVip: unknown): GrabButton {
  if (!isOpen || is(isOpen, 0)) return off('秒杀活动尚未开始')
  const onSale = isOnSale(state)
  if (is(isOpen, 1) && onSale) return grab('立刻秒杀')
  if (is(isVip, 1) && is(isOpen, 2) && onSale) return grab('VIP会员提前抢')
  if (is(isOpen, 3) && onSale) return grab('新人提前抢')
  // enabled, but this client has no VIP application screen behind it
  if (is(isVip, 0) && is(isOpen, 2) && onSale) return { text: '开通VIP提前抢', grabs: false, disabled: false }
  if (is(state, 3) || is(state, 2)) return off('已被购买')
  if (is(state, 0)) return off('未上架')
  return off('已售罄')
}
