// A reservation waits for its deposit; lapsed, it is cancelled (9). It took nothing while it
// waited and is paid only from the deposit, so a lapse gives nothing back and voids no session.
import type { Database } from 'better-sqlite3'
import { lapseOverdue, type PayableKind } from '../pay/payable.js'
import type { ReservationRow } from './records.js'
import { reservations } from './repository.js'

export const RESERVATIONS: PayableKind<ReservationRow> = {
  overdue: (db, now) => reservations(db).overdue.all(now),
  lapse: (db, r, now) => reservations(db).lapse.run(r.id, now).changes === 1,
  markPaid: (db) => reservations(db).markPaid,
}

/** Unpaid reservations whose pay window has closed are cancelled; answers the moment it swept at. */
export function sweepReservations(db: Database, now = Date.now()): number {
  lapseOverdue(db, RESERVATIONS, now)
  return now
}
