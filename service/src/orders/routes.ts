/*
 * Serves the market's order calls: grabbing goods, listing and showing orders, paying, confirming
 * a payment made to the seller, releasing, and reselling a completed order. Apart from release and
 * the test routes, the handlers run the market sweep before they read an order, so their decisions
 * rest on its state after the sweep. The imported functions hold much of the rules and often
 * answer with a refusal text that the route wraps. An online payment leaves through a session
 * opened here and returns through the handler registered under 'market'. Reselling takes two calls
 * in order: the contract, then the sale that names it.
 */
import type { FastifyRequest } from 'fastify'
import { envelopeOf } from '../lib/answer.js'
import { memberOf } from '../lib/auth.js'
import { nowText } from '../lib/clock.js'
import { fail, ok, page } from '../lib/envelope.js'
import { bodyOf } from '../lib/fields.js'
import { moveHoldings } from '../lib/holdings.js'
import { isId, newId } from '../lib/ids.js'
import { ownMediaLink, requestOrigin } from '../lib/media.js'
import type { ServiceApp, ServiceContext } from '../lib/module.js'
import { type PageRequest } from '../lib/paging.js'
import { payDeadlineFrom } from '../lib/params.js'
import { readPage } from '../lib/paging.js'
import { isRefused, refusable, refuse } from '../lib/refusal.js'
import { statement } from '../lib/statements.js'
import { memberById } from '../members/account/repository.js'
import { categoryByName, insertProduct, seedGoods } from '../market/catalogue.js'
import { beforeMarketRead, productById, sweepMarket, type ProductRow } from '../market/records.js'
import { payOnce } from '../pay/payable.js'
import { ONLINE_PAY_TYPES, onProviderPaid, payOnline } from '../pay/sessions.js'
import { createGrabOrder, grab } from './grab.js'
import { insertBuyOrder, insertSellOrder } from './insert.js'
import { sweepOrders } from './lapse.js'
import { PAID_TO_SELLER } from './payable.js'
import { markPaidOnline } from './payment.js'
import { LIST_COLUMNS, LIST_ORDER_COLUMNS, MAX_MARKUP_RATE, orderById, orderRecord, statusFilter, text, type OrderRow } from './records.js'
import { releaseOrder } from './release.js'
import { orders } from './repository.js'
import { completedOrdersFor, contractHtml, resaleRefusal, resell } from './resale.js'
import * as schemas from './schemas.js'

/**
 * A payment that cannot go on is still answered with `ok`; the client has to read `status` in the
 * result to see the refusal.
 */
const payError = (msg: string) => ok({ status: 'PAY_ERROR', msg, result: null })

export function orderRoutes(app: ServiceApp, { db, test, dataDir, hooks }: ServiceContext): void {
  const s = orders(db)
  // the sweep takes the database it is given, so one registration serves every service
  if (!beforeMarketRead.includes(sweepOrders)) beforeMarketRead.push(sweepOrders)
  // The name 'market' must equal the `kind` given to `payOnline` below: confirmSession looks the
  // handler up by the kind stored in the session, and refuses the payment when it finds none.
  onProviderPaid(hooks, 'market', (orderId, channel, amount) => markPaidOnline(db, hooks, orderId, channel, amount))
  hooks.lapse.set('market', (d) => sweepOrders(d))

  const member = { config: { member: true } }
  // Looks each product up separately, which suits the single order of the detail route; lists go
  // through `orderPage`, which joins the products instead.
  const withOrigin = (req: FastifyRequest, rows: OrderRow[]) => {
    const origin = requestOrigin(req)
    return rows.map((r) => orderRecord(r, productById(db, r.product_id), origin))
  }
  /** One page of the orders matching `where` (columns of `o`), newest first, each with its product in the same query. */
  const orderPage = (req: FastifyRequest, where: string, args: (string | number)[], { current, size, offset }: PageRequest) => {
    // `where` is spliced into the SQL text, so callers build it from fixed strings and send values
    // through `args`. The count uses the same condition and values as the page, which keeps the
    // total in step with the filter.
    const total = (statement(db, `SELECT COUNT(*) AS n FROM market_orders o WHERE ${where}`).get(...args) as { n: number }).n
    // The inner query is named `o` again so that the outer column list and the join can go on
    // using that name. The left join keeps an order whose product row is gone.
    const pageRows = statement(
      db,
      // the page is cut first, so only its own rows meet their products; only the columns the
      // records are built from
      `SELECT ${LIST_COLUMNS}
       FROM (SELECT ${LIST_ORDER_COLUMNS.join(', ')} FROM market_orders o WHERE ${where} ORDER BY o.create_time DESC, o.id DESC LIMIT ? OFFSET ?) o
       LEFT JOIN products p ON p.id = o.product_id`,
    ).raw(true)
    // rows come as arrays and are split by each column's table: far cheaper than named rows
    const columns = pageRows.columns()
    const origin = requestOrigin(req)
    // The values of `where` are bound before size and offset, because its placeholders come first
    // in the SQL text.
    const records = (pageRows.all(...args, size, offset) as unknown[][]).map((values) => {
      const o: Record<string, unknown> = {}
      const p: Record<string, unknown> = {}
      columns.forEach((c, i) => {
        // Both tables have an `id`, so the values are sorted into two objects by source table; one
        // shared object would let one id overwrite the other.
        const row = c.table === 'products' ? p : o
        row[c.column ?? c.name] = values[i]
      })
      // A null product id means the join found no product, so the record is built with undefined
      // rather than an object full of nulls.
      return orderRecord(o as unknown as OrderRow, p.id == null ? undefined : (p as unknown as ProductRow), origin)
    })
    // newest first, as the page was cut; sorted here because sorting the joined rows again in
    // SQL would cost more than the query itself (texts compare as SQLite compares them)
    const newerFirst = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0)
    // The id decides between orders of the same create time, as in the query's own ORDER BY:
    // newerFirst gives 0 for equal times, and `||` then moves on to the ids.
    records.sort((a, b) => newerFirst(String(a.createTime), String(b.createTime)) || newerFirst(String(a.id), String(b.id)))
    return ok(page(records, current, size, total))
  }

  app.get('/wx/order/grab', { ...member, schema: schemas.grab }, async (req) => {
    const me = memberOf(req)
    sweepMarket(db)
    const q = req.query
    return envelopeOf(grab(db, me, text(q.id), text(q.cateId)))
  })

  app.post('/wx/order/createGrabOrder', { ...member, schema: schemas.byIdBody }, async (req) => {
    sweepMarket(db)
    return envelopeOf(createGrabOrder(db, memberOf(req), text(req.body.id)))
  })

  app.get('/wx/order/buyOrder', { ...member, schema: schemas.buyOrders }, async (req) => {
    const me = memberOf(req)
    sweepMarket(db)
    const q = req.query
    const status = statusFilter(q.status)
    const paging = readPage(q)
    // null stands for a status the filter does not accept and gives an empty page, while '' means
    // no filter at all. The two must not be merged, or a bad status would list everything.
    if (status === null) return ok(page([], paging.current, paging.size, 0))
    const where = `o.kind = 'buy' AND o.buyer_id = ?${status === '' ? '' : ' AND o.status = ?'}`
    return orderPage(req, where, status === '' ? [me.id] : [me.id, status], paging)
  })

  app.get('/wx/order/sellOrder', { ...member, schema: schemas.sellOrders }, async (req) => {
    const me = memberOf(req)
    sweepMarket(db)
    const q = req.query
    const status = statusFilter(q.status)
    const isBuy = text(q.isBuy)
    const paging = readPage(q)
    // An `isBuy` other than '', '0' or '1' is answered like a bad status, with an empty page
    // instead of an error.
    if (status === null || !['', '0', '1'].includes(isBuy)) return ok(page([], paging.current, paging.size, 0))
    // Conditions and values grow together, so each added `?` needs its value pushed in the same
    // order. With status 14 and isBuy '0' the text ends in "AND o.status = ? AND o.buyer_id = ''"
    // and the values are the member's id and 14.
    let where = "o.kind = 'sell' AND o.seller_id = ?"
    const args: (string | number)[] = [me.id]
    if (status !== '') {
      where += ' AND o.status = ?'
      args.push(status)
    }
    // An empty buyer_id marks a sell order that has no buyer yet; this condition binds no value,
    // so `args` stays as it is.
    if (isBuy === '1') where += " AND o.buyer_id <> ''"
    if (isBuy === '0') where += " AND o.buyer_id = ''"
    return orderPage(req, where, args, paging)
  })

  app.get('/wx/order/detail', { ...member, schema: schemas.byIdQuery }, async (req) => {
    const me = memberOf(req)
    sweepMarket(db)
    const id = text(req.query.id)
    // The id's form is checked first, so a malformed one never reaches the query and ends in the
    // same answer as an unknown one.
    const row = isId(id) ? orderById(db, id) : undefined
    if (!row) return fail('订单不存在')
    // only the two parties of an order, and the buyer's inviter (read-only), may see it
    const inviter = row.kind === 'buy' && !!s.isInviterOf.get(row.buyer_id, me.id)
    // A stranger gets the same text as for a missing order, so the answer does not reveal that the
    // order exists.
    if (row.buyer_id !== me.id && row.seller_id !== me.id && !inviter) return fail('订单不存在')
    return ok(withOrigin(req, [row])[0])
  })

  // Pays a platform order, either from the deposit at once or by opening an online session. The
  // checks run from the order's owner to its state to its seller, and no money moves before they
  // have passed.
  app.post('/wx/order/wxpay', { ...member, schema: schemas.pay }, async (req) => {
    const me = memberOf(req)
    sweepMarket(db)
    const body = req.body
    const id = text(body.id)
    const payType = text(body.payType)
    const o = isId(id) ? orderById(db, id) : undefined
    if (!o || o.kind !== 'buy' || o.buyer_id !== me.id) return fail('订单不存在')
    // Tested before the paid check below, so a cancelled order is reported as cancelled even if
    // its `paid` is 2 or more.
    if (o.status === 9) return payError('订单已超时取消')
    // A repeated payment is answered as already paid and takes nothing a second time.
    if (o.paid >= 2 || [2, 5, 6, 7, 10, 11, 12, 13].includes(o.status)) {
      return ok({ status: 'ORDER_EXIST', msg: '订单已支付', result: { orderId: o.id } })
    }
    // What is left must be exactly status 1 with paid 1; an order with status 0 and paid 0, for
    // example, stops here.
    if (o.status !== 1 || o.paid !== 1) return payError('订单当前不能支付')
    // Seller '0' is the platform. A member's goods are paid to that member directly and confirmed
    // through offlinePay, which in turn refuses seller '0'.
    if (o.seller_id !== '0') return payError('该订单由会员出售，请直接打款给卖家后确认付款')
    const product = productById(db, o.product_id)
    const subject = product ? product.store_name : '购销集市订单'

    if (payType === 'yue') {
      // from the deposit, at once
      // the deposit movement is undone when the order refuses the pay after all
      const paid = refusable(db, (): string | null => {
        const short = moveHoldings(db, [{ memberId: me.id, holding: 'deduct', amount: -o.pay_amount, title: '购销集市订单支付', ref: o.id }])
        if (short) return short
        const problem = markPaidOnline(db, hooks, o.id, 'yue', o.pay_amount)
        if (problem) refuse(problem)
        return null
      })
      // Brings the two ways of failing, the refusal and the returned shortage text, into one
      // message; null means the order is paid.
      const problem = isRefused(paid) ? paid.refused : paid
      if (problem) return payError(problem)
      return ok({ status: 'YUE_PAY', msg: '支付成功', result: { orderId: o.id } })
    }

    const how = ONLINE_PAY_TYPES[payType]
    if (!how) return fail(payType === 'offline' ? '该订单请在线支付' : '不支持的支付方式')
    // The session expires with the order's own deadline, so the cashier does not stay open longer
    // than the order waits; a fresh deadline is worked out only when the order has none.
    const payable = { kind: 'market', id: o.id, memberId: me.id, amount: o.pay_amount, subject, expiresAt: o.pay_deadline ?? payDeadlineFrom(db) }
    return ok(payOnline(db, requestOrigin(req), payable, how))
  })

  app.post('/wx/order/checkPay', { ...member, schema: schemas.byIdBody }, async (req) => {
    const me = memberOf(req)
    sweepMarket(db)
    const id = text(req.body.id)
    const o = isId(id) ? orderById(db, id) : undefined
    if (!o || (o.buyer_id !== me.id && o.seller_id !== me.id)) return fail('订单不存在')
    // Status 9 is reported as unpaid whatever `paid` says. Buyer and seller may both ask.
    const paid = o.status !== 9 && o.paid >= 2
    return ok({ status: paid ? 'SUCCESS' : 'NOTPAY', orderId: o.id, payType: o.pay_type })
  })

  app.post('/wx/order/offlinePay', { ...member, schema: schemas.pay }, async (req) => {
    const me = memberOf(req)
    // taken before the sweep: an order the sweep leaves waiting is still in time by it
    const now = Date.now()
    sweepMarket(db)
    const body = req.body
    const id = text(body.id)
    const o = isId(id) ? orderById(db, id) : undefined
    if (!o || o.kind !== 'buy' || o.buyer_id !== me.id) return fail('订单不存在')
    if (text(body.payType) !== 'offline') return fail('不支持的支付方式')
    if (o.seller_id === '0') return payError('平台订单请在线支付')
    // Confirming again while the seller has yet to release is not an error; the buyer gets the
    // waiting message once more.
    if (o.status === 2) return ok({ status: 'ORDER_EXIST', msg: '已确认付款，等待卖家放货', result: { orderId: o.id } })
    if (o.status === 9) return payError('订单已超时取消')
    // payOnce is true only for the call that changed the row, so of two confirmations arriving
    // together one succeeds. It gets the `now` from before the sweep: with a later clock, an order
    // the sweep had just left waiting could be refused as overdue.
    if (!payOnce(db, PAID_TO_SELLER, o.id, 'offline', now)) return payError('订单当前不能确认付款')
    return ok({ status: 'SUCCESS', msg: '已确认付款，等待卖家放货', result: { orderId: o.id } })
  })

  app.post('/wx/order/release', { ...member, schema: schemas.byIdBody }, async (req) => {
    const me = memberOf(req)
    // A text returned here is the reason for refusing, and an empty result means released. The
    // member's id goes along as the one who releases; the test route passes null in its place.
    const refused = releaseOrder(db, hooks, text(req.body.id), me.id)
    return refused ? fail(refused) : ok(null, '已放货')
  })

  app.get('/wx/order/transContract', { ...member, schema: schemas.transContract }, async (req) => {
    const me = memberOf(req)
    sweepMarket(db)
    const orderId = text(req.query.orderId)
    // Checked here and again when the sale is submitted, because the order can change between
    // reading the contract and signing it.
    const refused = resaleRefusal(db, me.id, orderId)
    if (refused) return fail(refused)
    const items = completedOrdersFor(db, me.id, orderId)
      .map((order) => ({ order, product: productById(db, order.product_id)! }))
      .filter((i) => i.product)
    // One id serves three ends: it keys the stored contract, its last 12 characters form the
    // number after 'ZR', and the client sends it back as `contractId` when reselling.
    const id = newId()
    const content = contractHtml(me, items, `ZR${id.slice(-12)}`)
    // The text is stored exactly as it is answered, so the row keeps what the member was shown.
    s.insertContract.run(id, me.id, orderId, content, nowText())
    return ok({ id, orderId, title: '商品转让协议', content })
  })

  app.post('/wx/product/sellOrderDuiHuan', { ...member, schema: schemas.resell }, async (req) => {
    const me = memberOf(req)
    sweepMarket(db)
    const body = req.body
    const orderId = text(body.id)
    const refused = resaleRefusal(db, me.id, orderId)
    if (refused) return fail(refused)

    // the signature must be a picture really uploaded here
    const sign = ownMediaLink(typeof body.signImg === 'string' ? body.signImg : '', requestOrigin(req), dataDir, false)
    if (!sign) return fail('请先完成签名')
    const contractId = text(body.contractId)
    const contract = isId(contractId)
      ? s.contract.get(contractId)
      : undefined
    // The contract must belong to this member and to this very order; one drawn up for another
    // order does not count.
    if (!contract || contract.member_id !== me.id || contract.order_id !== orderId) return fail('请先阅读并签署转让协议')
    const rateText = text(body.rate) || '0'
    // Only plain decimals pass: '0.15' becomes 0.15, while '-1', '1e-1' and '.5' become NaN. A
    // missing rate was already turned into '0', no markup.
    const rate = /^\d+(\.\d+)?$/.test(rateText) ? Number(rateText) : NaN
    // Written as a negated range because comparisons with NaN are false, so NaN is refused here
    // too; `rate < 0 || rate > MAX_MARKUP_RATE` would let it through.
    if (!(rate >= 0 && rate <= MAX_MARKUP_RATE)) return fail('加价比例有误')

    const count = resell(db, me, completedOrdersFor(db, me.id, orderId), sign, contractId, rate)
    // resell answers how many orders were put up for sale; one call can cover several, hence the
    // two messages.
    if (count === 0) return fail('订单未完成，不能售卖')
    return ok({ count }, count > 1 ? `已提交${count}笔售卖，商品将于上架时间挂单` : '售卖成功，商品将于上架时间挂单')
  })

  if (test) {
    app.post('/__test/release-order', { schema: schemas.byIdQuery }, async (req) => {
      const refused = releaseOrder(db, hooks, text(req.query.id) || text(bodyOf(req).id), null)
      return refused ? fail(refused) : ok(null, '已放货')
    })

    // POST /__test/market-order { memberId, status?=5, sellerId? }: a buy order of the member on a
    // product of its own, in that status (1 waits for payment); with a member seller, its sell order too
    app.post('/__test/market-order', { schema: schemas.testMarketOrder }, async (req) => {
      const body = req.body
      const buyer = memberById(db, text(body.memberId))
      if (!buyer) return fail('no such member')
      // A status that is not a JSON number, '1' as text included, falls back to 5.
      const status = typeof body.status === 'number' ? body.status : 5
      const sellerId = text(body.sellerId)
      const seller = sellerId && sellerId !== '0' ? memberById(db, sellerId)?.id : undefined
      if (sellerId && sellerId !== '0' && !seller) return fail('no such seller')
      const goods = seedGoods('往期精选')
      const cateId = categoryByName(db, '往期精选')
      const p = productById(
        db,
        insertProduct(db, {
          cateId,
          goods: { ...goods[Math.floor(Math.random() * goods.length)] },
          state: 3,
          sellerId: seller ?? '0',
          seckill: body.seckill === true,
          sort: 1000,
        }),
      )!
      const unpaid = status === 1
      // The sell order is inserted first because the buy order stores its id. Its status is 5 when
      // the buy order's is 5 and 10 otherwise, and an unpaid pair has paid 0 here against 1 on the
      // buy order.
      const sellId = seller
        ? insertSellOrder(db, { seller, product: p, status: status === 5 ? 5 : 10, buyer: buyer.id, at: new Date(), tradeAt: new Date(), listed: 1, paid: unpaid ? 0 : 2 })
        : null
      const id = insertBuyOrder(db, {
        buyer: buyer.id,
        seller: seller ?? '0',
        product: p,
        status,
        paid: unpaid ? 1 : 2,
        at: new Date(),
        deadline: unpaid ? payDeadlineFrom(db) : null,
        sellOrderId: sellId,
      })
      return ok({ id, productId: p.id, sellOrderId: sellId })
    })
  }
}
