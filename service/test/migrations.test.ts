// The schema steps: a database the previous release made is taken over with every row, a fresh one
// gets every step once, and a step that fails leaves the database as it was.
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { gunzipSync } from 'node:zlib'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer } from '../src/app.js'
import { loadMigrations, migrate, type Migration } from '../src/lib/migrate.js'
import { BASIC, DEMO_PASSWORD } from './support.js'

const dirs: string[] = []
/**
 * mkdtempSync adds a random suffix, so tests do not share a database. Each folder is noted for
 * removal after the test.
 */
function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvanta-migrate-'))
  dirs.push(dir)
  return dir
}
afterEach(() => {
  // splice(0) empties the list while handing its entries over, so the next test does not go
  // through old folders again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

type Rows = Record<string, Record<string, unknown>[]>

/**
 * Reads each table in rowid order, so two snapshots can be compared row by row. SQLite's own
 * tables are left out. A table made WITHOUT ROWID would make this query fail.
 */
function everyRow(db: Database.Database): Rows {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").pluck().all() as string[]
  return Object.fromEntries(tables.map((t) => [t, db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all() as Record<string, unknown>[]]))
}

// the demo sales are set around the clock at every start, on purpose
const REWRITTEN_AT_START: Record<string, string[]> = { auctions: ['start_time', 'open_minutes', 'vip_lead_minutes', 'new_lead_minutes'] }

/**
 * The client folder is a path nothing here creates, so the server has to start without client
 * files.
 */
const build = (dataDir: string) => buildServer({ dataDir, test: false, logger: false, clientDir: path.join(dataDir, 'no-client') })

describe('schema steps', () => {
  it('takes over a database the previous release made without losing a row, and signs its members in', async () => {
    const dataDir = tempDir()
    const file = path.join(dataDir, 'orvanta.db')
    const old = new Database(file)
    old.exec(gunzipSync(readFileSync(new URL('./fixtures/previous-release.sql.gz', import.meta.url))).toString('utf8'))
    // Version 0 is what makes migrate start from the first step.
    expect(old.pragma('user_version', { simple: true })).toBe(0)
    const before = everyRow(old)
    old.close()
    // Guards against an empty fixture, with which the comparison below would prove nothing.
    expect(before.members.length).toBeGreaterThan(0)

    const app = await build(dataDir)
    await app.ready()
    const res = await app.inject({ method: 'GET', url: '/login/password', headers: { authorization: BASIC }, query: { mobile: '13800000001', password: DEMO_PASSWORD } })
    expect(res.json().access_token).toBeTruthy()
    await app.close()

    const db = new Database(file, { readonly: true })
    const steps = await loadMigrations()
    expect(db.pragma('user_version', { simple: true })).toBe(steps.at(-1)!.version)
    const after = everyRow(db)
    db.close()
    // Walks the tables of the old snapshot, so tables added by later steps are not compared, while
    // a dropped one fails.
    for (const [table, rows] of Object.entries(before)) {
      if (table === 'tokens' || table === 'login_throttle') continue // the sign-in above wrote there
      // every old row stands as it was (a later step may only add columns)
      const columns = Object.keys(rows[0] ?? {}).filter((k) => !REWRITTEN_AT_START[table]?.includes(k))
      // Keeps the old columns only, so an added column does not count as a difference. The arrays
      // must still match in length, so a lost or an extra row fails, even in a table that was
      // empty.
      const pick = (row: Record<string, unknown>) => Object.fromEntries(columns.map((k) => [k, row[k]]))
      expect(after[table].map(pick), table).toEqual(rows.map(pick))
    }
  })

  it('runs every step once on a fresh database and none on the next start', async () => {
    const dataDir = tempDir()
    const steps = await loadMigrations()
    // Versions must run 1, 2, 3 without a gap, which is why the count of steps can stand for the
    // last version below.
    expect(steps.map((s) => s.version)).toEqual(steps.map((_, i) => i + 1))
    const app = await build(dataDir)
    await app.close()
    const db = new Database(path.join(dataDir, 'orvanta.db'))
    expect(db.pragma('user_version', { simple: true })).toBe(steps.length)
    // migrate returns the steps it ran, so an empty list means there was nothing left to do.
    expect(migrate(db, steps)).toEqual([])
    db.close()
  })

  it('leaves the database at its last step when a step fails, and refuses a database newer than the build', () => {
    const dir = tempDir()
    mkdirSync(dir, { recursive: true })
    const db = new Database(path.join(dir, 'x.db'))
    // The second step fails on its last statement, after a table was created and a row inserted,
    // so both have to be rolled back. The first step was finished before and stays.
    const steps: Migration[] = [
      { version: 1, name: '001-a.sql', up: (d) => d.exec('CREATE TABLE a (x)') },
      { version: 2, name: '002-b.sql', up: (d) => d.exec('CREATE TABLE b (x); INSERT INTO a VALUES (1); SELECT * FROM missing') },
    ]
    expect(() => migrate(db, steps)).toThrow(/missing/)
    expect(db.pragma('user_version', { simple: true })).toBe(1)
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").get()).toBeUndefined()
    expect(db.prepare('SELECT COUNT(*) FROM a').pluck().get()).toBe(0)
    // Pretends a later build wrote this database: 7 is above the single step passed next.
    db.pragma('user_version = 7')
    expect(() => migrate(db, steps.slice(0, 1))).toThrow(/newer/)
    db.close()
  })
})
