/*
 * Registers the exchange mall's two product lists and the purchase of a product for points, plus a
 * holdings probe when the context is in test mode. Both lists sweep the market, build a WHERE text
 * with its arguments and pass them to one shared helper. A purchase is checked by exchangeRefusal
 * before exchangeProduct moves points and books the order.
 */
import { memberOf } from '../lib/auth.js'
import { fail, ok, page } from '../lib/envelope.js'
import { isId } from '../lib/ids.js'
import { requestOrigin } from '../lib/media.js'
import type { ServiceApp, ServiceContext } from '../lib/module.js'
import { readPage, type PageRequest } from '../lib/paging.js'
import { productById, productRecord, sweepMarket } from '../market/records.js'
import { memberByPhone } from '../members/account/repository.js'
import { exchangeProduct, exchangeRefusal } from './exchange.js'
import { EXCHANGE_CATEGORY, EXCHANGE_WHERE, containsPattern, exchangeGoods, productPage } from './repository.js'
import * as schemas from './schemas.js'

export function exchangeRoutes(app: ServiceApp, { db, test }: ServiceContext): void {
  // The where text is placed straight into the SQL, so it must be a fixed string; anything from
  // the request belongs in args, in the order of the question marks.
  const list = (origin: string, asked: PageRequest, where: string, args: unknown[]) => {
    const { total, rows } = productPage(db, where, args, asked.size, asked.offset)
    return ok(page(rows.map((r) => productRecord(r, origin)), asked.current, asked.size, total))
  }

  // the exchange mall: goods that may be taken for points (the only filter the tab sends)
  app.get('/wx/product/productList', { schema: schemas.productList }, async (req) => {
    // The sweep comes before the query, so the count and the rows both reflect what it changed.
    sweepMarket(db)
    const asked = readPage(req.query)
    if ((req.query.exchangeStatus ?? '').trim() === '0') return list(requestOrigin(req), asked, 'exchange_status = 0', [])
    return list(requestOrigin(req), asked, EXCHANGE_WHERE, [])
  })

  // the barter division by search word (name, brand or origin)
  app.get('/wx/product/exchangeList', { schema: schemas.exchangeList }, async (req) => {
    sweepMarket(db)
    const asked = readPage(req.query)
    const cateId = exchangeGoods(db).categoryId.get(EXCHANGE_CATEGORY)
    // The condition 0 is false for every row, which gives a normal empty page with total 0 when
    // the category has not been seeded.
    if (!cateId) return list(requestOrigin(req), asked, '0', [])
    const word = (req.query.keyword ?? '').trim().slice(0, 40)
    if (!word) return list(requestOrigin(req), asked, 'cate_id = ?', [cateId])
    // For "50%" the pattern is %50\%%, which matches a literal percent sign because the query
    // names the backslash as ESCAPE character.
    const like = containsPattern(word)
    return list(requestOrigin(req), asked, "cate_id = ? AND (store_name LIKE ? ESCAPE '\\' OR author LIKE ? ESCAPE '\\' OR bar_code LIKE ? ESCAPE '\\')", [cateId, like, like, like])
  })

  app.post('/wx/product/buyProductDuiHuan', { config: { member: true }, schema: schemas.buyProductDuiHuan }, async (req) => {
    const me = memberOf(req)
    const productId = req.body.productId.trim()
    const quantity = (req.body.quantity ?? '').trim() || '1'
    if (quantity !== '1') return fail('每次只能兑换1件')
    const product = isId(productId) ? productById(db, productId) : undefined
    const refused = exchangeRefusal(me, product)
    if (refused) return fail(refused)
    // The product is certain to exist here, because exchangeRefusal returns a text for undefined.
    const done = exchangeProduct(db, me.id, product!)
    if ('refused' in done) return fail(done.refused)
    return ok({ id: done.id }, '兑换成功')
  })

  if (!test) return
  // GET /__test/holdings?mobile=: every holding of a member in fen (points in hundredths)
  app.get('/__test/holdings', { schema: schemas.testHoldings }, async (req) => {
    const m = memberByPhone(db, req.query.mobile.trim())
    if (!m) return fail('no such member')
    return ok({
      balance: m.available_amount,
      frozen: m.frozen_amount,
      deposit: m.deduct,
      deductionVoucher: m.deduction_voucher,
      serviceFee: m.service_fee,
      redemptionVoucher: m.redemption_voucher,
      consumerVoucher: m.consumer_voucher,
      integralMall: m.integral_mall,
      integralA: m.integral_a,
      commission: m.balance,
    })
  })
}
