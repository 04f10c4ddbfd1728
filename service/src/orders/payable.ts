// A market buy order waits for its payment; lapsed, it is cancelled (9), its goods go back on
// sale for the next buyer, and the sell order it filled waits for a buyer again.
import type { PayableKind } from '../pay/payable.js'
import type { OrderRow } from './records.js'
import { orders } from './repository.js'

export const MARKET_ORDERS: PayableKind<OrderRow> = {
  sessions: 'market',
  overdue: (db, now) => orders(db).overdue.all(now),
  lapse: (db, o) => orders(db).lapse.run(o.id).changes === 1,
  giveBack: (db, o) => {
    const s = orders(db)
    s.releaseGoods.run(o.seller_id === '0' ? 1 : 5, o.product_id)
    if (o.sell_order_id) s.reopenSellOrder.run(o.sell_order_id)
  },
  markPaid: (db) => orders(db).markPaid,
}

/** The same order of a member's sale, paid to the seller directly: it lapses alike. */
export const PAID_TO_SELLER: PayableKind<OrderRow> = { ...MARKET_ORDERS, markPaid: (db) => orders(db).paidToSeller }
