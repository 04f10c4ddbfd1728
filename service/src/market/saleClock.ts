// A sale's open state follows the clock, every day alike: a VIP window and then a new-member
// window may come before the start, the sale is open for `open_minutes` from the start, and it is
// closed (0) otherwise.
import type { Database } from 'better-sqlite3'
import { statement } from '../lib/statements.js'
import type { AuctionRow } from './records.js'

export type SaleOpen = 0 | 1 | 2 | 3

function secondsOfDay(clock: string): number | null {
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(clock.trim())
  if (!m) return null
  const [h, mi, s] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)]
  if (h > 23 || mi > 59 || s > 59) return null
  return h * 3600 + mi * 60 + s
}

type SaleTiming = Pick<AuctionRow, 'start_time' | 'open_minutes' | 'vip_lead_minutes' | 'new_lead_minutes'>

/** Seconds from the nearest occurrence of a start time to `now` (negative before it), or null for a bad time. */
function secondsSinceStart(clock: string, now: Date): number | null {
  const start = secondsOfDay(clock)
  if (start === null) return null
  const nowS = now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds()
  let delta = nowS - start
  if (delta >= 43200) delta -= 86400
  if (delta < -43200) delta += 86400
  return delta
}

/** The open state of a sale at `now`, measured against the nearest occurrence of its start time. */
export function saleOpenState(sale: SaleTiming, now = new Date()): SaleOpen {
  const delta = secondsSinceStart(sale.start_time, now)
  if (delta === null) return 0
  if (delta >= 0) return delta < sale.open_minutes * 60 ? 1 : 0
  const newLead = sale.new_lead_minutes * 60
  const vipLead = sale.vip_lead_minutes * 60
  if (newLead > 0 && delta >= -newLead) return 3
  if (vipLead > newLead && delta >= -vipLead) return 2
  return 0
}

/** Where a sale stands for the directory: its open state, and for a closed one whether it is still to come. */
export type SalePhase = 'open' | 'vip' | 'new' | 'waiting' | 'ended'

export interface SaleMoment {
  state: SaleOpen
  phase: SalePhase
  /** seconds until the start (0 once started) */
  startsIn: number
  /** seconds until an open sale closes (0 otherwise) */
  endsIn: number
  /** seconds from the start to now, negative before it: the start order */
  sinceStart: number
}

export function saleMoment(sale: SaleTiming, now = new Date()): SaleMoment {
  const delta = secondsSinceStart(sale.start_time, now) ?? -86400
  const state = saleOpenState(sale, now)
  const phase: SalePhase = state === 1 ? 'open' : state === 2 ? 'vip' : state === 3 ? 'new' : delta < 0 ? 'waiting' : 'ended'
  return {
    state,
    phase,
    startsIn: Math.max(0, -delta),
    endsIn: state === 1 ? Math.max(0, sale.open_minutes * 60 - delta) : 0,
    sinceStart: delta,
  }
}

/** The open state of a category: the most open of its sales (one sale each in the demo). */
export function categoryOpenState(db: Database, cateId: string, now = new Date()): SaleOpen {
  const sales = statement(db, 'SELECT * FROM auctions WHERE cate_id = ?').all(cateId) as AuctionRow[]
  const states = sales.map((s) => saleOpenState(s, now))
  for (const wanted of [1, 2, 3] as const) if (states.includes(wanted)) return wanted
  return 0
}

function clockText(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

/** The next moment at or after `from` at which the category's sale starts (for relisting resold goods). */
export function nextSaleStart(db: Database, cateId: string, from = new Date()): Date {
  const sale = statement(db, 'SELECT start_time FROM auctions WHERE cate_id = ? ORDER BY sort LIMIT 1').get(cateId) as
    | { start_time: string }
    | undefined
  const start = sale ? secondsOfDay(sale.start_time) : null
  const next = new Date(from)
  if (start === null) {
    next.setDate(next.getDate() + 1)
    next.setHours(10, 0, 0, 0)
    return next
  }
  next.setHours(Math.floor(start / 3600), Math.floor((start % 3600) / 60), start % 60, 0)
  if (next.getTime() <= from.getTime()) next.setDate(next.getDate() + 1)
  return next
}

// Minutes from now at which each demo sale starts, and its windows, per open state.
const DEMO_TIMING: Record<SaleOpen, { startIn: number; open: number; vipLead: number; newLead: number }> = {
  1: { startIn: -60, open: 720, vipLead: 30, newLead: 0 },
  2: { startIn: 180, open: 240, vipLead: 240, newLead: 0 },
  3: { startIn: 180, open: 240, vipLead: 0, newLead: 240 },
  0: { startIn: 360, open: 120, vipLead: 0, newLead: 0 },
}

/** Puts every demo sale into its demo state as of `now` (run at start-up). */
export function alignDemoSales(db: Database, now = new Date()): void {
  const sales = statement(db, 'SELECT id, demo_state FROM auctions WHERE demo_state IS NOT NULL').all() as { id: string; demo_state: SaleOpen }[]
  const update = statement(db, 
    'UPDATE auctions SET start_time = ?, open_minutes = ?, vip_lead_minutes = ?, new_lead_minutes = ? WHERE id = ?',
  )
  const base = new Date(now)
  base.setSeconds(0, 0)
  for (const sale of sales) {
    const t = DEMO_TIMING[sale.demo_state] ?? DEMO_TIMING[0]
    update.run(clockText(new Date(base.getTime() + t.startIn * 60_000)), t.open, t.vipLead, t.newLead, sale.id)
  }
}
