// Identity validation applications as stored.
import type { Database } from 'better-sqlite3'
import { repository } from '../../lib/statements.js'

/**
 * An application is filed as waiting and leaves that state when staff approve or refuse it or the
 * account is closed. The numbers are stored in the status column, so renumbering would change the
 * meaning of existing rows.
 */
export const APPLICATION_WAITING = 0
export const APPLICATION_APPROVED = 1
export const APPLICATION_REFUSED = 2
export const APPLICATION_WITHDRAWN = 3

export interface ApplicationRow {
  id: string
  realname: string
  idcard_no: string
}

/**
 * review changes one application by id, while closeWaiting changes all of a member's rows in the
 * given status.
 */
export const applications = repository((db: Database) => ({
  waiting: db.prepare<[string, number], unknown>('SELECT 1 FROM validation_applications WHERE member_id = ? AND status = ?'),
  latestWaiting: db.prepare<[string, number], ApplicationRow>(
    'SELECT * FROM validation_applications WHERE member_id = ? AND status = ? ORDER BY create_time DESC LIMIT 1',
  ),
  review: db.prepare('UPDATE validation_applications SET status = ?, review_time = ? WHERE id = ?'),
  closeWaiting: db.prepare('UPDATE validation_applications SET status = ?, review_time = ? WHERE member_id = ? AND status = ?'),
  file: db.prepare(
    `INSERT INTO validation_applications (id, member_id, realname, idcard_no, idcard_front, idcard_back, idcard_hand, status, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
}))
