// The health supermarket's goods: market products marked as collection goods.
import type { Database } from 'better-sqlite3'
import type { ProductRow } from '../market/records.js'
import { repository } from '../lib/statements.js'

/**
 * Both statements share one filter, so the total fits the pages; `id` settles equal `sort` values.
 * Size 10 with offset 20 gives rows 21 to 30.
 */
export const collectionGoods = repository((db: Database) => ({
  count: db.prepare<[string], number>('SELECT COUNT(*) AS n FROM products WHERE is_collection = 1 AND cate_id = ?').pluck(),
  page: db.prepare<[string, number, number], ProductRow>('SELECT * FROM products WHERE is_collection = 1 AND cate_id = ? ORDER BY sort, id LIMIT ? OFFSET ?'),
}))
