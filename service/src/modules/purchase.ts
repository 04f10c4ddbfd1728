// Purchases (定购) of the market tab: a member orders units of a fixed base amount, paid from the
// balance at once. Each member has a daily quota (system parameter `purchase.daily.quota`, in yuan;
// 0 closes purchases) for every booking day: once today's purchases would pass it, the check
// answers "明日定购" and an order placed anyway is booked for the next day, while that day's quota
// takes it; when both days are full, or one order is above the quota, it is refused. Purchase orders are market buy orders
// with order type 2; today's are complete at once, tomorrow's wait for their rights (13).
//
// The market tab's three gift packs are articles with fixed ids.
import type { Database } from 'better-sqlite3'
import { memberOf } from '../lib/auth.js'
import { fail, ok, page } from '../lib/envelope.js'
import { fieldsOf, firstValue, trimmedText } from '../lib/fields.js'
import { moveHoldings } from '../lib/holdings.js'
import { newId } from '../lib/ids.js'
import { SEED_PREFIX, pickSeedImages, requestOrigin } from '../lib/media.js'
import type { ServiceModule } from '../lib/module.js'
import { readPage } from '../lib/paging.js'
import { refusable, refuse, type Refused } from '../lib/refusal.js'
import { categoryByName, insertProduct, productById, sweepMarket, type ProductRow } from './market.js'
import { insertBuyOrder, orderRecord, type OrderRow } from './order.js'
import { paramValue, payDeadlineFrom, setParam } from './profile.js'
import { RESERVATION_LIST_STATUS, reservationListRecords, reservationStatusesFor, sweepReservations } from './reservation.js'
import { memberByPhone, nowText } from './user.js'

export const PURCHASE_BASE_YUAN = 500
export const QUOTA_PARAM = 'purchase.daily.quota'
export const DEFAULT_QUOTA_YUAN = 5000
export const TOMORROW_TEXT = '明日定购'
const PURCHASE_TYPE = 2

export const GIFT_PACKS = [
  { id: '1654312412627152897', yuan: 500, picture: 'giftpack-500.png' },
  { id: '1654312492197294081', yuan: 1000, picture: 'giftpack-1000.png' },
  { id: '1654312533989339137', yuan: 2000, picture: 'giftpack-2000.png' },
] as const

// ---- amounts and the quota -----------------------------------------------------------------

/** A purchase amount in yuan: a whole positive multiple of the base, else null. */
export function purchaseAmount(value: unknown): number | null {
  const raw = firstValue(value)
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  if (!/^\d{1,7}$/.test(text)) return null
  const yuan = Number(text)
  return yuan > 0 && yuan % PURCHASE_BASE_YUAN === 0 ? yuan : null
}

function dayText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

function quotaYuan(db: Database): number {
  const raw = paramValue(db, QUOTA_PARAM)
  const n = raw === null ? DEFAULT_QUOTA_YUAN : Number(raw)
  return Number.isFinite(n) && n >= 0 ? n : 0
}

/** Yuan the member has booked for the day of `day` (a purchase counts on the day it is booked for). */
function purchasedOn(db: Database, memberId: string, day: Date): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(goods_amount), 0) AS fen FROM market_orders
       WHERE kind = 'buy' AND order_type = ? AND buyer_id = ? AND status <> 9 AND substr(buy_time, 1, 10) = ?`,
    )
    .get(PURCHASE_TYPE, memberId, dayText(day)) as { fen: number }
  return row.fen / 100
}

function nextDay(now: Date): Date {
  const day = new Date(now)
  day.setDate(day.getDate() + 1)
  day.setHours(10, 0, 0, 0)
  return day
}

export const QUOTA_FULL_TEXT = '今日及明日定购额度均已用完，请改日再定购'
export const PURCHASE_CLOSED_TEXT = '定购暂未开放'

/**
 * The day a purchase of `yuan` goes to: today while today's quota takes it, else tomorrow while
 * tomorrow's does; otherwise the refusal text. The quota holds for every booking day, so one
 * order above it is never taken.
 */
export function bookingDay(db: Database, memberId: string, yuan: number, now = new Date()): 'today' | 'tomorrow' | { refused: string } {
  const quota = quotaYuan(db)
  if (quota <= 0) return { refused: PURCHASE_CLOSED_TEXT }
  if (yuan > quota) return { refused: `单笔定购金额不能超过每日定购额度${quota}元` }
  if (purchasedOn(db, memberId, now) + yuan <= quota) return 'today'
  if (purchasedOn(db, memberId, nextDay(now)) + yuan <= quota) return 'tomorrow'
  return { refused: QUOTA_FULL_TEXT }
}

// ---- placing -------------------------------------------------------------------------------

const PURCHASE_GOODS = { name: '定购专享礼包', brand: 'Orvanta', origin: '平台直供', specs: '', price: PURCHASE_BASE_YUAN, unit: '份' }

function purchaseProduct(db: Database, yuan: number, units: number, index: number): ProductRow {
  const picture = pickSeedImages('goods', 24)[index % 24]!
  const id = insertProduct(db, {
    cateId: categoryByName(db, '往期精选'),
    goods: { ...PURCHASE_GOODS, name: `定购专享礼包 ${yuan}元（${units}份）`, specs: `${units}份×${PURCHASE_BASE_YUAN}元`, price: yuan },
    state: 3,
    kind: 'weekly',
    sort: 2000,
  })
  // one picture, not the cycled slides of a test product
  db.prepare('UPDATE products SET image = ?, slider_image = ? WHERE id = ?').run(picture, picture, id)
  return productById(db, id)!
}

/** Takes the amount from the balance and books the order in one transaction. */
export function placePurchase(db: Database, memberId: string, yuan: number, now = new Date()): { id: string; tomorrow: boolean } | Refused {
  return refusable(db, () => {
    const booked = bookingDay(db, memberId, yuan, now)
    if (typeof booked === 'object') refuse(booked.refused)
    const tomorrow = booked === 'tomorrow'
    const day = tomorrow ? nextDay(now) : new Date(now)
    const count = (db.prepare("SELECT COUNT(*) AS n FROM market_orders WHERE order_type = ? AND buyer_id = ?").get(PURCHASE_TYPE, memberId) as { n: number }).n
    const product = purchaseProduct(db, yuan, yuan / PURCHASE_BASE_YUAN, count)
    const id = insertBuyOrder(db, { buyer: memberId, seller: '0', product, status: tomorrow ? 13 : 5, paid: 2, at: now })
    db.prepare("UPDATE market_orders SET order_type = ?, pay_type = 'yue', buy_time = ? WHERE id = ?").run(PURCHASE_TYPE, nowText(day), id)
    const short = moveHoldings(db, [{ memberId, holding: 'balance', amount: -yuan * 100, title: tomorrow ? '定购（明日场次）' : '定购', ref: id }])
    if (short) refuse(short)
    return { id, tomorrow }
  })
}

// ---- seed ----------------------------------------------------------------------------------

function giftPackHtml(yuan: number, picture: string): string {
  const items: Record<number, string[]> = {
    500: ['五常稻花香大米 5kg', '宁夏中宁枸杞 500g', '竹纤维毛巾 6条装'],
    1000: ['武夷山大红袍 礼盒250g', '新疆长绒棉四件套', '长白山人参蜂蜜 500g', '316不锈钢保温杯'],
    2000: ['贵州酱香型白酒 53度', '蚕丝被 春秋款 2kg', '降噪蓝牙耳机 Pro', '东阿阿胶块 250g', '西湖龙井 明前特级'],
  }
  return [
    `<p><img src="${SEED_PREFIX}${picture}" alt="${yuan}元礼品包" style="width:100%"></p>`,
    `<h3>${yuan}元礼品包</h3>`,
    `<p>定购满 ${yuan} 元即可领取本礼包，礼包商品由平台统一配送，订单完成后可在“我的买单”中申请提货。</p>`,
    `<ul>${items[yuan]!.map((i) => `<li>${i}</li>`).join('')}</ul>`,
    '<p>温馨提示：礼包数量有限，送完即止；礼包商品不参与转售。</p>',
  ].join('')
}

function seedPurchase(db: Database): void {
  setParam(db, QUOTA_PARAM, String(DEFAULT_QUOTA_YUAN), '每日定购额度（元）')
  const add = db.prepare('INSERT OR IGNORE INTO articles (id, columId, title, copyfrom, content, sort, createTime, enabled, image) VALUES (?, 4, ?, ?, ?, ?, ?, 1, ?)')
  GIFT_PACKS.forEach((g, i) => add.run(g.id, `${g.yuan}元礼品包`, 'Orvanta 购销集市', giftPackHtml(g.yuan, g.picture), 100 + i, nowText(), SEED_PREFIX + g.picture))

  // 13800000001: purchase orders in every stage, enough for more than two pages of 20
  const a = memberByPhone(db, '13800000001')?.id
  if (!a) return
  const now = Date.now()
  const stages: { status: number; paid: number; coupon?: number }[] = [
    { status: 1, paid: 1 },
    { status: 2, paid: 2 },
    { status: 13, paid: 2 },
    { status: 5, paid: 2, coupon: 300 },
    { status: 5, paid: 2 },
    { status: 6, paid: 2 },
    { status: 7, paid: 2 },
    { status: 9, paid: 1 },
    { status: 5, paid: 2, coupon: 500 },
    { status: 13, paid: 2 },
  ]
  for (let i = 0; i < 46; i++) {
    const s = stages[i % stages.length]!
    const units = (i % 4) + 1
    const at = new Date(now - (i * 9 + 1) * 3600_000)
    const product = purchaseProduct(db, units * PURCHASE_BASE_YUAN, units, i)
    const id = insertBuyOrder(db, {
      buyer: a,
      seller: '0',
      product,
      status: s.status,
      paid: s.paid,
      at,
      deadline: s.status === 1 ? payDeadlineFrom(db, now) + (60 + i) * 60_000 : null,
      couponFen: s.coupon,
    })
    // every fifth order was placed without a buy time (shown with its creation time)
    db.prepare('UPDATE market_orders SET order_type = ?, buy_time = ? WHERE id = ?').run(PURCHASE_TYPE, i % 5 === 4 ? '' : nowText(at), id)
  }
}

// ---- routes --------------------------------------------------------------------------------

/**
 * The status a tab sends: the empty text lists every order of the member, reservations too (the
 * reservation-order list); 0 every purchase order (the purchase-order list); a code the orders in it.
 */
function statusFilter(value: unknown): number | '' | 'purchases' | null {
  const raw = firstValue(value)
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  if (text === '') return ''
  if (text === '0') return 'purchases'
  return /^\d{1,3}$/.test(text) ? Number(text) : null
}

const purchaseModule: ServiceModule = {
  name: 'purchase',
  seedOrder: 45,
  seed: ({ db }) => seedPurchase(db),

  routes: (app, { db }) => {
    const member = { config: { member: true } }

    app.post('/wx/product/judeOrderProduct', member, async (req) => {
      const me = memberOf(req)
      const yuan = purchaseAmount(fieldsOf(req).amount)
      if (yuan === null) return fail(`定购金额须为${PURCHASE_BASE_YUAN}元的整数倍`)
      const booked = bookingDay(db, me.id, yuan)
      if (typeof booked === 'object') return fail(booked.refused)
      return booked === 'today' ? ok(null, '可以定购') : ok(null, TOMORROW_TEXT)
    })

    app.post('/wx/product/orderProduct', member, async (req) => {
      const me = memberOf(req)
      const yuan = purchaseAmount(fieldsOf(req).amount)
      if (yuan === null) return fail(`定购金额须为${PURCHASE_BASE_YUAN}元的整数倍`)
      const placed = placePurchase(db, me.id, yuan)
      if ('refused' in placed) return fail(placed.refused)
      return ok({ id: placed.id }, placed.tomorrow ? '定购成功，已为您定购明日场次' : '定购成功')
    })

    // the member's purchase orders, newest first; its reservations among them unless only purchases
    // are asked for (status 0, or the purchase orders' type)
    app.get('/wx/order/myOrder', member, async (req) => {
      const me = memberOf(req)
      sweepMarket(db)
      sweepReservations(db)
      const q = fieldsOf(req)
      const { current, size, offset } = readPage(q)
      const status = statusFilter(q.status)
      if (status === null) return ok(page([], current, size, 0))
      // the purchase-order list names its order type: purchases only, whatever the status
      const purchasesOnly = status === 'purchases' || trimmedText(q.orderType) === String(PURCHASE_TYPE)
      const orders = `SELECT 'order' AS src, id, create_time AS at FROM market_orders
        WHERE kind = 'buy' AND order_type = ? AND buyer_id = ?${typeof status === 'number' ? ' AND status = ?' : ''}`
      const orderArgs: (string | number)[] = typeof status === 'number' ? [PURCHASE_TYPE, me.id, status] : [PURCHASE_TYPE, me.id]
      const kept = purchasesOnly ? [] : status === '' ? Object.keys(RESERVATION_LIST_STATUS).map(Number) : typeof status === 'number' ? reservationStatusesFor(status) : []
      const reservations = kept.length
        ? `SELECT 'reservation' AS src, id, create_time AS at FROM reservations WHERE member_id = ? AND status IN (${kept.map(() => '?').join(', ')})`
        : ''
      const union = reservations ? `${orders} UNION ALL ${reservations}` : orders
      const args = reservations ? [...orderArgs, me.id, ...kept] : orderArgs
      const total = (db.prepare(`SELECT COUNT(*) AS n FROM (${union})`).get(...args) as { n: number }).n
      const picked = db.prepare(`${union} ORDER BY at DESC, id DESC LIMIT ? OFFSET ?`).all(...args, size, offset) as { src: string; id: string }[]
      const orderIds = picked.filter((p) => p.src === 'order').map((p) => p.id)
      const rows = new Map(
        (orderIds.length ? (db.prepare(`SELECT * FROM market_orders WHERE id IN (${orderIds.map(() => '?').join(', ')})`).all(...orderIds) as OrderRow[]) : []).map((r) => [r.id, r]),
      )
      // the page's products in one query
      const ids = [...new Set([...rows.values()].map((r) => r.product_id))]
      const products = new Map(
        (ids.length ? (db.prepare(`SELECT * FROM products WHERE id IN (${ids.map(() => '?').join(', ')})`).all(...ids) as ProductRow[]) : []).map((p) => [p.id, p]),
      )
      const origin = requestOrigin(req)
      const reserved = reservationListRecords(db, picked.filter((p) => p.src === 'reservation').map((p) => p.id), origin)
      const records = picked.map((p) => (p.src === 'order' ? orderRecord(rows.get(p.id)!, products.get(rows.get(p.id)!.product_id), origin) : reserved.get(p.id)!))
      return ok(page(records, current, size, total))
    })
  },
}

export default purchaseModule
