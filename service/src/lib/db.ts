import { mkdirSync } from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { migrate, type Migration } from './migrate.js'
import type { ServiceContext, ServiceModule } from './module.js'

export function openDatabase(dataDir: string): Database.Database {
  mkdirSync(dataDir, { recursive: true })
  const db = new Database(path.join(dataDir, 'orvanta.db'))
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}

/** Brings the schema up to date, then runs the seeds of the modules this database has not seen yet. */
export function prepareDatabase(ctx: ServiceContext, modules: ServiceModule[], steps: Migration[]): void {
  const { db } = ctx
  const ran = migrate(db, steps)
  if (ran.length > 0) ctx.log(`schema: ${ran.join(', ')}`)

  // A fresh database gets every seed; one made before a module existed gets just that module's,
  // so a newly added module does not force a wipe of var/data.
  const seeded = new Set(
    (db.prepare('SELECT name FROM seeded_modules').all() as { name: string }[]).map((r) => r.name),
  )
  const pending = modules
    .filter((m) => m.seed && !seeded.has(m.name))
    .sort((a, b) => (a.seedOrder ?? 100) - (b.seedOrder ?? 100) || a.name.localeCompare(b.name))
  const mark = db.prepare('INSERT INTO seeded_modules (name, seeded_at) VALUES (?, ?)')
  db.transaction(() => {
    for (const m of pending) {
      m.seed!(ctx)
      mark.run(m.name, Date.now())
    }
  })()
  if (pending.length > 0) ctx.log(`seeded: ${pending.map((m) => m.name).join(', ')}`)
}
