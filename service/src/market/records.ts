// Market products and timed sales as stored, and products as the client reads them.
import type { Database } from 'better-sqlite3'
import { absoluteLink } from '../lib/media.js'
import { statement } from '../lib/statements.js'

export interface ProductRow {
  id: string
  cate_id: string
  store_name: string
  image: string
  slider_image: string
  current_price: number
  th_price: number
  trade_type: number
  is_seckill: number
  kill_price: number
  state: number
  author: string
  bar_code: string
  specs: string
  description: string
  is_collection: number
  exchange_status: number
  unit_name: string
  seller_id: string
  reserved_by: string | null
  reserved_at: number | null
  state_before: number | null
  sort: number
  create_time: string
}

export interface AuctionRow {
  id: string
  cate_id: string
  title: string
  start_time: string
  image: string
  sort: number
  open_minutes: number
  vip_lead_minutes: number
  new_lead_minutes: number
  demo_state: number | null
}

export const ON_SALE = [1, 5] as const
export const isOnSale = (state: number) => state === 1 || state === 5

export interface ProductRecord {
  id: string
  cateId: string
  storeName: string
  image: string
  sliderImage: string
  currentPrice: number
  thPrice: number
  tradeType: number
  isSeckill: number
  killPrice: number
  state: number
  author: string
  barCode: string
  specs: string
  description: string
  isCollection: number
  exchangeStatus: number
  unitName: string
  sellerId: string | number
}

/** The product record; `origin` makes the carousel links absolute (a joined text is not one link). */
export function productRecord(row: ProductRow, origin: string): ProductRecord {
  return {
    id: row.id,
    cateId: row.cate_id,
    storeName: row.store_name,
    image: row.image,
    sliderImage: row.slider_image
      .split(',')
      .filter(Boolean)
      .map((l) => absoluteLink(l, origin))
      .join(','),
    currentPrice: row.current_price,
    thPrice: row.th_price,
    tradeType: row.trade_type,
    isSeckill: row.is_seckill,
    killPrice: row.kill_price,
    state: row.state,
    author: row.author,
    barCode: row.bar_code,
    specs: row.specs,
    description: row.description,
    isCollection: row.is_collection,
    exchangeStatus: row.exchange_status,
    unitName: row.unit_name,
    sellerId: row.seller_id === '0' ? 0 : row.seller_id,
  }
}

export function productById(db: Database, id: string): ProductRow | undefined {
  return statement(db, 'SELECT * FROM products WHERE id = ?').get(id) as ProductRow | undefined
}

/**
 * Work that must happen before market data is read (lapsed reservations, unpaid orders, resold
 * goods coming on sale). The order module adds its sweep here.
 */
export const beforeMarketRead: ((db: Database) => void)[] = []

export function sweepMarket(db: Database): void {
  for (const sweep of beforeMarketRead) sweep(db)
}
