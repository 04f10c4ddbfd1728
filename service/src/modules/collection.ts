// The health supermarket (健康超市): market products marked as collection goods, in a category of
// their own with its own timed sale. They are grabbed like timed-sale goods; the order is created
// by the collection endpoint and paid like any market buy order.
import type { Database } from 'better-sqlite3'
import { memberOf } from '../lib/auth.js'
import { fail, ok, page } from '../lib/envelope.js'
import { bodyOf, fieldsOf, queryOf, trimmedText } from '../lib/fields.js'
import { isId, newId } from '../lib/ids.js'
import { requestOrigin } from '../lib/media.js'
import type { ServiceModule } from '../lib/module.js'
import { readPage } from '../lib/paging.js'
import { insertProduct, productById, productRecord, seedGoods, sweepMarket, type ProductRow } from './market.js'
import { createGrabOrder } from './order.js'

/** Fixed, so the list's link (`?cateId=`) stays true across fresh databases. */
export const HEALTH_CATEGORY_ID = '1700000000000000201'
const HEALTH_CATEGORY = '健康超市'

function seedCollection(db: Database): void {
  const sort = (db.prepare('SELECT COALESCE(MAX(sort), 0) + 1 AS n FROM market_categories').get() as { n: number }).n
  db.prepare('INSERT INTO market_categories (id, name, sort) VALUES (?, ?, ?)').run(HEALTH_CATEGORY_ID, HEALTH_CATEGORY, sort)
  // its sale is open all day long (moved to the clock at every start, like the demo sales)
  db.prepare(
    "INSERT INTO auctions (id, cate_id, title, start_time, image, sort, open_minutes, demo_state) VALUES (?, ?, '健康超市·全天', '10:00:00', '', 90, 720, 1)",
  ).run(newId(), HEALTH_CATEGORY_ID)
  const goods = ['生鲜食品', '茶酒饮品', '往期精选', '家居日用'].flatMap((c) => [...seedGoods(c)])
  const states = [1, 1, 1, 5, 1, 3, 1, 1, 0, 1, 4, 1]
  goods.forEach((g, i) => {
    insertProduct(db, { cateId: HEALTH_CATEGORY_ID, goods: g, state: states[i % states.length], kind: 'delivery', isCollection: 1, sort: i })
  })
}

const collectionModule: ServiceModule = {
  name: 'collection',
  seedOrder: 45,
  seed: ({ db }) => seedCollection(db),

  routes: (app, { db, test }) => {
    const member = { config: { member: true } }

    app.get('/wx/collection/productList', member, async (req) => {
      sweepMarket(db)
      const q = queryOf(req)
      const { current, size, offset } = readPage(q)
      const cateId = trimmedText(q.cateId)
      if (cateId !== '' && !isId(cateId)) return ok(page([], current, size, 0))
      const where = 'is_collection = 1 AND cate_id = ?'
      // without a category the health supermarket's own goods are listed
      const args = [cateId || HEALTH_CATEGORY_ID]
      const total = (db.prepare(`SELECT COUNT(*) AS n FROM products WHERE ${where}`).get(...args) as { n: number }).n
      const rows = db.prepare(`SELECT * FROM products WHERE ${where} ORDER BY sort, id LIMIT ? OFFSET ?`).all(...args, size, offset) as ProductRow[]
      const origin = requestOrigin(req)
      return ok(page(rows.map((r) => productRecord(r, origin)), current, size, total))
    })

    app.post('/wx/collection/createCollectionOrder', member, async (req) => {
      sweepMarket(db)
      const id = trimmedText(fieldsOf(req).id)
      const product = isId(id) ? productById(db, id) : undefined
      if (!product || product.is_collection !== 1) return fail('商品不存在')
      return createGrabOrder(db, memberOf(req), id)
    })

    if (test) {
      // POST /__test/collection-product { name?, price? (yuan) }: a fresh health-supermarket product
      // on sale, first in its list, so browser tests never compete for goods
      app.post('/__test/collection-product', async (req) => {
        const body = bodyOf(req)
        const price = typeof body.price === 'number' && body.price > 0 ? body.price : 99
        const goods = seedGoods('生鲜食品')[0]!
        const name = typeof body.name === 'string' && body.name ? body.name : `健康测试商品 ${newId().slice(-4)}`
        const id = insertProduct(db, { cateId: HEALTH_CATEGORY_ID, goods: { ...goods, name, price }, state: 1, kind: 'delivery', isCollection: 1, sort: -Date.now() })
        return ok(productRecord(productById(db, id)!, requestOrigin(req)))
      })
    }
  },
}

export default collectionModule
