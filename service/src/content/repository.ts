// Notices, articles, contracts and banners as stored, and the timed sales the home data lists.
import type { Database } from 'better-sqlite3'
import { nowText } from '../lib/clock.js'
import { repository, statement } from '../lib/statements.js'

export interface NoticeRow {
  id: string
  title: string
  categoryName: string
  releaseTime: string
  visit: number
  content: string
}

export interface ContractRow {
  id: string
  title: string
  content: string
  version: string
  status: number
  create_time: string
  update_time: string
}

export interface ContractRecord {
  id: string
  title: string
  content: string
  version?: string
  status?: number
  createTime?: string
}

const BANNERS_SQL = 'SELECT id, image, title, url FROM banners WHERE enabled = 1 ORDER BY sort, id'

export const texts = repository((db: Database) => ({
  noticeCount: db.prepare<[], number>('SELECT COUNT(*) AS n FROM notices WHERE enabled = 1').pluck(),
  noticePage: db.prepare<[number, number], unknown>(
    'SELECT id, title, categoryName, releaseTime, visit FROM notices WHERE enabled = 1 ORDER BY releaseTime DESC, id DESC LIMIT ? OFFSET ?',
  ),
  countVisit: db.prepare('UPDATE notices SET visit = visit + 1 WHERE id = ? AND enabled = 1'),
  notice: db.prepare<[string], NoticeRow>('SELECT id, title, categoryName, releaseTime, visit, content FROM notices WHERE id = ?'),
  newestNotices: db.prepare('SELECT id, title FROM notices WHERE enabled = 1 ORDER BY releaseTime DESC, id DESC LIMIT 10'),
  article: db.prepare<[string], unknown>('SELECT id, columId, title, copyfrom, createTime, content, image FROM articles WHERE id = ? AND enabled = 1'),
  contract: db.prepare<[string], ContractRow>('SELECT * FROM contracts WHERE id = ? AND status = 1'),
  putContract: db.prepare(
    `INSERT INTO contracts (id, title, content, version, status, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET title = excluded.title, content = excluded.content, version = excluded.version,
     status = excluded.status, update_time = excluded.update_time`,
  ),
  banners: db.prepare(BANNERS_SQL),
  firstBanner: db.prepare<[], { image?: string }>(`${BANNERS_SQL} LIMIT 1`),
}))

/** A page of published articles, of one column or of all (the filter makes the text). */
export function articlePage(db: Database, columId: number | null, size: number, offset: number): { total: number; records: unknown[] } {
  const where = columId === null ? 'enabled = 1' : 'enabled = 1 AND columId = @columId'
  const params = { columId, size, offset }
  const total = (statement(db, `SELECT COUNT(*) AS n FROM articles WHERE ${where}`).get(params) as { n: number }).n
  const records = statement(
    db,
    `SELECT id, columId, title, copyfrom, createTime FROM articles WHERE ${where} ORDER BY sort, createTime DESC, id LIMIT @size OFFSET @offset`,
  ).all(params)
  return { total, records }
}

/** Adds a contract, or replaces the one with the same id (seeds of other areas use it). */
export function insertContract(db: Database, record: ContractRecord): void {
  const time = record.createTime ?? nowText()
  texts(db).putContract.run(record.id, record.title, record.content, record.version ?? '', record.status ?? 1, time, time)
}

/** The picture link of the first banner the home data answers (the client's HTML names it ahead). */
export function firstBannerImage(db: Database): string | null {
  return texts(db).firstBanner.get()?.image || null
}

/** The market's timed sales as the home data lists them; none where the market has no table. */
export function timedSales(db: Database): unknown[] {
  if (!statement(db, "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'auctions'").get()) return []
  try {
    return statement(db, 'SELECT id, cate_id AS cateId, title, start_time AS startTime, image, sort FROM auctions ORDER BY sort, start_time, id').all()
  } catch {
    return []
  }
}
