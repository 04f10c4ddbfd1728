// Points goods and their categories as stored, and goods as the screens read them.
import type { Database } from 'better-sqlite3'
import { isId } from '../lib/ids.js'
import { repository, statement } from '../lib/statements.js'

const goods = repository((db: Database) => ({
  categories: db.prepare<[], CategoryRow>('SELECT id, parent_id, name, icon FROM points_categories ORDER BY sort, id'),
  takeStock: db.prepare('UPDATE points_goods SET stock = stock - ? WHERE id = ? AND status = 1 AND stock >= ?'),
  returnStock: db.prepare('UPDATE points_goods SET stock = stock + ? WHERE id = ?'),
  anyById: db.prepare<[string], GoodsRow>('SELECT * FROM points_goods WHERE id = ?'),
  onSaleById: db.prepare<[string], GoodsRow>('SELECT * FROM points_goods WHERE id = ? AND status = 1'),
}))

export interface CategoryRow {
  id: string
  parent_id: string
  name: string
  icon: string
}

export function categoryTree(db: Database) {
  const rows = goods(db).categories.all()
  return rows
    .filter((r) => r.parent_id === '0')
    .map((top) => ({
      id: top.id,
      name: top.name,
      children: rows.filter((r) => r.parent_id === top.id).map((c) => ({ id: c.id, pid: top.id, name: c.name, icon: c.icon })),
    }))
}

/** Takes stock for an order; false when there is not enough (one conditional update). */
export function takeStock(db: Database, goodsId: string, count: number): boolean {
  return goods(db).takeStock.run(count, goodsId, count).changes === 1
}

/** Gives the stock of a cancelled order back. */
export function returnStock(db: Database, goodsId: string, count: number): void {
  goods(db).returnStock.run(count, goodsId)
}

/** A goods row by id, also when it is no longer on sale (orders keep showing their goods). */
export function anyGoodsById(db: Database, id: string): GoodsRow | undefined {
  return goods(db).anyById.get(id)
}

export interface GoodsRow {
  id: string
  cate_id: string
  goods_type: number | null
  title: string
  image: string
  slider_image: string
  pay_type: number
  integral: number
  sale_price: number
  init_price: number
  stock: number
  unit_name: string
  specs: string
  content: string
  is_discount: number
  max_discount_integral: number
  create_time: string
}

/** The goods record as the screens read it. */
export function goodsRecord(row: GoodsRow, withContent = true) {
  return {
    id: row.id,
    cateId: row.cate_id,
    goodsType: row.goods_type,
    title: row.title,
    image: row.image,
    sliderImage: row.slider_image,
    payType: row.pay_type,
    integral: row.integral,
    salePrice: row.sale_price,
    initPrice: row.init_price,
    stock: row.stock,
    unitName: row.unit_name,
    specs: row.specs,
    isDiscount: row.is_discount,
    maxDiscountIntegral: row.max_discount_integral,
    createTime: row.create_time,
    ...(withContent ? { content: row.content } : {}),
  }
}

/** An on-sale goods row by id (other modules use it when an order is placed). */
export function goodsById(db: Database, id: string): GoodsRow | undefined {
  if (!isId(id)) return undefined
  return goods(db).onSaleById.get(id)
}

/** A page of goods on sale, of a category and of a goods type when asked. */
export function goodsPage(db: Database, cateId: string, goodsType: number | null, size: number, offset: number) {
  const where = ['status = 1']
  const params: unknown[] = []
  if (cateId) {
    where.push('cate_id = ?')
    params.push(cateId)
  }
  if (goodsType !== null) {
    where.push('goods_type = ?')
    params.push(goodsType)
  }
  const clause = where.join(' AND ')
  const total = (statement(db, `SELECT COUNT(*) AS n FROM points_goods WHERE ${clause}`).get(...params) as { n: number }).n
  const rows = statement(db, `SELECT * FROM points_goods WHERE ${clause} ORDER BY sort, id LIMIT ? OFFSET ?`).all(...params, size, offset) as GoodsRow[]
  return { total, rows }
}
