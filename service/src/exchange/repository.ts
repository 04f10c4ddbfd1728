// The exchange mall's goods are market products; these are the statements it reads them with.
import type { Database } from 'better-sqlite3'
import type { ProductRow } from '../market/records.js'
import { repository, statement } from '../lib/statements.js'

export const EXCHANGE_CATEGORY = '易货专区'
// what the exchange mall tab lists, in the list's order (ORDER BY sort, id)
export const EXCHANGE_WHERE = 'exchange_status = 1 AND state IN (1, 5)'

export const exchangeGoods = repository((db: Database) => ({
  categoryId: db.prepare<[string], string>('SELECT id FROM market_categories WHERE name = ?').pluck(),
  firstImage: db.prepare<[], { image?: string }>(`SELECT image FROM products WHERE ${EXCHANGE_WHERE} ORDER BY sort, id LIMIT 1`),
  // a held copy of a product, owned by the platform, for the member's exchange order
  copyProduct: db.prepare(
    `INSERT INTO products (id, cate_id, store_name, image, slider_image, current_price, th_price, trade_type, is_seckill,
      kill_price, state, author, bar_code, specs, description, is_collection, exchange_status, unit_name, seller_id, sort, create_time)
     SELECT ?, ?, store_name, image, slider_image, current_price, th_price, trade_type, 0, 0, 3, author, bar_code, specs,
      description, 0, 0, unit_name, '0', 1000, ? FROM products WHERE id = ?`,
  ),
}))

/** A page of products under `where` (a fixed text of this area), in the list's order. */
export function productPage(db: Database, where: string, args: unknown[], size: number, offset: number): { total: number; rows: ProductRow[] } {
  const total = (statement(db, `SELECT COUNT(*) AS n FROM products WHERE ${where}`).get(...args) as { n: number }).n
  const rows = statement(db, `SELECT * FROM products WHERE ${where} ORDER BY sort, id LIMIT ? OFFSET ?`).all(...args, size, offset) as ProductRow[]
  return { total, rows }
}

/** The picture of the first good the exchange mall tab lists (the client's HTML names it ahead). */
export function firstExchangeImage(db: Database): string | null {
  return exchangeGoods(db).firstImage.get()?.image || null
}

/** A search word as a LIKE pattern that matches it literally. */
export function containsPattern(word: string): string {
  return `%${word.replace(/[\\%_]/g, (c) => '\\' + c)}%`
}
