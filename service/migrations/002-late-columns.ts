// Columns the first release added to tables that existed before them: a database made by an
// older build lacks them, one made since has them already.
import type { Database } from 'better-sqlite3'

const LATE_COLUMNS: [table: string, column: string, definition: string][] = [
  ['articles', 'image', "TEXT NOT NULL DEFAULT ''"],
  ['morders', 'pay_deadline', 'INTEGER'],
  ['points_orders', 'pay_deadline', 'INTEGER'],
]

export default function up(db: Database): void {
  for (const [table, column, definition] of LATE_COLUMNS) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`)
  }
}
