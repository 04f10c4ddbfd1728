// A member's holdings and their journal. Every change of a holding goes through `moveHoldings`:
// one transaction that checks and changes the member row and writes one journal row per
// movement, so a holding never goes below zero (the check and the change are one UPDATE, and
// SQLite runs one writer at a time) and no money moves without its entry.
import type { Database, Statement } from 'better-sqlite3'
import { newId } from './ids.js'
import { statement } from './statements.js'

/** Holdings by name; the member columns hold fen (money) or hundredths (points). */
export const HOLDINGS = {
  balance: 'available_amount', // the money balance; total_amount follows it
  frozen: 'frozen_amount', // frozen part of the balance; total_amount follows it
  deduct: 'deduct', // deposit (保证金)
  deduction_voucher: 'deduction_voucher', // 抵扣券
  service_fee: 'service_fee', // 服务费
  redemption_voucher: 'redemption_voucher', // 兑换券
  consumer_voucher: 'consumer_voucher', // 消费券
  integral_mall: 'integral_mall', // 商城积分
  integral_a: 'integral_a', // 市场积分
  commission: 'balance', // 佣金 (the column is called balance for historic reasons)
} as const

export type Holding = keyof typeof HOLDINGS

export interface Movement {
  memberId: string
  holding: Holding
  /** Signed amount in fen or hundredths: positive adds, negative takes. */
  amount: number
  title: string
  ref?: string
}

export interface JournalRow {
  id: string
  member_id: string
  holding: Holding
  income: number
  outcome: number
  title: string
  ref: string
  create_time: string
  seq: number
}

const SHORT_TEXT: Partial<Record<Holding, string>> = {
  balance: '可用余额不足',
  deduct: '可用保证金不足',
  integral_mall: '商城积分不足',
  integral_a: '市场积分不足',
  commission: '可提现佣金不足',
}

/** The refusal text when a holding would go below zero. */
export function shortfallText(holding: Holding): string {
  return SHORT_TEXT[holding] ?? '余额不足'
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

function timeText(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

interface Statements {
  update: Record<Holding, Statement>
  insert: Statement
}

// statements are prepared once per database
const prepared = new WeakMap<Database, Statements>()

function statementsOf(db: Database): Statements {
  let s = prepared.get(db)
  if (!s) {
    const update = {} as Record<Holding, Statement>
    for (const [holding, column] of Object.entries(HOLDINGS) as [Holding, string][]) {
      const total = holding === 'balance' || holding === 'frozen' ? ', total_amount = total_amount + @amount' : ''
      update[holding] = statement(db, `UPDATE members SET ${column} = ${column} + @amount${total} WHERE id = @id AND ${column} + @amount >= 0`)
    }
    const insert = statement(db, 
      `INSERT INTO holding_journal (id, member_id, holding, income, outcome, title, ref, create_time, seq)
       VALUES (@id, @member_id, @holding, @income, @outcome, @title, @ref, @create_time, @seq)`,
    )
    s = { update, insert }
    prepared.set(db, s)
  }
  return s
}

export class Shortfall extends Error {
  constructor(public holding: Holding) {
    super(shortfallText(holding))
  }
}

/**
 * Applies every movement or none. Answers null when done, else the refusal text of the first
 * holding that would go below zero (nothing has changed then). Safe to call inside a caller's
 * own transaction (it nests as a savepoint), so an order's status change and its money move
 * commit together.
 */
export function moveHoldings(db: Database, movements: Movement[]): string | null {
  const s = statementsOf(db)
  const apply = db.transaction(() => {
    const now = new Date()
    for (const m of movements) {
      if (!Number.isSafeInteger(m.amount)) throw new Error(`holding amount must be whole: ${m.amount}`)
      if (m.amount === 0) continue
      const changed = s.update[m.holding].run({ amount: m.amount, id: m.memberId }).changes
      if (changed !== 1) throw new Shortfall(m.holding)
      s.insert.run({
        id: newId(),
        member_id: m.memberId,
        holding: m.holding,
        income: m.amount > 0 ? m.amount : 0,
        outcome: m.amount < 0 ? -m.amount : 0,
        title: m.title,
        ref: m.ref ?? '',
        create_time: timeText(now),
        seq: now.getTime(),
      })
    }
  })
  try {
    apply()
    return null
  } catch (error) {
    if (error instanceof Shortfall) return error.message
    throw error
  }
}

/** One page of a member's journal for the given holdings, newest first. */
export function journalPage(db: Database, memberId: string, holdings: Holding[], offset: number, limit: number): { rows: JournalRow[]; total: number } {
  const marks = holdings.map(() => '?').join(', ')
  const rows = statement(db, `SELECT * FROM holding_journal WHERE member_id = ? AND holding IN (${marks}) ORDER BY seq DESC, id DESC LIMIT ? OFFSET ?`)
    .all(memberId, ...holdings, limit, offset) as JournalRow[]
  const total = (statement(db, `SELECT COUNT(*) AS n FROM holding_journal WHERE member_id = ? AND holding IN (${marks})`).get(memberId, ...holdings) as { n: number }).n
  return { rows, total }
}

export const OPENING_TITLE = '期初结余'

/**
 * Gives every member's every holding the journal row that makes its ledger add up to it: the
 * amount it held before its first recorded movement, dated an hour before that movement (or
 * before the member joined). The demo figures are seeded as holdings; this turns them into
 * entries, so a ledger's income less its outcome is always what the member holds. Given a
 * member, only that one (a demo member made later with holdings).
 */
export function writeOpeningEntries(db: Database, memberId?: string): number {
  const members = (
    memberId === undefined ? statement(db, 'SELECT id, create_time FROM members').all() : statement(db, 'SELECT id, create_time FROM members WHERE id = ?').all(memberId)
  ) as { id: string; create_time: string }[]
  const sums = statement(db, 'SELECT holding, COALESCE(SUM(income - outcome), 0) AS net, MIN(seq) AS first FROM holding_journal WHERE member_id = ? GROUP BY holding')
  const insert = statementsOf(db).insert
  let written = 0
  for (const m of members) {
    const row = statement(db, `SELECT ${Object.values(HOLDINGS).join(', ')} FROM members WHERE id = ?`).get(m.id) as Record<string, number>
    const journal = new Map((sums.all(m.id) as { holding: string; net: number; first: number }[]).map((r) => [r.holding, r]))
    const joined = Date.parse(m.create_time.replace(' ', 'T'))
    const firstSeq = Math.min(...[...journal.values()].map((r) => r.first), Number.isFinite(joined) ? joined : Date.now())
    const at = new Date(firstSeq - 3600_000)
    for (const [holding, column] of Object.entries(HOLDINGS) as [Holding, string][]) {
      const gap = (row[column] ?? 0) - (journal.get(holding)?.net ?? 0)
      if (gap === 0) continue
      insert.run({
        id: newId(),
        member_id: m.id,
        holding,
        income: gap > 0 ? gap : 0,
        outcome: gap < 0 ? -gap : 0,
        title: OPENING_TITLE,
        ref: '',
        create_time: timeText(at),
        seq: at.getTime(),
      })
      written++
    }
  }
  return written
}
