// An order that waits for its payment, whatever its kind (market, points mall, merchant,
// reservation deposit): it waits until its deadline (lib/params `payDeadlineFrom`, the one pay
// time of every kind) and is then either paid once or lapsed once; a lapse gives back what the
// order took and voids its open pay sessions, all in one transaction.
import type { Database, Statement } from 'better-sqlite3'
import { nowText } from '../lib/clock.js'
import { cancelPaySessions } from './sessions.js'

export { payDeadlineFrom } from '../lib/params.js'

export interface PayableKind<Row extends { id: string }> {
  /** the kind the pay sessions know the orders by; none for a kind paid only from the deposit */
  sessions?: string
  /** the orders still waiting whose time is up at `now` */
  overdue: (db: Database, now: number) => Row[]
  /** marks one lapsed; false when another request lapsed (or paid) it first */
  lapse: (db: Database, row: Row, now: number) => boolean
  /** what the order took (stock, points, goods on hold), given back; none when it took nothing */
  giveBack?: (db: Database, row: Row) => void
  /**
   * The kind's update to paid, with the named values @id, @payType, @paidAt and @now: it changes
   * the order only while it waits unpaid and its deadline, if it has one, is after @now.
   */
  markPaid: (db: Database) => Statement
}

/**
 * Marks the order paid if it still waits and its time is not up at `now`; answers whether this
 * call was the one that paid it. Runs in the caller's transaction, beside what the payment takes.
 */
export function payOnce<Row extends { id: string }>(
  db: Database,
  k: PayableKind<Row>,
  id: string,
  payType: string,
  now = Date.now(),
  paidAt = nowText(new Date(now)),
): boolean {
  return k.markPaid(db).run({ id, payType, paidAt, now }).changes === 1
}

/** Lapses one order if it is still waiting; answers whether this call lapsed it. */
export function lapseOne<Row extends { id: string }>(db: Database, k: PayableKind<Row>, row: Row, now = Date.now()): boolean {
  return db.transaction((): boolean => {
    if (!k.lapse(db, row, now)) return false
    k.giveBack?.(db, row)
    if (k.sessions) cancelPaySessions(db, k.sessions, row.id)
    return true
  })()
}

/** Lapses every order of the kind whose time is up, each once however many requests ask at once. */
export function lapseOverdue<Row extends { id: string }>(db: Database, k: PayableKind<Row>, now = Date.now()): number {
  let lapsed = 0
  for (const row of k.overdue(db, now)) if (lapseOne(db, k, row, now)) lapsed++
  return lapsed
}
