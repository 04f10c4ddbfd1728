// The first two demo members' ledger history.
import type { Database } from 'better-sqlite3'
import { nowText } from '../lib/clock.js'
import type { Holding } from '../lib/holdings.js'
import { newId } from '../lib/ids.js'
import { memberByPhone } from '../members/account/repository.js'

// Journal rows from before the stand-in's first start: the holdings the user module seeds
// already include them, so they are written as history, not moved again.
const HISTORY: Record<string, [Holding, string, number][]> = {
  balance: [
    ['balance', '余额充值', 50000],
    ['balance', '购物消费', -12800],
    ['balance', '提现到银行卡', -20000],
    ['balance', '订单退款', 6800],
    ['balance', '转入服务费', -5000],
    ['balance', '直接充值', 100000],
  ],
  deduction_voucher: [
    ['deduction_voucher', '下单赠送抵扣券', 5000],
    ['deduction_voucher', '抵扣消费', -1200],
    ['deduction_voucher', '活动奖励', 2000],
  ],
  service_fee: [
    ['service_fee', '余额转入', 5000],
    ['service_fee', '寄售服务费', -860],
  ],
  redemption_voucher: [
    ['redemption_voucher', '转售获得兑换券', 3000],
    ['redemption_voucher', '兑换商品', -2500],
  ],
  consumer_voucher: [
    ['consumer_voucher', '消费券发放', 2000],
    ['consumer_voucher', '超市消费', -680],
  ],
}

/**
 * Writes journal rows straight into the table and leaves the holdings' totals alone. Each key of
 * rowsPerHolding must exist in HISTORY, or there are no kinds to pick from.
 */
export function seedHistory(db: Database, memberId: string, rowsPerHolding: Record<string, number>): void {
  const insert = db.prepare(
    `INSERT INTO holding_journal (id, member_id, holding, income, outcome, title, ref, create_time, seq)
     VALUES (?, ?, ?, ?, ?, ?, '', ?, ?)`,
  )
  // A step of 21 hours, not 24, moves each row to another time of day.
  const step = 21 * 3600 * 1000
  for (const [holding, count] of Object.entries(rowsPerHolding)) {
    const kinds = HISTORY[holding]
    // the newest a day ago, one every 21 hours before it
    const start = Date.now() - 24 * 3600 * 1000 - count * step + holding.length * 61_000
    // Rows are written oldest first. The offset in start, 61 seconds per letter of the holding's
    // name, keeps rows of different holdings from falling on the same moments.
    for (let i = 0; i < count; i++) {
      // The kinds repeat in order: 26 balance rows run through the six kinds four times and then
      // take the first two again.
      const [h, title, amount] = kinds[i % kinds.length]
      const at = new Date(start + i * step)
      // The signed amount is split into two non-negative columns: -12800 is written as income 0,
      // outcome 12800. create_time and seq come from the same moment, so both give the same order.
      insert.run(newId(), memberId, h, amount > 0 ? amount : 0, amount < 0 ? -amount : 0, title, nowText(at), at.getTime())
    }
  }
}

/**
 * A demo member who is not found is skipped, so the members must be seeded before this runs.
 */
export function seedWallet(db: Database): void {
  const first = memberByPhone(db, '13800000001')
  if (first) seedHistory(db, first.id, { balance: 26, deduction_voucher: 23, service_fee: 21, redemption_voucher: 8, consumer_voucher: 5 })
  const second = memberByPhone(db, '13800000002')
  // The second member gets no rows for the deduction and redemption vouchers, so those lists have
  // no seeded history.
  if (second) seedHistory(db, second.id, { balance: 22, service_fee: 4, consumer_voucher: 3 })
}
