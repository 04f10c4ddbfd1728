/*
 * Serves the read side of goods: a paged list, one record, and the category tree. Both goods reads
 * call lapseDue before querying, then shape rows through goodsRecord. A malformed type, a blank id
 * or an unknown good is answered with fail.
 */
import { fail, ok, page } from '../lib/envelope.js'
import { lapseDue, type ServiceApp, type ServiceContext } from '../lib/module.js'
import { readPage } from '../lib/paging.js'
import { categoryTree, goodsById, goodsPage, goodsRecord } from './repository.js'
import * as schemas from './schemas.js'

export function goodsRoutes(app: ServiceApp, { db, hooks }: ServiceContext): void {
  // the stock shown counts no points order whose pay time is up
  app.get('/wx/goods/listGoods', { schema: schemas.listGoods }, async (req) => {
    lapseDue(hooks, db, 'points')
    const { current, size, offset } = readPage(req.query)
    const goodsType = (req.query.goodsType ?? '').trim()
    if (goodsType && !/^\d{1,2}$/.test(goodsType)) return fail('商品类型有误')
    // An empty type becomes null and leaves goods_type unfiltered; '0' is a non-empty string, so
    // it still filters on 0.
    const { total, rows } = goodsPage(db, (req.query.cateId ?? '').trim(), goodsType ? Number(goodsType) : null, size, offset)
    return ok(page(rows.map((r) => goodsRecord(r, false)), current, size, total))
  })

  app.get('/wx/goods/detail', { schema: schemas.detail }, async (req) => {
    lapseDue(hooks, db, 'points')
    const id = req.query.id.trim()
    if (!id) return fail('请选择商品')
    // Undefined covers a malformed id as well as goods off sale, so both get one answer.
    const row = goodsById(db, id)
    if (!row) return fail('商品不存在或已下架')
    return ok(goodsRecord(row))
  })

  // the points mall tab's two-level browser; children carry the category their goods list filters by
  app.get('/wx/goods/treeCategory', async () => ok(categoryTree(db)))

  app.get('/wx/goods/loadCategory', { config: { member: true } }, async () => ok(categoryTree(db)))
}
