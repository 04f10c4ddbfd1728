// The schema is a list of numbered steps in service/migrations/: `NNN-name.sql`, or `NNN-name.ts`
// default-exporting `(db) => void` where a step needs code. Each step runs once, in order, in its
// own transaction, and the database records the last one it took in `PRAGMA user_version`. A
// released step is never edited; a change is a new file.
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Database } from 'better-sqlite3'

export const MIGRATIONS_DIR = fileURLToPath(new URL('../../migrations/', import.meta.url))

export interface Migration {
  version: number
  name: string
  up: (db: Database) => void
}

const STEP = /^(\d{3})-([a-z0-9-]+)\.(sql|ts|js)$/

/** The steps of `dir`, in order; two files of one number are a mistake worth stopping for. */
export async function loadMigrations(dir = MIGRATIONS_DIR): Promise<Migration[]> {
  const steps: Migration[] = []
  for (const file of readdirSync(dir).sort()) {
    const m = STEP.exec(file)
    if (!m || /\.test\.|\.d\.ts$/.test(file)) continue
    const version = Number(m[1])
    if (steps.some((s) => s.version === version)) throw new Error(`two migrations are numbered ${m[1]} (${file})`)
    const full = path.join(dir, file)
    if (m[3] === 'sql') {
      const sql = readFileSync(full, 'utf8')
      steps.push({ version, name: file, up: (db) => db.exec(sql) })
    } else {
      const loaded = (await import(pathToFileURL(full).href)) as { default?: (db: Database) => void }
      if (typeof loaded.default !== 'function') throw new Error(`migration ${file} must default-export (db) => void`)
      steps.push({ version, name: file, up: loaded.default })
    }
  }
  return steps
}

/** Takes `db` through every step it has not taken; answers the names of the steps run. */
export function migrate(db: Database, steps: Migration[]): string[] {
  const done = db.pragma('user_version', { simple: true }) as number
  const newest = steps.at(-1)?.version ?? 0
  if (done > newest) throw new Error(`the database is at schema ${done}, newer than this build knows (${newest})`)
  const ran: string[] = []
  for (const step of steps) {
    if (step.version <= done) continue
    db.transaction(() => {
      step.up(db)
      db.pragma(`user_version = ${step.version}`)
    })()
    ran.push(step.name)
  }
  return ran
}
