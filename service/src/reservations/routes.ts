/*
 * Registers the member-facing reservation routes and, when test is set, a few routes that put data
 * into a wanted state. Handlers take the member from memberOf and pass sent ids, statuses and pay
 * types through text(). Creating, paying and reporting go to actions.js, whose results envelopeOf
 * turns into answers. Reads use the prepared statements in s, shared by the handlers. The detail,
 * list and checkPay routes run sweepReservations first, so the statuses they read are those left
 * after the sweep.
 */
import { envelopeOf } from '../lib/answer.js'
import { memberOf } from '../lib/auth.js'
import { fail, ok, page } from '../lib/envelope.js'
import { isId, newId } from '../lib/ids.js'
import { requestOrigin } from '../lib/media.js'
import type { ServiceApp, ServiceContext } from '../lib/module.js'
import { readPage } from '../lib/paging.js'
import { memberById } from '../members/account/repository.js'
import { insertProduct } from '../market/catalogue.js'
import { productRecord, type ProductRow } from '../market/records.js'
import { createMergePay, createReservation, fileReport, payMerge, payReservation } from './actions.js'
import { HEALTH_CATEGORY_ID, monthOf, text, wholeFen, type MergeRow, type ReportRow, type ReservationRow } from './records.js'
import { sweepReservations } from './payable.js'
import { reservations, withProducts } from './repository.js'
import * as schemas from './schemas.js'
import { HEALTH_GOODS, addReservable, depositFor } from './seed.js'
import { insertPurchaseOrder, settleReservation } from './settle.js'

export function reservationRoutes(app: ServiceApp, { db, test, hooks }: ServiceContext): void {
  // The hook works on the database its caller passes in, not on the db captured here.
  hooks.lapse.set('reservation', (d) => sweepReservations(d))
  // Spread into routes that also have a schema and passed as it is to those without one; the
  // /__test routes leave it out and take no member from the request.
  const member = { config: { member: true } }
  const s = reservations(db)

  app.get('/wx/reservation/productList', { ...member, schema: schemas.pageOnly }, async (req) => {
    const { current, size, offset } = readPage(req.query)
    const total = (s.productCount.get() as { n: number }).n
    const rows = s.productPage.all(size, offset) as ProductRow[]
    const origin = requestOrigin(req)
    return ok(page(rows.map((r) => productRecord(r, origin)), current, size, total))
  })

  app.post('/wx/reservation/create', { ...member, schema: schemas.create }, async (req) => envelopeOf(createReservation(db, memberOf(req), text(req.body.productId))))

  app.get('/wx/reservation/detail', { ...member, schema: schemas.detail }, async (req) => {
    const me = memberOf(req)
    sweepReservations(db)
    const id = text(req.query.id)
    // A malformed id skips the query and ends in the same answer as an unknown one.
    const row = isId(id) ? (s.byId.get(id) as ReservationRow | undefined) : undefined
    // another member's reservation does not exist for this one
    if (!row || row.member_id !== me.id) return fail('订单不存在')
    // withProducts works on a list, so the single row goes in as a list of one and comes out at
    // index 0.
    return ok(withProducts(db, [row], requestOrigin(req))[0])
  })

  app.get('/wx/reservation/myList', { ...member, schema: schemas.myList }, async (req) => {
    const me = memberOf(req)
    sweepReservations(db)
    const q = req.query
    const paging = readPage(q)
    const statusText = text(q.status)
    // An empty status lists everything and one or two digits filter, so "9" and "09" both mean 9.
    // Anything else, such as "abc" or "100", matches nothing and gets an empty page with total 0
    // instead of an error.
    if (statusText !== '' && !/^\d{1,2}$/.test(statusText)) return ok(page([], paging.current, paging.size, 0))
    const rows = (
      statusText === ''
        ? s.myPage.all(me.id, paging.size, paging.offset)
        : s.myPageByStatus.all(me.id, Number(statusText), paging.size, paging.offset)
    ) as ReservationRow[]
    // The count has to branch on statusText just as the page query does, or the total would not
    // belong to the rows beside it.
    const total = (statusText === '' ? s.myCount.get(me.id) : s.myCountByStatus.get(me.id, Number(statusText))) as { n: number }
    return ok(page(withProducts(db, rows, requestOrigin(req)), paging.current, paging.size, total.n))
  })

  app.post('/wx/reservation/wxpay', { ...member, schema: schemas.pay }, async (req) => {
    const body = req.body
    // Refused before payReservation is called, so an unsupported pay type changes nothing.
    if (text(body.payType2) !== 'yue') return fail('不支持的支付方式')
    return envelopeOf(payReservation(db, memberOf(req), text(body.id)))
  })

  app.post('/wx/reservation/checkPay', { ...member, schema: schemas.byId }, async (req) => {
    const me = memberOf(req)
    sweepReservations(db)
    const id = text(req.body.id)
    const row = isId(id) ? (s.byId.get(id) as ReservationRow | undefined) : undefined
    if (!row || row.member_id !== me.id) return fail('订单不存在')
    // Only 0 and 9 count as not paid. Later stages still answer SUCCESS, even 3, which the seed
    // data uses for a refunded deposit, because the payment itself did go through.
    return ok({ status: row.status === 0 || row.status === 9 ? 'NOTPAY' : 'SUCCESS', orderId: row.id })
  })

  app.post('/wx/reservation/createMergePay', member, async (req) => envelopeOf(createMergePay(db, memberOf(req))))

  app.post('/wx/reservation/wxMergepay', { ...member, schema: schemas.pay }, async (req) => {
    const body = req.body
    if (text(body.payType2) !== 'yue') return fail('不支持的支付方式')
    return envelopeOf(payMerge(db, memberOf(req), text(body.id)))
  })

  app.post('/wx/reservation/checkMergePay', { ...member, schema: schemas.byId }, async (req) => {
    const me = memberOf(req)
    const id = text(req.body.id)
    const merge = isId(id) ? (s.mergeById.get(id) as MergeRow | undefined) : undefined
    if (!merge || merge.member_id !== me.id) return fail('订单不存在')
    // Only a merge marked 'paid' answers SUCCESS; whatever other status it has reads as NOTPAY.
    return ok({ status: merge.status === 'paid' ? 'SUCCESS' : 'NOTPAY', orderId: merge.id, amount: merge.amount, count: merge.count })
  })

  app.get('/wx/reservation/currentReport', member, async (req) => {
    const row = s.report.get(memberOf(req).id, monthOf()) as ReportRow | undefined
    // No report this month is a normal answer with null data, not a failure.
    return ok(row ? { id: row.id, amount: row.amount, month: row.month, createTime: row.create_time } : null)
  })

  app.post('/wx/reservation/reportPlan', { ...member, schema: schemas.report }, async (req) => envelopeOf(fileReport(db, memberOf(req), wholeFen(req.body.amount))))

  if (test) {
    // POST /__test/reservation-state { id, outcome: 'refund' | 'deduct' | 'expire' }: what the platform
    // does to a reservation later (expire: its pay window closes now)
    app.post('/__test/reservation-state', { schema: schemas.testState }, async (req) => {
      const body = req.body
      const id = text(body.id)
      const outcome = text(body.outcome)
      if (outcome === 'expire') {
        // The deadline moves to one millisecond ago and the sweep follows at once, so the lapse is
        // in effect before the answer goes out. If no row changed, the reservation was not
        // awaiting payment and the call fails.
        const changed = s.expireNow.run(Date.now() - 1, id).changes
        sweepReservations(db)
        return changed === 1 ? ok(null) : fail('订单不是待付款')
      }
      if (outcome !== 'refund' && outcome !== 'deduct') return fail('outcome must be refund, deduct or expire')
      // settleReservation returns the refusal text, or null once the change is made, so a truthy
      // value means failure.
      const refused = settleReservation(db, id, outcome)
      return refused ? fail(refused) : ok(null)
    })

    // POST /__test/reservable { open?: boolean, price?: yuan }: a fresh reservable product
    app.post('/__test/reservable', { schema: schemas.testReservable }, async (req) => {
      const body = req.body
      // A price sent as text, such as "50", or one not above 0 falls back to 199 yuan.
      const price = typeof body.price === 'number' && body.price > 0 ? body.price : 199
      const goods = { ...HEALTH_GOODS[0], name: `测试健康商品 ${newId().slice(-4)}`, price }
      // Index -1 becomes the sort value, below the 0 to 35 of the seeded products, and -1 % 4 is
      // not 0, so it is no seckill product. It is open unless the body says exactly false.
      const product = addReservable(db, goods, -1, body.open !== false)
      return ok({ ...productRecord(product, requestOrigin(req)), deposit: depositFor(product.current_price) })
    })

    // POST /__test/purchase-order { memberId, status?=5, points? (hundredths) }: a purchase order of the member
    app.post('/__test/purchase-order', { schema: schemas.testPurchaseOrder }, async (req) => {
      const body = req.body
      const buyer = memberById(db, text(body.memberId))
      if (!buyer) return fail('no such member')
      const status = typeof body.status === 'number' ? body.status : 5
      const points = typeof body.points === 'number' ? body.points : 0
      const goods = { ...HEALTH_GOODS[1], name: `测试定购商品 ${newId().slice(-4)}` }
      // Goes straight to insertProduct rather than addReservable, so the product gets no
      // reservation_products row from here.
      const product = s.product.get(insertProduct(db, { cateId: HEALTH_CATEGORY_ID, goods, state: 3, kind: 'weekly', sort: 1000 }))!
      // No depositFen is passed, so the order records a deposit of 0. Status 1 would make it an
      // unpaid order with a pay deadline.
      return ok({ id: insertPurchaseOrder(db, buyer.id, product, { status, at: new Date(), pointsHundredths: points }) })
    })
  }
}
