// Statements prepared once per database and kept: preparing costs more than running a small
// query, and the hot routes run the same few texts on every request. An area's repository names
// its statements with `repository`; a text put together at run time (a filter's WHERE) goes
// through `statement`, which keeps it by its text.
import type { Database, Statement } from 'better-sqlite3'

const prepared = new WeakMap<Database, Map<string, Statement>>()

/** The statement for `sql` on `db`, prepared on first use. */
export function statement(db: Database, sql: string): Statement {
  let byText = prepared.get(db)
  if (!byText) prepared.set(db, (byText = new Map()))
  let stmt = byText.get(sql)
  if (!stmt) byText.set(sql, (stmt = db.prepare(sql)))
  return stmt
}

/** An area's named statements, prepared together the first time a database asks for them. */
export function repository<T>(prepare: (db: Database) => T): (db: Database) => T {
  const byDb = new WeakMap<Database, T>()
  return (db) => {
    let statements = byDb.get(db)
    if (!statements) byDb.set(db, (statements = prepare(db)))
    return statements
  }
}
