// The order that waits for its payment: paid once or lapsed once, whichever comes first, with a
// kind that gives back what it took and voids its pay sessions, and one (the reservation deposit)
// that took nothing and has no sessions.
import Database from 'better-sqlite3'
import { beforeEach, describe, expect, it } from 'vitest'
import { loadMigrations, migrate } from '../src/lib/migrate.js'
import { lapseOne, lapseOverdue, payOnce, type PayableKind } from '../src/pay/payable.js'
import { openPaySession } from '../src/pay/sessions.js'
import { RESERVATIONS } from '../src/reservations/payable.js'

const steps = await loadMigrations()
const NOW = 1_800_000_000_000

interface Bill {
  id: string
  status: number
  held: number
}

let db: Database.Database
let givenBack: string[]

// a small kind of its own: it holds goods while it waits and is paid through the provider too
const BILLS: PayableKind<Bill> = {
  sessions: 'bill',
  overdue: (d, now) => d.prepare('SELECT * FROM bills WHERE status = 0 AND deadline <= ?').all(now) as Bill[],
  lapse: (d, b, now) => d.prepare('UPDATE bills SET status = 9 WHERE id = ? AND status = 0 AND deadline <= ?').run(b.id, now).changes === 1,
  giveBack: (d, b) => {
    givenBack.push(b.id)
    d.prepare('UPDATE bills SET held = 0 WHERE id = ?').run(b.id)
  },
  markPaid: (d) => d.prepare('UPDATE bills SET status = 1, pay_type = @payType, pay_time = @paidAt WHERE id = @id AND status = 0 AND deadline > @now'),
}

beforeEach(() => {
  db = new Database(':memory:')
  migrate(db, steps)
  db.exec("CREATE TABLE bills (id TEXT PRIMARY KEY, status INTEGER NOT NULL, held INTEGER NOT NULL, deadline INTEGER NOT NULL, pay_type TEXT NOT NULL DEFAULT '', pay_time TEXT NOT NULL DEFAULT '')")
  givenBack = []
})

const status = (table: string, id: string) => (db.prepare(`SELECT status FROM ${table} WHERE id = ?`).get(id) as { status: number }).status

// the rows below are handed to the kinds by id alone, which is all either reads of them
type AnyKind = PayableKind<{ id: string }>

// each kind with the table it keeps (0 unpaid, 1 paid, 9 lapsed in both) and a way to add an order waiting until `deadline`
const kinds = [
  {
    name: 'a kind that gives back',
    kind: BILLS as unknown as AnyKind,
    table: 'bills',
    add: (id: string, deadline: number) => db.prepare('INSERT INTO bills (id, status, held, deadline) VALUES (?, 0, 1, ?)').run(id, deadline),
  },
  {
    name: 'the reservation deposit',
    kind: RESERVATIONS as unknown as AnyKind,
    table: 'reservations',
    add: (id: string, deadline: number) =>
      db
        .prepare("INSERT INTO reservations (id, member_id, product_id, status, current_price, amount, pay_deadline, create_time) VALUES (?, 'm1', ?, 0, 100, 10, ?, '')")
        .run(id, 'p-' + id, deadline),
  },
]

describe.each(kinds)('a payable order: $name', ({ kind, table, add }) => {
  it('is paid by the first of two calls only, with its pay time', () => {
    add('o1', NOW + 60_000)
    const twice = db.transaction(() => [payOnce(db, kind, 'o1', 'yue', NOW, '2027-01-03 10:00:00'), payOnce(db, kind, 'o1', 'yue', NOW)])()
    expect(twice).toEqual([true, false])
    expect(status(table, 'o1')).toBe(1)
    expect((db.prepare(`SELECT pay_time FROM ${table} WHERE id = ?`).get('o1') as { pay_time: string }).pay_time).toBe('2027-01-03 10:00:00')
    // a paid order is never lapsed afterwards
    expect(lapseOverdue(db, kind, NOW + 3_600_000)).toBe(0)
    expect(status(table, 'o1')).toBe(1)
  })

  it('refuses a payment at or after its deadline and leaves the order unpaid', () => {
    add('o1', NOW)
    expect(payOnce(db, kind, 'o1', 'yue', NOW)).toBe(false)
    expect(payOnce(db, kind, 'o1', 'yue', NOW + 1)).toBe(false)
    expect(status(table, 'o1')).toBe(0)
    expect(payOnce(db, kind, 'missing', 'yue', NOW - 1)).toBe(false)
  })

  it('lapses once when its time is up, and then cannot be paid', () => {
    add('due', NOW)
    add('later', NOW + 1)
    expect(lapseOverdue(db, kind, NOW)).toBe(1)
    expect(lapseOverdue(db, kind, NOW)).toBe(0)
    expect(lapseOne(db, kind, { id: 'due' }, NOW)).toBe(false)
    expect([status(table, 'due'), status(table, 'later')]).toEqual([9, 0])
    expect(payOnce(db, kind, 'due', 'yue', NOW - 1)).toBe(false)
  })
})

describe('lapsing a kind that took something', () => {
  it('gives back once and voids only the open sessions of the lapsed order', () => {
    kinds[0]!.add('due', NOW)
    kinds[0]!.add('other', NOW + 60_000)
    const open = (orderId: string) =>
      openPaySession(db, { kind: 'bill', orderId, memberId: 'm1', channel: 'alipay', amount: 10, subject: 'bill', expiresAt: NOW }).tradeNo
    const due = open('due')
    const other = open('other')
    expect(lapseOverdue(db, BILLS, NOW)).toBe(1)
    expect(lapseOverdue(db, BILLS, NOW)).toBe(0)
    expect(givenBack).toEqual(['due'])
    expect((db.prepare("SELECT held FROM bills WHERE id = 'due'").get() as { held: number }).held).toBe(0)
    const sessionStatus = (tradeNo: string) => (db.prepare('SELECT status FROM pay_sessions WHERE trade_no = ?').get(tradeNo) as { status: string }).status
    expect([sessionStatus(due), sessionStatus(other)]).toEqual(['cancelled', 'pending'])
  })

  it('keeps nothing of a lapse whose give-back fails', () => {
    kinds[0]!.add('due', NOW)
    const failing: PayableKind<Bill> = { ...BILLS, giveBack: () => { throw new Error('short') } }
    expect(() => lapseOverdue(db, failing, NOW)).toThrow('short')
    expect(status('bills', 'due')).toBe(0)
  })
})
