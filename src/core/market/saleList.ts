// The timed-sale directory: where each of today's sales stands, as the service judged it when it
// answered, and the goods list each of its categories opens.
import { endAtFromSeconds } from '@/core/components/Countdown/clock'
import type { RouteAddress } from '@/core/router/address'
import { GOODS_LIST_PATH } from './salePages'

export { GOODS_LIST_PATH, SALE_LIST_PATH } from './salePages'

export type SalePhase = 'open' | 'vip' | 'new' | 'waiting' | 'ended'

export interface SaleCategory {
  cateId: string
  name: string
}

export interface SaleEntry {
  id: string
  title: string
  startTime: string
  image?: string
  state?: number | string
  phase?: string
  startsIn?: number | string
  endsIn?: number | string
  categories?: SaleCategory[]
}

const LABELS: Record<SalePhase, string> = {
  open: '进行中',
  vip: 'VIP专场',
  new: '新人专场',
  waiting: '未开始',
  ended: '已结束',
}

/** The phase the service named; an older answer with only the open state is read from it. */
export function salePhase(sale: Pick<SaleEntry, 'phase' | 'state' | 'startsIn'>): SalePhase {
  if (typeof sale.phase === 'string' && sale.phase in LABELS) return sale.phase as SalePhase
  const state = Number(sale.state)
  if (state === 1) return 'open'
  if (state === 2) return 'vip'
  if (state === 3) return 'new'
  return Number(sale.startsIn) > 0 ? 'waiting' : 'ended'
}

export function phaseLabel(phase: SalePhase): string {
  return LABELS[phase]
}

/** When a waiting sale starts, on this device's clock (for a countdown); null for the others. */
export function startAt(sale: SaleEntry, answeredAt: number): number | null {
  if (salePhase(sale) !== 'waiting') return null
  const seconds = Number(sale.startsIn)
  return Number.isFinite(seconds) && seconds > 0 ? endAtFromSeconds(seconds, answeredAt) : null
}

/** "10:00" of "10:00:00": the start as a member reads it. */
export function startClock(startTime: string): string {
  const m = /^(\d{1,2}):(\d{2})/.exec(String(startTime ?? '').trim())
  return m ? `${m[1].padStart(2, '0')}:${m[2]}` : String(startTime ?? '')
}

/** The goods list of one category of a sale, with the sale's own start time. */
export function goodsListAddress(sale: Pick<SaleEntry, 'startTime'>, category: Pick<SaleCategory, 'cateId'>): RouteAddress {
  return { path: GOODS_LIST_PATH, query: { cateId: String(category.cateId), startTime: String(sale.startTime) } }
}
