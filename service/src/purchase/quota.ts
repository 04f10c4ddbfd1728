// What a member may purchase: whole multiples of the base amount, within the daily quota of the
// day the purchase is booked for.
import type { Database } from 'better-sqlite3'
import { firstValue } from '../lib/fields.js'
import { paramValue } from '../lib/params.js'
import { DEFAULT_QUOTA_YUAN, PURCHASE_BASE_YUAN, PURCHASE_TYPE, QUOTA_PARAM, purchases } from './repository.js'

/** A purchase amount in yuan: a whole positive multiple of the base, else null. */
export function purchaseAmount(value: unknown): number | null {
  const raw = firstValue(value)
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  if (!/^\d{1,7}$/.test(text)) return null
  const yuan = Number(text)
  return yuan > 0 && yuan % PURCHASE_BASE_YUAN === 0 ? yuan : null
}

function dayText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

function quotaYuan(db: Database): number {
  const raw = paramValue(db, QUOTA_PARAM)
  const n = raw === null ? DEFAULT_QUOTA_YUAN : Number(raw)
  return Number.isFinite(n) && n >= 0 ? n : 0
}

/** Yuan the member has booked for the day of `day` (a purchase counts on the day it is booked for). */
function purchasedOn(db: Database, memberId: string, day: Date): number {
  return purchases(db).bookedFen.get(PURCHASE_TYPE, memberId, dayText(day))! / 100
}

export function nextDay(now: Date): Date {
  const day = new Date(now)
  day.setDate(day.getDate() + 1)
  day.setHours(10, 0, 0, 0)
  return day
}

export const QUOTA_FULL_TEXT = '今日及明日定购额度均已用完，请改日再定购'
export const PURCHASE_CLOSED_TEXT = '定购暂未开放'

/**
 * The day a purchase of `yuan` goes to: today while today's quota takes it, else tomorrow while
 * tomorrow's does; otherwise the refusal text. The quota holds for every booking day, so one
 * order above it is never taken.
 */
export function bookingDay(db: Database, memberId: string, yuan: number, now = new Date()): 'today' | 'tomorrow' | { refused: string } {
  const quota = quotaYuan(db)
  if (quota <= 0) return { refused: PURCHASE_CLOSED_TEXT }
  if (yuan > quota) return { refused: `单笔定购金额不能超过每日定购额度${quota}元` }
  if (purchasedOn(db, memberId, now) + yuan <= quota) return 'today'
  if (purchasedOn(db, memberId, nextDay(now)) + yuan <= quota) return 'tomorrow'
  return { refused: QUOTA_FULL_TEXT }
}
