// Points orders as their screens show them: tabs, labels, prices, the step bar and the actions.
// `type` is the pay type (1 points, 2 points plus cash, 3 cash), `paid` its pay state and
// `status` the handling state the server moves on.
import { addressText } from '@/core/utils/address'
import { timesCount, type PointsGoods } from '@/pages/shop/PointsGoodsList/pointsGoods'

export interface PointsOrder {
  id: string
  createTime?: string
  orderType?: number | string
  type?: number | string
  paid?: number | string
  status?: number | string
  goodsCount?: number | string
  integral?: number | string
  amount?: number | string
  deliverySn?: string
  deliveryNo?: string
  goods?: PointsGoods | null
  delivery?: { realName?: string; phone?: string; province?: string; city?: string; district?: string; detail?: string } | null
  /** refused (9) because its pay time ran out, not by anyone */
  lapsed?: boolean
  [key: string]: unknown
}

export type OrderListKind = 'points' | 'life'

export const POINTS_TABS = [
  { title: '全部', value: 0 },
  { title: '待处理', value: 1 },
  { title: '已处理', value: 2 },
  { title: '已完成', value: 3 },
] as const

const TAB_STATUS: Record<number, number | ''> = { 0: '', 1: 0, 2: 1, 3: 5 }

/** The `status` a tab asks for; a tab outside the strip asks for all. */
export function tabStatus(tab: number): number | '' {
  return TAB_STATUS[tab] ?? ''
}

const STATUS_LABEL: Record<number, string> = { 0: '待处理', 1: '已处理', 5: '已完成', 9: '已拒绝' }

const n = (v: unknown) => (v === '' || v === null || v === undefined ? NaN : Number(v))

/** The cash part of the order is still to pay (the points of a mixed order went at ordering). */
export function awaitsPayment(o: Pick<PointsOrder, 'type' | 'paid' | 'status'>): boolean {
  const type = n(o.type)
  const paid = n(o.paid)
  return n(o.status) === 0 && ((type === 3 && paid === 0) || (type === 2 && paid === 1))
}

export function listLabel(o: PointsOrder, kind: OrderListKind): string {
  const type = n(o.type)
  const paid = n(o.paid)
  // an order refused (or lapsed unpaid) waits for no payment: it shows its status
  const open = n(o.status) !== 9
  const unpaidCash = type === 3 && paid === 0
  if (kind === 'points' && unpaidCash && open) return '待付款'
  // the life-supermarket list also calls a mixed order whose cash is still open unpaid
  if (kind === 'life' && ((type !== 1 && paid === 1) || unpaidCash) && open) return '待付款'
  return STATUS_LABEL[n(o.status)] ?? ''
}

/** The price of an order card, from its goods. */
export function listPrice(o: PointsOrder, kind: OrderListKind): string {
  const type = n(o.type)
  const g: Partial<PointsGoods> = o.goods ?? {}
  if (kind === 'points') {
    if (type === 1) return `${timesCount(g.integral)}积分`
    if (type === 3) return `${timesCount(g.initPrice)}元`
    return ''
  }
  const parts: string[] = []
  if (type !== 3) parts.push(`${timesCount(g.integral)}积分`)
  if (type !== 1) parts.push(`${timesCount(g.salePrice)}元`)
  return parts.join('+')
}

/** The price on the detail's goods row, by the goods' pay type. */
export function goodsRowPrice(g: PointsGoods | null | undefined): string {
  const type = n(g?.payType)
  if (type === 1) return `${timesCount(g?.integral)}积分`
  if (type === 3) return `${timesCount(g?.initPrice)}元`
  if (type === 2) return `${timesCount(g?.integral)}积分+${timesCount(g?.salePrice)}现金`
  return ''
}

export const ORDER_TYPE_LABEL: Record<number, string> = { 0: '下单有礼订单', 1: '积分订单', 2: '现金订单' }
export const PAY_TYPE_LABEL: Record<number, string> = { 1: '积分兑换', 2: '积分+现金', 3: '现金支付' }

export const orderTypeLabel = (o: PointsOrder) => ORDER_TYPE_LABEL[n(o.orderType)] ?? ''
export const payTypeLabel = (o: PointsOrder) => PAY_TYPE_LABEL[n(o.type)] ?? ''

const CASH_STEPS = ['待付款', '待发货', '已发货', '已完成']
const POINTS_STEPS = ['已付款', '已发货', '已完成']

export interface StepBar {
  steps: string[]
  active: number
}

/** The step bar of the detail; null where none is drawn (a refused order, a combination not known). */
export function stepBar(o: PointsOrder): StepBar | null {
  const type = n(o.type)
  const paid = n(o.paid)
  const status = n(o.status)
  if (type === 3 || type === 2) {
    const unpaid = type === 3 ? 0 : 1
    if (paid === unpaid) return status === 0 ? { steps: CASH_STEPS, active: 0 } : null
    if (paid !== 2) return null
    if (status === 1) return { steps: CASH_STEPS, active: 2 }
    if (status === 5) return { steps: CASH_STEPS, active: 3 }
    // a paid order the seller refused shows no bar
    return status === 9 ? null : { steps: CASH_STEPS, active: 1 }
  }
  if (type === 1 && paid === 1) {
    if (status === 0) return { steps: POINTS_STEPS, active: 0 }
    if (status === 1) return { steps: POINTS_STEPS, active: 1 }
    if (status === 5) return { steps: POINTS_STEPS, active: 2 }
  }
  return null
}

export interface DetailActions {
  cancel: boolean
  pay: boolean
}

export function detailActions(o: PointsOrder): DetailActions {
  const unpaid = awaitsPayment(o)
  return {
    cancel: (n(o.paid) === 0 && n(o.status) === 0) || unpaid,
    pay: unpaid,
  }
}

/** The amounts of the detail's facts, as the server sends them (whole points, yuan). */
export function detailAmounts(o: PointsOrder): { integral: string | null; amount: string | null } {
  const type = n(o.type)
  return {
    integral: type === 1 || type === 2 ? String(o.integral ?? 0) : null,
    amount: type === 3 || type === 2 ? `${o.amount ?? 0}元` : null,
  }
}

export function addressLine(a: PointsOrder['delivery'] | null | undefined): string {
  return a ? addressText(a.province, a.city, a.district, a.detail) : ''
}

/** The lists a points order's detail is opened from (the user centre's three and the life supermarket's). */
export const POINTS_ORDER_LISTS = ['/pages/order/MyPointsOrder/MyPointsOrder', '/pages/order/MyPointsOrder/MyPointsOrderSH'] as const

/**
 * Where a paid order's detail goes: back to the list below it, which shows the order anew; but a
 * detail that came from the goods (the confirmation replaced by it) or from a link has no list
 * below, and going back would land on the goods or the home tab, so it stays, read afresh.
 */
export function backAfterPay(belowPath: string | null | undefined): boolean {
  return !!belowPath && (POINTS_ORDER_LISTS as readonly string[]).includes(belowPath)
}
