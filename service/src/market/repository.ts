// Statements of the market's routes.
import type { Database } from 'better-sqlite3'
import { repository } from '../lib/statements.js'
import type { ProductRow } from './records.js'

/**
 * Ordering by id after sort keeps pages stable when sort values tie. The plucked count is a bare
 * number, 0 for an empty category.
 */
export const market = repository((db: Database) => ({
  countInCategory: db.prepare<[string], number>('SELECT COUNT(*) AS n FROM products WHERE cate_id = ?').pluck(),
  pageInCategory: db.prepare<[string, number, number], ProductRow>('SELECT * FROM products WHERE cate_id = ? ORDER BY sort, id LIMIT ? OFFSET ?'),
}))
