import { fail, ok, page } from '../lib/envelope.js'
import { isId, newId } from '../lib/ids.js'
import { requestOrigin } from '../lib/media.js'
import type { ServiceApp, ServiceContext } from '../lib/module.js'
import { readPage } from '../lib/paging.js'
import { insertProduct } from './catalogue.js'
import { productById, productRecord, sweepMarket } from './records.js'
import { market } from './repository.js'
import { alignDemoSales, categoryOpenState } from './saleClock.js'
import { LIVE_DB, saleDirectory, salesOf, type Holder } from './sales.js'
import * as schemas from './schemas.js'

export function marketRoutes(app: ServiceApp, { db, test }: ServiceContext): void {
  ;(globalThis as Holder)[LIVE_DB] = db
  alignDemoSales(db)
  const member = { config: { member: true } }
  const s = market(db)

  // the goods of one category, one page at a time, with the row count for the pager
  app.get('/wx/product/list', { ...member, schema: schemas.list }, async (req) => {
    sweepMarket(db)
    const cateId = req.query.cateId.trim()
    const { current, size, offset } = readPage(req.query)
    if (!isId(cateId)) return ok(page([], current, size, 0))
    const origin = requestOrigin(req)
    return ok(page(s.pageInCategory.all(cateId, size, offset).map((r) => productRecord(r, origin)), current, size, s.countInCategory.get(cateId)!))
  })

  app.get('/wx/product/detail', { schema: schemas.detail }, async (req) => {
    sweepMarket(db)
    const id = req.query.id.trim()
    const row = isId(id) ? productById(db, id) : undefined
    if (!row) return fail('商品不存在')
    return ok(productRecord(row, requestOrigin(req)))
  })

  // the sale directory: today's sales with their categories and where each stands now
  app.get('/wx/product/saleList', { ...member, schema: schemas.saleList }, async (req) => {
    const { current, size, offset } = readPage(req.query)
    const all = saleDirectory(db, requestOrigin(req))
    return ok(page(all.slice(offset, offset + size), current, size, all.length))
  })

  app.get('/wechat/auction/isNowOpen', { ...member, schema: schemas.isNowOpen }, async (req) => {
    const cateId = req.query.cateId.trim()
    return ok(isId(cateId) ? categoryOpenState(db, cateId) : 0)
  })

  app.get('/wechat/isOpenDeductPay', member, async () => ok(process.env.ORVANTA_DEDUCT_PAY_OPEN === '0' ? 0 : 1))

  if (!test) return
  // the seeded sales with their goods-list links and their open state right now
  app.get('/__test/sales', async () => ok(salesOf(db)))

  // POST /__test/product { cateId?, state?, sellerId?, price? (yuan), seckill? }: a fresh product
  // (in the first open sale unless told otherwise), so browser tests never compete for goods
  app.post('/__test/product', { schema: schemas.testProduct }, async (req) => {
    const body = req.body
    const open = salesOf(db).find((sale) => sale.state === 1)
    const cateId = (body.cateId ?? '').trim() || open?.cateId || ''
    if (!isId(cateId)) return fail('no open sale')
    const price = typeof body.price === 'number' && body.price > 0 ? body.price : 99
    const sellerId = (body.sellerId ?? '').trim()
    const id = insertProduct(db, {
      cateId,
      goods: { name: typeof body.name === 'string' ? body.name : `测试商品 ${newId().slice(-4)}`, brand: '测试', origin: '测试产地', specs: '1件', price },
      state: typeof body.state === 'number' ? body.state : 1,
      sellerId: isId(sellerId) ? sellerId : '0',
      seckill: body.seckill === true,
      sort: -1,
    })
    return ok(productRecord(productById(db, id)!, requestOrigin(req)))
  })
}
