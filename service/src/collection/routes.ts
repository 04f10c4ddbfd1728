/*
 * Lists the health supermarket's goods and turns a member's grab of one into an order, with a
 * further route for making test goods. Both member routes sweep the market before they read, then
 * work on the shared product rows; ordering itself is left to the market-wide grab code.
 */
import { envelopeOf } from '../lib/answer.js'
import { memberOf } from '../lib/auth.js'
import { fail, ok, page } from '../lib/envelope.js'
import { isId, newId } from '../lib/ids.js'
import { requestOrigin } from '../lib/media.js'
import type { ServiceApp, ServiceContext } from '../lib/module.js'
import { readPage } from '../lib/paging.js'
import { insertProduct, seedGoods } from '../market/catalogue.js'
import { productById, productRecord, sweepMarket } from '../market/records.js'
import { createGrabOrder } from '../orders/grab.js'
import { collectionGoods } from './repository.js'
import * as schemas from './schemas.js'
import { HEALTH_CATEGORY_ID } from './seed.js'

export function collectionRoutes(app: ServiceApp, { db, test }: ServiceContext): void {
  const member = { config: { member: true } }
  const s = collectionGoods(db)

  app.get('/wx/collection/productList', { ...member, schema: schemas.productList }, async (req) => {
    sweepMarket(db)
    const { current, size, offset } = readPage(req.query)
    const cateId = (req.query.cateId ?? '').trim()
    // A malformed category gets an empty page with total 0, while a blank one falls through to the
    // default below.
    if (cateId !== '' && !isId(cateId)) return ok(page([], current, size, 0))
    // without a category the health supermarket's own goods are listed
    const cate = cateId || HEALTH_CATEGORY_ID
    const origin = requestOrigin(req)
    // COUNT(*) yields a row even when nothing matches, hence the `!`.
    return ok(page(s.page.all(cate, size, offset).map((r) => productRecord(r, origin)), current, size, s.count.get(cate)!))
  })

  app.post('/wx/collection/createCollectionOrder', { ...member, schema: schemas.createCollectionOrder }, async (req) => {
    sweepMarket(db)
    const id = req.body.id.trim()
    const product = isId(id) ? productById(db, id) : undefined
    // An ordinary market product gets the same answer as an unknown id, so this endpoint orders
    // collection goods only.
    if (!product || product.is_collection !== 1) return fail('商品不存在')
    return envelopeOf(createGrabOrder(db, memberOf(req), id))
  })

  if (!test) return
  // POST /__test/collection-product { name?, price? (yuan) }: a fresh health-supermarket product
  // on sale, first in its list, so browser tests never compete for goods
  app.post('/__test/collection-product', { schema: schemas.testProduct }, async (req) => {
    const body = req.body
    // Zero, a negative number or the string "12" all give 99.
    const price = typeof body.price === 'number' && body.price > 0 ? body.price : 99
    const goods = seedGoods('生鲜食品')[0]!
    const name = typeof body.name === 'string' && body.name ? body.name : `健康测试商品 ${newId().slice(-4)}`
    // The list sorts ascending and seeded goods start at 0, so a negative timestamp comes before
    // them, and a later product before an earlier one.
    const id = insertProduct(db, { cateId: HEALTH_CATEGORY_ID, goods: { ...goods, name, price }, state: 1, kind: 'delivery', isCollection: 1, sort: -Date.now() })
    return ok(productRecord(productById(db, id)!, requestOrigin(req)))
  })
}
