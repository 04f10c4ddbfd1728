/*
 * Registers the merchant endpoints and ties merchant orders to the payment and lapse hooks.
 * Handlers trim and check the request's text, hand the work to the order, shop and repository
 * functions, and wrap the answer with ok, fail or page. Handlers that show orders or stock lapse
 * overdue orders first, so that what they read next is current. Shops under review and orders are
 * matched against the requesting member, and a mismatch gets the same answer as a missing record.
 * The statements and the ownShop helper are shared by all handlers through the closure.
 */
import type { FastifyRequest } from 'fastify'
import { memberOf } from '../lib/auth.js'
import { fail, ok, page } from '../lib/envelope.js'
import { isId } from '../lib/ids.js'
import { requestOrigin } from '../lib/media.js'
import type { ServiceApp, ServiceContext } from '../lib/module.js'
import { payDeadlineFrom } from '../lib/params.js'
import { readPage } from '../lib/paging.js'
import { isRefused } from '../lib/refusal.js'
import { memberByPhone } from '../members/account/repository.js'
import { ONLINE_PAY_TYPES, onProviderPaid, payOnline } from '../pay/sessions.js'
import { LAPSED_TEXT, createOrder, isLapsed, lapseMerchantOrders, markPaid, payFromDeposit } from './orders.js'
import { coordinate, distanceKm, goodsRecord, shopRecord } from './records.js'
import { merchant, orderPage, orderRecords, shopPage } from './repository.js'
import * as schemas from './schemas.js'
import { addGoods, approveShop, readShopForm, saveShop } from './shops.js'

/**
 * A payment that cannot go ahead still answers with the ok envelope; the reason travels in the
 * status and msg of its data.
 */
const payError = (msg: string) => ok({ status: 'PAY_ERROR', msg, result: null })

export function merchantRoutes(app: ServiceApp, { db, test, dataDir, hooks }: ServiceContext): void {
  const s = merchant(db)
  // Makes distanceKm callable from SQL, which shopPage needs to sort by distance inside the query
  // and page the sorted result.
  db.function('distance_km', { deterministic: true }, (lng1, lat1, lng2, lat2) => distanceKm(Number(lng1), Number(lat1), Number(lng2), Number(lat2)))
  // 'aplipayapp' is the spelling the client sends as payType2, so it is also what gets stored as
  // the order's pay_type.
  onProviderPaid(hooks, 'merchant', (orderId) => markPaid(db, orderId, 'aplipayapp'))
  hooks.lapse.set('merchant', (d) => lapseMerchantOrders(d))
  // Spread into the routes that need a member; their handlers call memberOf and count on finding
  // one.
  const member = { config: { member: true } }
  const ownShop = (req: FastifyRequest) => s.shopOf.get(memberOf(req).id)

  // the nearest seeded city: the default reverse geocoder of the client
  app.get('/geo/regeo', { schema: schemas.regeo }, async (req) => {
    const lng = coordinate(req.query.lng, 180)
    // The query calls it lat here, while the shop list uses lati.
    const lati = coordinate(req.query.lat, 90)
    if (lng === null || lati === null) return fail('坐标有误')
    const cities = s.cities.all()
    let best = cities[0]
    // Starting from Infinity lets the first city win its comparison; on a tie the earlier city
    // stays. With no cities best is undefined, which the check after the loop turns into a
    // failure.
    let bestKm = Infinity
    for (const c of cities) {
      const km = distanceKm(lng, lati, c.lng, c.lati)
      if (km < bestKm) [best, bestKm] = [c, km]
    }
    if (!best) return fail('无法识别位置')
    // A municipality is its own province, so 上海市 is written once, while 常州市 becomes 江苏省常州市. The
    // coordinates returned are the caller's, not the city centre's.
    const province = best.province === best.name ? '' : best.province
    return ok({ province: best.province, city: best.name, address: `${province}${best.name}`, lng, lat: lati })
  })

  app.get('/wx/shop/loadCategory', member, async () => ok(s.categories.all()))

  app.get('/wx/shop/getShopList', { ...member, schema: schemas.shopList }, async (req) => {
    const q = req.query
    const { current, size, offset } = readPage(q)
    const cateId = (q.cateId ?? '').trim()
    // A malformed category can match no shop, so the answer is an empty page rather than an error.
    if (cateId && !isId(cateId)) return ok(page([], current, size, 0))
    const lng = coordinate(q.lng, 180)
    const lati = coordinate(q.lati, 90)
    // Both halves are needed; a missing or malformed one drops the distance sort without failing
    // the request.
    const at = lng !== null && lati !== null ? { lng, lati } : null
    const { total, records } = shopPage(db, { city: (q.cityName ?? '').trim(), cateId, name: (q.name ?? '').trim().slice(0, 30), at }, size, offset)
    return ok(page(records, current, size, total))
  })

  // the goods' stock counts no order whose pay time is up
  app.get('/wx/shop/getShopDetail', { ...member, schema: schemas.shopDetail }, async (req) => {
    lapseMerchantOrders(db)
    const id = req.query.id.trim()
    const shop = isId(id) ? s.shopById.get(id) : undefined
    // a shop under review is seen by its owner only
    if (!shop || (shop.status !== 1 && shop.member_id !== memberOf(req).id)) return fail('店铺不存在')
    return ok(shopRecord(shop, s.goodsOf.all(shop.id)))
  })

  app.post('/wx/shop/goods/detail', { ...member, schema: schemas.goodsDetail }, async (req) => {
    lapseMerchantOrders(db)
    const id = req.body.id.trim()
    const goods = isId(id) ? s.goodsById.get(id) : undefined
    const shop = goods ? s.shopById.get(goods.shop_id) : undefined
    // Goods follow their shop's visibility: while it is not approved, only its owner sees them.
    if (!goods || !shop || (shop.status !== 1 && shop.member_id !== memberOf(req).id)) return fail('商品不存在或已下架')
    return ok(goodsRecord(goods))
  })

  app.post('/wx/morder/create', { ...member, schema: schemas.createOrder }, async (req) => {
    // A missing count arrives as an empty string, which createOrder reads as one piece.
    const made = createOrder(db, memberOf(req), req.body.goodsId.trim(), (req.body.goodsCount ?? '').trim())
    return isRefused(made) ? fail(made.refused) : ok({ id: made.id }, made.msg)
  })

  app.get('/wx/morder/detail', { ...member, schema: schemas.orderDetail }, async (req) => {
    lapseMerchantOrders(db)
    const id = req.query.id.trim()
    if (!isId(id)) return fail('订单不存在')
    // The member is part of the condition, so another member's order looks the same as one that
    // does not exist.
    const [record] = orderRecords(db, 'o.id = ? AND o.member_id = ?', [id, memberOf(req).id], 1, 0)
    return record ? ok(record) : fail('订单不存在')
  })

  app.get('/wx/morder/list', { ...member, schema: schemas.orderList }, async (req) => {
    lapseMerchantOrders(db)
    const paging = readPage(req.query)
    const status = (req.query.status ?? '').trim()
    // Only a single digit can be a status: "12" gives an empty page, while an empty text lists
    // every status.
    if (status !== '' && !/^\d$/.test(status)) return ok(page([], paging.current, paging.size, 0))
    const { total, records } = orderPage(db, memberOf(req).id, status === '' ? null : Number(status), paging.size, paging.offset)
    return ok(page(records, paging.current, paging.size, total))
  })

  app.post('/wx/morder/wxpay', { ...member, schema: schemas.pay }, async (req) => {
    const me = memberOf(req)
    const id = req.body.id.trim()
    const payType = req.body.payType2.trim()
    // Has to run before the order is read, otherwise o could still show an overdue order as open.
    lapseMerchantOrders(db)
    const o = isId(id) ? s.orderById.get(id) : undefined
    if (!o || o.member_id !== me.id) return fail('订单不存在')
    // A lapsed order also has status 9, so this test must come before the general refusal or the
    // member would be told the shop refused it.
    if (isLapsed(o)) return payError(LAPSED_TEXT)
    if (o.status === 9) return payError('订单已被商家拒绝')
    // Prepared once because two paths answer it: the order was settled on arrival, or another
    // request paid it during the deposit payment.
    const paidAlready = ok({ status: 'ORDER_EXIST', msg: '订单已支付', result: { orderId: o.id } })
    // Points-only orders have no cash part and are settled when made.
    if (o.type === 1 || o.paid === 2) return paidAlready
    if (payType === 'yue') {
      // null means paid just now, 'paid' means paid by another request with nothing taken here,
      // and any other text is the reason for refusal.
      const problem = payFromDeposit(db, me, o)
      if (problem === 'paid') return paidAlready
      return problem ? payError(problem) : ok({ status: 'YUE_PAY', msg: '支付成功', result: { orderId: o.id } })
    }
    if (payType !== 'aplipayapp') return fail('不支持的支付方式')
    // goodsTitle ignores the goods' status, so an order for goods withdrawn since still gets its
    // title.
    const subject = s.goodsTitle.get(o.goods_id) ?? '联盟商家订单'
    // The order's own deadline is passed as the expiry, with a fresh one only where the order has
    // none.
    const payable = { kind: 'merchant', id: o.id, memberId: me.id, amount: o.amount, subject, expiresAt: o.pay_deadline ?? payDeadlineFrom(db) }
    return ok(payOnline(db, requestOrigin(req), payable, ONLINE_PAY_TYPES.aplipayapp!))
  })

  app.post('/wx/morder/checkPay', { ...member, schema: schemas.checkPay }, async (req) => {
    lapseMerchantOrders(db)
    const id = req.body.id.trim()
    const o = isId(id) ? s.orderById.get(id) : undefined
    if (!o || o.member_id !== memberOf(req).id) return fail('订单不存在')
    // An order that lapsed unpaid also answers NOTPAY.
    return ok({ status: o.paid === 2 ? 'SUCCESS' : 'NOTPAY', orderId: o.id, payType: o.pay_type })
  })

  app.get('/wx/shop/myShop', member, async (req) => {
    lapseMerchantOrders(db)
    const shop = ownShop(req)
    // A member without a shop gets an empty object, not a failure.
    return ok(shop ? shopRecord(shop, s.goodsOf.all(shop.id)) : {})
  })

  app.post('/wx/shop/submitShop', { ...member, schema: schemas.submitShop }, async (req) => {
    const form = readShopForm(db, req.body, requestOrigin(req), dataDir)
    // A string is the reason the form was turned down; otherwise it is the form itself.
    if (typeof form === 'string') return fail(form)
    const saved = saveShop(db, memberOf(req).id, ownShop(req), form)
    return isRefused(saved) ? fail(saved.refused) : ok({ id: saved.id }, '申请已提交')
  })

  app.post('/wx/shop/goods/add', { ...member, schema: schemas.addGoods }, async (req) => {
    const shop = ownShop(req)
    if (!shop) return fail('您还没有店铺')
    // An edited shop returns to status 0 through updateShop, so it too has to be approved before
    // goods can be added.
    if (shop.status !== 1) return fail('店铺审核通过后才能添加商品')
    const added = addGoods(db, shop, req.body, requestOrigin(req), dataDir)
    return isRefused(added) ? fail(added.refused) : ok({ id: added.id }, '添加商品成功')
  })

  app.get('/wx/shop/goods/del', { ...member, schema: schemas.removeGoods }, async (req) => {
    const shop = ownShop(req)
    const goodsId = req.query.goodsId.trim()
    if (!shop || shop.status !== 1 || !isId(goodsId)) return fail('商品不存在')
    // The shop's id in the update keeps a member to their own goods. Deleting the same goods twice
    // changes no row the second time and fails.
    return s.removeGoods.run(goodsId, shop.id).changes === 1 ? ok(null, '删除成功') : fail('商品不存在')
  })

  // Everything below is registered only in test mode, so ordinary routes belong above this line.
  if (!test) return
  app.post('/__test/approve-shop', { schema: schemas.testApproveShop }, async (req) => {
    const mobile = req.query.mobile.trim()
    // Looking the member up first lets an unknown number be told apart from a shop that could not
    // be approved.
    const result = memberByPhone(db, mobile) ? approveShop(db, mobile) : 'no-member'
    return result === 'approved' ? ok(null, 'approved') : fail(result)
  })
}
