// The timed sales as lists: the sale directory the client shows, the test route's list, and the
// start script's links.
import type { Database } from 'better-sqlite3'
import { absoluteLink } from '../lib/media.js'
import { statement } from '../lib/statements.js'
import { saleMoment, saleOpenState, type SaleMoment, type SaleOpen } from './saleClock.js'
import type { AuctionRow } from './records.js'

export const GOODS_LIST_PAGE = '/pages/shop/ProductList/ProductList'

// the database the running service uses, for saleLinks() (called by the start script)
export const LIVE_DB = Symbol.for('orvanta.market.db')
export type Holder = { [LIVE_DB]?: Database }

export interface SaleLink {
  title: string
  cateId: string
  startTime: string
  path: string
}

export function salesOf(db: Database): (SaleLink & { id: string; state: SaleOpen; category: string })[] {
  const rows = db
    .prepare(
      `SELECT a.*, c.name AS category FROM auctions a JOIN market_categories c ON c.id = a.cate_id ORDER BY a.sort, a.id`,
    )
    .all() as (AuctionRow & { category: string })[]
  const now = new Date()
  return rows.map((r) => ({
    id: r.id,
    title: r.title,
    category: r.category,
    cateId: r.cate_id,
    startTime: r.start_time,
    state: saleOpenState(r, now),
    path: `${GOODS_LIST_PAGE}?cateId=${r.cate_id}&startTime=${r.start_time}`,
  }))
}

export interface SaleCategory {
  cateId: string
  name: string
}

export interface SaleEntry extends Omit<SaleMoment, 'sinceStart'> {
  id: string
  title: string
  startTime: string
  image: string
  categories: SaleCategory[]
}

/**
 * Today's sales for the directory, in start order (the earliest start first, by the occurrence
 * the open state is judged on). Sales of one title and start time are one sale of several
 * categories. A category of collection goods (the health supermarket) has its own list and is
 * left out; each sale shows the first picture of its goods.
 */
export function saleDirectory(db: Database, origin: string, now = new Date()): SaleEntry[] {
  const rows = statement(
    db,
    `SELECT a.*, c.name AS category,
       (SELECT p.image FROM products p WHERE p.cate_id = a.cate_id ORDER BY p.sort, p.id LIMIT 1) AS cover
     FROM auctions a JOIN market_categories c ON c.id = a.cate_id
     WHERE NOT EXISTS (SELECT 1 FROM products p WHERE p.cate_id = a.cate_id AND p.is_collection = 1)
     ORDER BY a.sort, a.id`,
  ).all() as (AuctionRow & { category: string; cover: string | null })[]
  const byKey = new Map<string, SaleEntry & { sinceStart: number }>()
  for (const r of rows) {
    const key = `${r.title}\u0000${r.start_time}`
    const known = byKey.get(key)
    if (known) {
      known.categories.push({ cateId: r.cate_id, name: r.category })
      continue
    }
    byKey.set(key, {
      id: r.id,
      title: r.title,
      startTime: r.start_time,
      image: absoluteLink(r.cover || r.image, origin),
      categories: [{ cateId: r.cate_id, name: r.category }],
      ...saleMoment(r, now),
    })
  }
  return [...byKey.values()]
    .sort((a, b) => b.sinceStart - a.sinceStart)
    .map(({ sinceStart: _, ...entry }) => entry)
}

/** The goods-list link of every timed sale of the running service. */
export function saleLinks(): SaleLink[] {
  const db = (globalThis as Holder)[LIVE_DB]
  if (!db) return []
  const label: Record<SaleOpen, string> = { 0: '未开始', 1: '进行中', 2: 'VIP提前抢', 3: '新人提前抢' }
  return salesOf(db).map(({ title, cateId, startTime, path, state }) => ({ title: `${title}（${label[state]}）`, cateId, startTime, path }))
}
