/*
 * Serves the member's side of points orders, delivery orders and the points journal over HTTP, and
 * ties points orders to the shared lapse and payment hooks. Handlers turn loose request fields
 * into text with idText, check their shape, and leave changes to orders.ts and delivery.ts, whose
 * refusal texts become failed envelopes. Points orders past their deadline are lapsed before they
 * are read, either in the handler or inside the function it calls, so a reader does not see an
 * overdue order as still payable. Lists and details come from joined rows that split() separates
 * before a record is built.
 */
import { envelopeOf } from '../lib/answer.js'
import { memberOf } from '../lib/auth.js'
import { fail, ok, page } from '../lib/envelope.js'
import { nowText } from '../lib/clock.js'
import { bodyOf } from '../lib/fields.js'
import { journalPage, type Holding } from '../lib/holdings.js'
import { isId } from '../lib/ids.js'
import { requestOrigin } from '../lib/media.js'
import type { ServiceApp, ServiceContext } from '../lib/module.js'
import { readPage } from '../lib/paging.js'
import { anyGoodsById, type GoodsRow } from '../goods/repository.js'
import type { ProductRow } from '../market/records.js'
import { onProviderPaid } from '../pay/sessions.js'
import { shipOrder, takeDelivery } from './delivery.js'
import { cancelPointsOrder, lapsePointsOrders, markCashPaid, payPointsOrder, placePointsOrder } from './orders.js'
import { CANCELLED, MAX_COUNT, cashUnpaid, deliveryRecord, idText, pointsOrderRecord, split, statusFilter, type DeliveryOrderRow, type PointsOrderRow } from './records.js'
import { points } from './repository.js'
import * as schemas from './schemas.js'

/**
 * Both holdings go to journalPage in one call, so paging and the total cover them as a single
 * list.
 */
const POINTS: Holding[] = ['integral_mall', 'integral_a']
/**
 * Partial, because only the holdings in POINTS have a label here; the lookup below falls back to
 * an empty category.
 */
const HOLDING_NAME: Partial<Record<Holding, string>> = { integral_mall: '商城积分', integral_a: '市场积分' }

/**
 * Runs once per app: it fills the hooks first, then adds the member routes, and the test routes
 * only when `test` is set.
 */
export function pointsRoutes(app: ServiceApp, { db, test, hooks }: ServiceContext): void {
  hooks.lapse.set('points', (d) => lapsePointsOrders(d))
  // Maps the provider's channel to the pay type stored on the order: alipay gives aplipayapp, yft
  // gives yftapp, and whatever else gives weixin. markCashPaid compares the amount with the
  // order's and answers null or the reason it did not take the payment.
  onProviderPaid(hooks, 'points', (orderId, channel, amount) => markCashPaid(db, orderId, channel === 'alipay' ? 'aplipayapp' : channel === 'yft' ? 'yftapp' : 'weixin', amount))
  // Spread into the options of each member route below; the test routes go without it.
  const member = { config: { member: true } }

  // The request's deliveryId is the id of the member's address, not of a delivery order.
  app.post('/wx/goods/buyPointGoodsJiFen', { ...member, schema: schemas.buy }, async (req) => {
    const me = memberOf(req)
    if (me.face_validate !== 1) return fail('您还没有认证')
    const body = req.body
    const goodsId = idText(body.goodsId)
    const countText = idText(body.goodsCount)
    // The pattern runs before Number so that signs, decimals and blanks are refused: "007" counts
    // as 7, while "1.5", "0" and "101" fail.
    if (!/^\d{1,3}$/.test(countText) || Number(countText) < 1 || Number(countText) > MAX_COUNT) return fail('购买数量须在1到100之间')
    if (!isId(goodsId)) return fail('商品不存在或已下架')
    const placed = placePointsOrder(db, me, goodsId, idText(body.deliveryId), Number(countText))
    if (typeof placed === 'string') return fail(placed)
    // The order is already committed here; the goods are read again only to choose the message.
    // Pay type 1 is points only and therefore already paid, while the others are told to pay.
    const goods = anyGoodsById(db, goodsId)
    return ok(placed, goods?.pay_type === 1 ? '兑换成功' : '下单成功，请尽快付款')
  })

  app.get('/wx/goods/orderList', { ...member, schema: schemas.orderList }, async (req) => {
    const me = memberOf(req)
    lapsePointsOrders(db)
    const q = req.query
    const paging = readPage(q)
    // statusFilter has three answers: '' for no filter, a number to filter by, and null for
    // malformed text. "1" gives 1, while "abc" or "100" gives null and so an empty page rather
    // than an error.
    const status = statusFilter(q.status)
    const orderTypeText = idText(q.orderType)
    if (status === null || (orderTypeText !== '' && !/^\d$/.test(orderTypeText))) return ok(page([], paging.current, paging.size, 0))
    const orderType = orderTypeText === '' ? null : Number(orderTypeText)
    const s = points(db)
    const args = { orderType, status: status === '' ? null : status, limit: paging.size, offset: paging.offset }
    const rows = (status === '' ? s.ordersAll.all(me.id, args) : s.ordersByStatus.all(me.id, args)) as Record<string, unknown>[]
    // Has to pick its statement by the same test as the rows above, or the total would belong to
    // another filter.
    const total = ((status === '' ? s.countAll.get(me.id, { orderType }) : s.countByStatus.get(me.id, { orderType, status })) as { n: number }).n
    const records = rows.map((r) => {
      const { own, other } = split<PointsOrderRow>(r)
      return pointsOrderRecord(own, other as GoodsRow | undefined)
    })
    return ok(page(records, paging.current, paging.size, total))
  })

  app.get('/wx/goods/orderDetail', { ...member, schema: schemas.byIdQuery }, async (req) => {
    const me = memberOf(req)
    lapsePointsOrders(db)
    const id = idText(req.query.id)
    // isId screens the text before it reaches the query; a malformed id ends in the same answer as
    // an unknown one.
    const row = isId(id) ? (points(db).joinedOrder.get(id) as Record<string, unknown> | undefined) : undefined
    if (!row) return fail('订单不存在')
    const { own, other } = split<PointsOrderRow>(row)
    // another member's order does not exist for this one
    if (own.member_id !== me.id || own.status === CANCELLED) return fail('订单不存在')
    return ok(pointsOrderRecord(own, other as GoodsRow | undefined))
  })

  app.post('/wx/goods/cancelOrder', { ...member, schema: schemas.byIdBody }, async (req) => {
    // Ownership and state are checked inside cancelPointsOrder, which answers null once the order
    // is cancelled.
    const refused = cancelPointsOrder(db, memberOf(req).id, idText(req.body.id))
    return refused ? fail(refused) : ok(null, '取消订单成功')
  })

  // the cash part: with a pay type from the chooser, or the provider's app when none is named
  app.post('/wx/goods/wxpay', { ...member, schema: schemas.pay }, async (req) =>
    envelopeOf(payPointsOrder(db, requestOrigin(req), memberOf(req), idText(req.body.id), idText(req.body.payType2))),
  )
  // Uses `||` rather than `??` because a blank pay type arrives as '' and must also fall back to
  // the default.
  app.post('/wx/goods/payPointGoodsJiFenOrder', { ...member, schema: schemas.pay }, async (req) =>
    envelopeOf(payPointsOrder(db, requestOrigin(req), memberOf(req), idText(req.body.id), idText(req.body.payType2) || 'aplipayapp')),
  )

  app.post('/wx/goods/checkPay', { ...member, schema: schemas.byIdBody }, async (req) => {
    const me = memberOf(req)
    lapsePointsOrders(db)
    const id = idText(req.body.id)
    const o = isId(id) ? (points(db).orderById.get(id) as PointsOrderRow | undefined) : undefined
    if (!o || o.member_id !== me.id) return fail('订单不存在')
    // SUCCESS means no cash is outstanding, so a points-only order reports it from the start. A
    // points-plus-cash order (type 2) is NOTPAY at paid 1 and SUCCESS at paid 2. A lapsed order
    // keeps its unpaid state and stays NOTPAY.
    return ok({ status: o.status !== CANCELLED && !cashUnpaid(o) ? 'SUCCESS' : 'NOTPAY', orderId: o.id, payType: o.pay_type })
  })

  app.get('/wx/share/userBillList', { ...member, schema: schemas.billList }, async (req) => {
    const me = memberOf(req)
    const q = req.query
    const paging = readPage(q)
    // type 2 is the points journal; no other journal is kept under this name
    if (idText(q.type) !== '2') return ok(page([], paging.current, paging.size, 0))
    const { rows, total } = journalPage(db, me.id, POINTS, paging.offset, paging.size)
    // An entry's direction and size are split into pm and number: income 0 with outcome 300
    // becomes pm 0, number 300. createTime is cut to the first ten characters, and addTime keeps
    // the full text.
    const records = rows.map((r) => ({
      id: r.id,
      title: r.title,
      category: HOLDING_NAME[r.holding] ?? '',
      createTime: r.create_time.slice(0, 10),
      addTime: r.create_time,
      pm: r.income > 0 ? 1 : 0,
      number: r.income > 0 ? r.income : r.outcome,
    }))
    return ok(page(records, paging.current, paging.size, total))
  })

  app.post('/wx/realOrder/create', { ...member, schema: schemas.takeDelivery }, async (req) => {
    const me = memberOf(req)
    const body = req.body
    // orderId names the market buy order and deliveryId the address; the id answered is that of
    // the new delivery order.
    const taken = takeDelivery(db, me.id, idText(body.orderId), idText(body.deliveryId))
    return typeof taken === 'string' ? fail(taken) : ok(taken, '提货成功')
  })

  app.get('/wx/realOrder/list', { ...member, schema: schemas.deliveryList }, async (req) => {
    const me = memberOf(req)
    const q = req.query
    const paging = readPage(q)
    const status = statusFilter(q.status)
    if (status === null) return ok(page([], paging.current, paging.size, 0))
    const s = points(db)
    // These statements bind by position: member, then the status if filtered, then limit before
    // offset.
    const rows = (status === '' ? s.deliveriesAll.all(me.id, paging.size, paging.offset) : s.deliveriesByStatus.all(me.id, status, paging.size, paging.offset)) as Record<string, unknown>[]
    const total = ((status === '' ? s.countDeliveries.get(me.id) : s.countDeliveriesByStatus.get(me.id, status)) as { n: number }).n
    const origin = requestOrigin(req)
    const records = rows.map((r) => {
      const { own, other } = split<DeliveryOrderRow>(r)
      return deliveryRecord(own, other as ProductRow | undefined, origin)
    })
    return ok(page(records, paging.current, paging.size, total))
  })

  app.get('/wx/realOrder/detail', { ...member, schema: schemas.byIdQuery }, async (req) => {
    const me = memberOf(req)
    const id = idText(req.query.id)
    const row = isId(id) ? (points(db).joinedDelivery.get(id) as Record<string, unknown> | undefined) : undefined
    if (!row) return fail('订单不存在')
    const { own, other } = split<DeliveryOrderRow>(row)
    // Answers exactly as for an unknown id, so the reply does not reveal that another member's
    // order exists.
    if (own.member_id !== me.id) return fail('订单不存在')
    return ok(deliveryRecord(own, other as ProductRow | undefined, requestOrigin(req)))
  })

  app.post('/wx/realOrder/receive', { ...member, schema: schemas.byIdBody }, async (req) => {
    const me = memberOf(req)
    const id = idText(req.body.id)
    const d = isId(id) ? (points(db).deliveryById.get(id) as DeliveryOrderRow | undefined) : undefined
    if (!d || d.member_id !== me.id) return fail('订单不存在')
    // A delivery order goes from 0 (waiting) to 1 (shipped) to 5 (received), and only 1 can be
    // confirmed.
    if (d.status === 5) return fail('订单已确认收货')
    if (d.status !== 1) return fail('订单尚未发货，不能确认收货')
    // The update repeats the owner and status conditions, so a row that has left status 1 since it
    // was read changes nothing and is refused.
    return points(db).receive.run(nowText(), d.id, me.id).changes === 1 ? ok(null, '确认收货成功') : fail('订单当前不能确认收货')
  })

  if (test) {
    // POST /__test/ship?id= ships a points or delivery order (&complete=1: a points order completes)
    app.post('/__test/ship', { schema: schemas.testShip }, async (req) => {
      // The query is spread last, so it wins over a body field of the same name.
      const q = { ...bodyOf(req), ...req.query }
      // `complete` matters for points orders only, which then go to status 5 instead of 1; a
      // delivery order still goes to 1.
      const refused = shipOrder(db, idText(q.id), idText(q.complete) === '1')
      return refused ? fail(refused) : ok(null, '已发货')
    })

    // POST /__test/points-expire?id=: the pay time of a points order waiting for its cash runs out now
    app.post('/__test/points-expire', { schema: schemas.testExpire }, async (req) => {
      const id = idText({ ...bodyOf(req), ...req.query }.id)
      // One millisecond in the past is enough, since lapsing takes deadlines at or before its own
      // clock reading.
      const changed = points(db).expireNow.run(Date.now() - 1, id).changes
      // Lapsing at once means that stock and points are already back when the caller gets the
      // answer.
      lapsePointsOrders(db)
      return changed === 1 ? ok(null) : fail('订单不是待付款')
    })
  }
}
