// The exchange mall: market products a member takes in exchange for market points (市场积分). The
// goods stand in their own category with no timed sale; an exchange takes the points and hands the
// member a complete buy order of a held copy of the product, so the mall's goods stay on offer and
// the member's copy can be resold or taken like any bought product.
//
// Points are in hundredths, like the product prices in fen: a product of ¥88 costs 88 points.
import type { Database } from 'better-sqlite3'
import { memberOf } from '../lib/auth.js'
import { fail, ok, page } from '../lib/envelope.js'
import { fieldsOf, firstValue, queryOf, trimmedText } from '../lib/fields.js'
import { moveHoldings } from '../lib/holdings.js'
import { isId, newId } from '../lib/ids.js'
import { pickSeedImages, requestOrigin } from '../lib/media.js'
import type { ServiceModule } from '../lib/module.js'
import { readPage } from '../lib/paging.js'
import { refusable, refuse, type Refused } from '../lib/refusal.js'
import { statement } from '../lib/statements.js'
import { categoryByName, insertProduct, productById, productRecord, seedGoods, sweepMarket, type ProductRow } from './market.js'
import { insertBuyOrder } from './order.js'
import { memberByPhone, nowText } from './user.js'

export const EXCHANGE_CATEGORY = '易货专区'
/** The category the exchanged copies are held in (the held goods behind the demo orders). */
const HELD_CATEGORY = '往期精选'
// what the exchange mall tab lists, in the list's order (ORDER BY sort, id)
const EXCHANGE_WHERE = 'exchange_status = 1 AND state IN (1, 5)'

/** The picture of the first good the exchange mall tab lists (the client's HTML names it ahead). */
export function firstExchangeImage(db: Database): string | null {
  const row = statement(db, `SELECT image FROM products WHERE ${EXCHANGE_WHERE} ORDER BY sort, id LIMIT 1`).get() as { image?: string } | undefined
  return row?.image || null
}
const POINTS = 'integral_a' as const

function exchangeCategoryId(db: Database): string | undefined {
  return (db.prepare('SELECT id FROM market_categories WHERE name = ?').get(EXCHANGE_CATEGORY) as { id: string } | undefined)?.id
}

/** A search word as a LIKE pattern that matches it literally. */
export function containsPattern(word: string): string {
  return `%${word.replace(/[\\%_]/g, (c) => '\\' + c)}%`
}

function seedExchange(db: Database): void {
  const cateId = newId()
  const sort = (db.prepare('SELECT COALESCE(MAX(sort), 0) + 1 AS n FROM market_categories').get() as { n: number }).n
  db.prepare('INSERT INTO market_categories (id, name, sort) VALUES (?, ?, ?)').run(cateId, EXCHANGE_CATEGORY, sort)
  // every seeded market good once, then again as a second batch: two pages of 30 and more
  const goods = ['生鲜食品', '茶酒饮品', '家居日用', '数码家电', '往期精选'].flatMap((c) => [...seedGoods(c)])
  const all = [...goods, ...goods.slice(0, 8).map((g) => ({ ...g, name: `${g.name}（兑换装）` }))]
  const mark = db.prepare('UPDATE products SET exchange_status = ? WHERE id = ?')
  all.forEach((g, i) => {
    const id = insertProduct(db, { cateId, goods: g, state: i % 17 === 16 ? 4 : 1, kind: i % 3 === 0 ? 'delivery' : 'weekly', sort: i })
    // a few goods of the division may be looked at but not exchanged
    mark.run(i % 11 === 10 ? 0 : 1, id)
  })
}

/** Why this member cannot take this product in exchange, or null. */
function exchangeRefusal(member: { face_validate: number }, product: ProductRow | undefined): string | null {
  if (member.face_validate !== 1) return '您还没有认证，不能兑换'
  if (!product) return '商品不存在'
  if (product.exchange_status !== 1) return '该商品不支持兑换'
  if (product.state !== 1 && product.state !== 5) return '该商品已兑完'
  return null
}

/** Takes the points and books the order in one transaction; answers the order id or the refusal. */
export function exchangeProduct(db: Database, memberId: string, product: ProductRow): { id: string } | Refused {
  return refusable(db, () => {
    const heldCate = categoryByName(db, HELD_CATEGORY)
    const copyId = newId()
    db.prepare(
      `INSERT INTO products (id, cate_id, store_name, image, slider_image, current_price, th_price, trade_type, is_seckill,
        kill_price, state, author, bar_code, specs, description, is_collection, exchange_status, unit_name, seller_id, sort, create_time)
       SELECT ?, ?, store_name, image, slider_image, current_price, th_price, trade_type, 0, 0, 3, author, bar_code, specs,
        description, 0, 0, unit_name, '0', 1000, ? FROM products WHERE id = ?`,
    ).run(copyId, heldCate, nowText(), product.id)
    const copy = productById(db, copyId)!
    const orderId = insertBuyOrder(db, { buyer: memberId, seller: '0', product: copy, status: 5, paid: 2, at: new Date() })
    db.prepare("UPDATE market_orders SET is_exchange = 1, pay_type = 'integral' WHERE id = ?").run(orderId)
    const short = moveHoldings(db, [{ memberId, holding: POINTS, amount: -product.current_price, title: `兑换商品：${product.store_name}`, ref: orderId }])
    if (short) refuse(short)
    return { id: orderId }
  })
}

const exchangeModule: ServiceModule = {
  name: 'exchange',
  seedOrder: 45,
  seed: ({ db }) => {
    seedExchange(db)
    seedGiftGoods(db)
  },

  routes: (app, { db, test }) => {
    const list = (req: Parameters<typeof requestOrigin>[0], where: string, args: unknown[]) => {
      const { current, size, offset } = readPage(queryOf(req))
      const total = (db.prepare(`SELECT COUNT(*) AS n FROM products WHERE ${where}`).get(...args) as { n: number }).n
      const rows = db.prepare(`SELECT * FROM products WHERE ${where} ORDER BY sort, id LIMIT ? OFFSET ?`).all(...args, size, offset) as ProductRow[]
      const origin = requestOrigin(req)
      return ok(page(rows.map((r) => productRecord(r, origin)), current, size, total))
    }

    // the exchange mall: goods that may be taken for points (the only filter the tab sends)
    app.get('/wx/product/productList', async (req) => {
      sweepMarket(db)
      const status = trimmedText(queryOf(req).exchangeStatus)
      if (status === '0') return list(req, 'exchange_status = 0', [])
      return list(req, EXCHANGE_WHERE, [])
    })

    // the barter division by search word (name, brand or origin)
    app.get('/wx/product/exchangeList', async (req) => {
      sweepMarket(db)
      const cateId = exchangeCategoryId(db)
      if (!cateId) return list(req, '0', [])
      const raw = firstValue(queryOf(req).keyword)
      const word = (typeof raw === 'string' ? raw : '').trim().slice(0, 40)
      if (!word) return list(req, 'cate_id = ?', [cateId])
      const like = containsPattern(word)
      return list(req, "cate_id = ? AND (store_name LIKE ? ESCAPE '\\' OR author LIKE ? ESCAPE '\\' OR bar_code LIKE ? ESCAPE '\\')", [cateId, like, like, like])
    })

    app.post('/wx/product/buyProductDuiHuan', { config: { member: true } }, async (req) => {
      const me = memberOf(req)
      const body = fieldsOf(req)
      const productId = trimmedText(body.productId)
      const quantity = trimmedText(body.quantity) || '1'
      if (quantity !== '1') return fail('每次只能兑换1件')
      const product = isId(productId) ? productById(db, productId) : undefined
      const refused = exchangeRefusal(me, product)
      if (refused) return fail(refused)
      const done = exchangeProduct(db, me.id, product!)
      if ('refused' in done) return fail(done.refused)
      return ok({ id: done.id }, '兑换成功')
    })

    if (test) {
      // GET /__test/holdings?mobile=: every holding of a member in fen (points in hundredths)
      app.get('/__test/holdings', async (req) => {
        const m = memberByPhone(db, trimmedText(queryOf(req).mobile))
        if (!m) return fail('no such member')
        return ok({
          balance: m.available_amount,
          frozen: m.frozen_amount,
          deposit: m.deduct,
          deductionVoucher: m.deduction_voucher,
          serviceFee: m.service_fee,
          redemptionVoucher: m.redemption_voucher,
          consumerVoucher: m.consumer_voucher,
          integralMall: m.integral_mall,
          integralA: m.integral_a,
          commission: m.balance,
        })
      })
    }
  },
}

// ---- order gifts ----------------------------------------------------------------------------

// More goods for the order-gift page ("下单有礼", goods type 0 of the points goods), so that its
// list runs to a second page. [title, specs, unit, pay type, points, cash (yuan), list price (yuan)]
const GIFTS: [string, string, string, 1 | 2 | 3, number, number, number][] = [
  ['下单礼 手工青瓷茶杯', '120ml', '只', 1, 15, 0, 49],
  ['下单礼 竹纤维洗碗巾 5条', '25×25cm×5', '组', 1, 5, 0, 19.9],
  ['下单礼 便携餐具三件套', '筷勺叉', '套', 2, 8, 9.9, 39],
  ['下单礼 有机红枣 500g', '500g', '袋', 1, 12, 0, 36],
  ['下单礼 黑糖姜茶 12条', '15g×12', '盒', 3, 0, 19.9, 29],
  ['下单礼 纯棉抽绳收纳袋', '30×40cm', '个', 1, 6, 0, 18],
  ['下单礼 云南滇红 50g 尝鲜罐', '50g', '罐', 2, 10, 15, 48],
  ['下单礼 家用厨房剪刀', '不锈钢', '把', 1, 9, 0, 29],
  ['下单礼 五谷杂粮 小包装 6袋', '100g×6', '组', 2, 6, 6.6, 26],
  ['下单礼 玻璃密封罐 800ml', '800ml', '个', 3, 0, 12.8, 25],
  ['下单礼 山茶花护手霜', '50g', '支', 1, 8, 0, 32],
  ['下单礼 折叠购物袋', '大号', '个', 1, 3, 0, 12],
  ['下单礼 蜂蜜柚子茶 500g', '500g', '瓶', 2, 10, 9.9, 39],
  ['下单礼 竹制砧板 小号', '28×18cm', '块', 3, 0, 16.8, 35],
  ['下单礼 珊瑚绒毛巾 两条', '35×75cm×2', '组', 1, 10, 0, 39],
  ['下单礼 古法红糖 300g', '300g', '袋', 1, 7, 0, 22],
  ['下单礼 不锈钢汤勺 两只', '两只', '组', 2, 4, 5, 19],
  ['下单礼 花草茶礼包 7袋', '7袋', '盒', 3, 0, 18.8, 38],
  ['下单礼 LED小夜灯', 'USB充电', '个', 1, 12, 0, 45],
  ['下单礼 旅行分装瓶 四件套', '100ml×4', '套', 1, 6, 0, 25],
  ['下单礼 东北松子 200g', '200g', '袋', 2, 15, 19.9, 68],
  ['下单礼 真空压缩袋 3只', '中号×3', '组', 3, 0, 15.9, 29],
  ['下单礼 陶瓷调味罐 两只', '两只', '组', 1, 11, 0, 42],
  ['下单礼 驱蚊香包', '4只', '组', 1, 4, 0, 16],
  ['下单礼 核桃仁 250g', '250g', '袋', 2, 12, 10, 52],
  ['下单礼 保鲜盒 三件套', '三件套', '套', 3, 0, 22.8, 45],
  ['下单礼 桂花乌龙茶 100g', '100g', '罐', 1, 14, 0, 48],
  ['下单礼 硅胶隔热垫 两片', '两片', '组', 1, 5, 0, 18],
  ['下单礼 香菇脆 100g', '100g', '袋', 2, 5, 6.9, 25],
  ['下单礼 车载香薰', '木质', '个', 3, 0, 26.8, 49],
]

function seedGiftGoods(db: Database): void {
  const hasTable = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'points_goods'").get()
  if (!hasTable) return
  const start = (db.prepare('SELECT COALESCE(MAX(sort), 0) + 1 AS n FROM points_goods').get() as { n: number }).n
  const pictures = pickSeedImages('goods', 24)
  const insert = db.prepare(`INSERT INTO points_goods (id, goods_type, title, image, slider_image, pay_type, integral, sale_price,
    init_price, stock, unit_name, specs, content, sort, status, create_time)
    VALUES (?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`)
  const fen = (yuan: number) => Math.round(yuan * 100)
  GIFTS.forEach(([title, specs, unit, payType, points, cash, price], i) => {
    const image = pictures[(i * 5 + 3) % pictures.length]!
    // the list shows the cash part from init_price (points-and-cash and cash goods)
    const cashFen = payType === 1 ? 0 : fen(payType === 3 ? price : cash)
    const content = `<p><strong>${title}</strong></p><p>下单即可领取的好礼，规格：${specs}。</p><p><img src="${image}" alt=""></p>`
    insert.run(newId(), title, image, image, payType, points * 100, cashFen, payType === 1 ? fen(price) : cashFen, 80 + i * 7, unit, specs, content, start + i, nowText())
  })
}

export default exchangeModule
