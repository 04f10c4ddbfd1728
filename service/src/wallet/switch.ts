import type { Database } from 'better-sqlite3'
import { paramValue } from '../lib/params.js'

/** Charging and cashing out the balance are open only while the system parameter says "true". */
export const CHARGE_SWITCH = 'charge.withdraw.open'
export const CHARGE_CLOSED_TEXT = '充值提现暂未开放'

export function chargeOpen(db: Database): boolean {
  return paramValue(db, CHARGE_SWITCH) === 'true'
}

/** What a member's provider account holds when first used (the stand-in has no real bank behind it). */
export const PROVIDER_OPENING_BALANCE = 10_000_000
