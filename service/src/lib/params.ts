// The system parameters: switches and settings the client reads and the service obeys.
import type { Database } from 'better-sqlite3'
import { repository } from './statements.js'

const params = repository((db: Database) => ({
  value: db.prepare<[string], string>('SELECT param_value FROM system_params WHERE param_key = ?').pluck(),
  put: db.prepare(
    `INSERT INTO system_params (param_key, param_value, param_name) VALUES (?, ?, ?)
     ON CONFLICT(param_key) DO UPDATE SET param_value = excluded.param_value`,
  ),
}))

export function paramValue(db: Database, key: string): string | null {
  return params(db).value.get(key) ?? null
}

export function setParam(db: Database, key: string, value: string, name = ''): void {
  params(db).put.run(key, value, name)
}

/** How long a new points-mall or merchant order waits for its cash (system parameter, seconds). */
export const PAY_SECONDS_PARAM = 'order.pay.seconds'
export const DEFAULT_PAY_SECONDS = 900

/** The moment (ms) an order made now stops waiting for payment; the setting is read at ordering. */
export function payDeadlineFrom(db: Database, from = Date.now()): number {
  const raw = paramValue(db, PAY_SECONDS_PARAM)
  const seconds = raw !== null && /^\d{1,7}$/.test(raw.trim()) && Number(raw) > 0 ? Number(raw) : DEFAULT_PAY_SECONDS
  return from + seconds * 1000
}
