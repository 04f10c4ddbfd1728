// Delivery (physical) orders: a completed market order taken for delivery to an address.
import type { Product } from '@/core/market'

export interface DeliveryAddress {
  realName?: string
  phone?: string
  province?: string
  city?: string
  district?: string
  detail?: string
}

export interface RealOrder {
  id: string
  createTime?: string
  status?: number | string
  product?: Product | null
  orderDelivery?: DeliveryAddress | null
  deliverySn?: string
  deliveryNo?: string
  [key: string]: unknown
}

export const REAL_TABS = [
  { title: '全部', value: 0 },
  { title: '待发货', value: 1 },
  { title: '已发货', value: 2 },
  { title: '已完成', value: 3 },
] as const

const TAB_STATUS: Record<number, number | ''> = { 0: '', 1: 0, 2: 1, 3: 5 }
export const realTabStatus = (tab: number): number | '' => TAB_STATUS[tab] ?? ''

const LABEL: Record<number, string> = { 0: '待发货', 1: '已发货', 5: '已完成' }
const num = (v: unknown) => (v === '' || v === null || v === undefined ? NaN : Number(v))

export const realStatusLabel = (status: unknown): string => LABEL[num(status)] ?? ''

export const REAL_STEPS = ['待发货', '已发货', '已完成']

/** The step of the always-drawn bar: a completed order marks the third. */
export function realStep(status: unknown): number {
  const s = num(status)
  if (s === 5) return 2
  return Number.isFinite(s) ? s : 0
}

export const canConfirmReceipt = (o: Pick<RealOrder, 'status'> | null | undefined) => num(o?.status) === 1

/** Pay state of the buy order on the take-delivery screen. */
export function takePaidText(paid: unknown): string {
  const p = num(paid)
  if (p === 0) return '待付手续费'
  if (p === 1) return '待付货款'
  return '已付款'
}
