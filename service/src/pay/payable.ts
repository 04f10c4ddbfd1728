// An order that waits for its payment, whatever its kind (market, points mall, merchant): it
// waits until its deadline (lib/params `payDeadlineFrom`, the one pay time of every kind), then
// lapses once, gives back what it took and voids its open pay sessions, all in one transaction.
import type { Database } from 'better-sqlite3'
import { cancelPaySessions } from './sessions.js'

export { payDeadlineFrom } from '../lib/params.js'

export interface PayableKind<Row extends { id: string }> {
  /** the kind the pay sessions know the orders by */
  kind: string
  /** the orders still waiting whose time is up at `now` */
  overdue: (db: Database, now: number) => Row[]
  /** marks one lapsed; false when another request lapsed (or paid) it first */
  lapse: (db: Database, row: Row, now: number) => boolean
  /** what the order took (stock, points, goods on hold), given back */
  giveBack: (db: Database, row: Row) => void
}

/** Lapses one order if it is still waiting; answers whether this call lapsed it. */
export function lapseOne<Row extends { id: string }>(db: Database, k: PayableKind<Row>, row: Row, now = Date.now()): boolean {
  return db.transaction((): boolean => {
    if (!k.lapse(db, row, now)) return false
    k.giveBack(db, row)
    cancelPaySessions(db, k.kind, row.id)
    return true
  })()
}

/** Lapses every order of the kind whose time is up, each once however many requests ask at once. */
export function lapseOverdue<Row extends { id: string }>(db: Database, k: PayableKind<Row>, now = Date.now()): number {
  let lapsed = 0
  for (const row of k.overdue(db, now)) if (lapseOne(db, k, row, now)) lapsed++
  return lapsed
}
