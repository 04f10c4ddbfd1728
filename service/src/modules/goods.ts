// Points goods: the goods of the points mall, the life supermarket, the order-gift page and the
// home grid. One table; `goods_type` is the list filter the screens send (0 order gift, 1 life
// supermarket, 2 home featured). Points are in hundredths, money in fen.
import type { Database } from 'better-sqlite3'
import { fail, ok, page } from '../lib/envelope.js'
import { isId, newId } from '../lib/ids.js'
import { pickSeedImages } from '../lib/media.js'
import type { ServiceModule } from '../lib/module.js'
import { readPage } from '../lib/paging.js'
import { nowText } from './user.js'

/**
 * IF NOT EXISTS leaves an existing table as it is, so a column added here does not reach a
 * database that already has the table. The index puts the columns compared by equality first and
 * sort last, matching the list query when both filters are sent. goods_type may be null; such a
 * row appears only in lists without a type filter.
 */
const schema = `
CREATE TABLE IF NOT EXISTS points_goods (
  id TEXT PRIMARY KEY,
  cate_id TEXT NOT NULL DEFAULT '',
  goods_type INTEGER,                      -- 0 order gift, 1 life supermarket, 2 home featured
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  slider_image TEXT NOT NULL DEFAULT '',   -- links joined by ","
  pay_type INTEGER NOT NULL DEFAULT 1,     -- 1 points, 2 points plus cash, 3 cash
  integral INTEGER NOT NULL DEFAULT 0,     -- hundredths of a point
  sale_price INTEGER NOT NULL DEFAULT 0,   -- fen
  init_price INTEGER NOT NULL DEFAULT 0,   -- fen, the list price
  stock INTEGER NOT NULL DEFAULT 0,
  unit_name TEXT NOT NULL DEFAULT '件',
  specs TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',        -- HTML written by the operator
  is_discount INTEGER NOT NULL DEFAULT 0,  -- 1: points may be used against a cash price
  max_discount_integral INTEGER NOT NULL DEFAULT 0, -- fen, largest deduction for one piece
  sort INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,       -- 1 on sale
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS points_goods_list ON points_goods(status, goods_type, cate_id, sort);
`

/** The category the points goods list always shows. */
export const FEATURED_CATE_ID = '1491783416847499266'
/** Further seed categories (the points mall's category tree refers to them). */
export const CATE_IDS = {
  featured: FEATURED_CATE_ID,
  home: '1491783416847499267',
  kitchen: '1491783416847499268',
  food: '1491783416847499269',
  care: '1491783416847499270',
  digital: '1491783416847499271',
} as const

/**
 * Taken from the keys of CATE_IDS, so a seed row that names an unknown category fails to compile.
 */
type Cate = keyof typeof CATE_IDS

/**
 * Amounts here are whole points and yuan, as in the tables below; seedGoods turns them into
 * hundredths and fen when it inserts.
 */
interface SeedGoods {
  title: string
  specs: string
  unit: string
  cate: Cate
  /** list price in yuan */
  price: number
  /**
   * Type 1 needs points, type 2 needs points and cash, and type 3 needs neither, because its cash
   * price is the list price.
   */
  payType: 1 | 2 | 3
  /** points (whole) */
  points?: number
  /** cash in yuan */
  cash?: number
}

// [title, specs, unit, category, list price (yuan), pay type, points, cash (yuan)]
type Row = [string, string, string, Cate, number, 1 | 2 | 3, number?, number?]

/**
 * Row order matters: position sets the sort value, pictures and stock. Every third row, starting
 * with the first, is stored under the featured category in place of the one it names, so the tea
 * set in row 0 is listed as featured and not as kitchen. Inserting a row in the middle shifts all
 * of this for the rows after it.
 */
const HOME_ROWS: Row[] = [
  ['景德镇手绘青花茶具套装 一壶四杯', '一壶四杯', '套', 'kitchen', 298, 2, 120, 99],
  ['304不锈钢真空保温杯 500ml', '500ml 星空灰', '个', 'kitchen', 89, 1, 89],
  ['东北五常稻花香大米 5kg', '5kg 真空装', '袋', 'food', 79.9, 1, 80],
  ['新疆阿克苏冰糖心苹果 5斤装', '5斤 果径80mm+', '箱', 'food', 59.9, 2, 30, 19.9],
  ['云南古树普洱熟茶饼 357g', '357g 2019年', '饼', 'food', 168, 1, 168],
  ['纯棉四件套 1.8m床 简约条纹', '1.8m 床单款', '套', 'home', 399, 3],
  ['家用多功能电煮锅 2.5L', '2.5L 双层蒸笼', '台', 'kitchen', 159, 2, 60, 99],
  ['宁夏中宁特级枸杞 500g', '500g 罐装', '罐', 'food', 69, 1, 69],
  ['长白山椴树雪蜜 500g', '500g 玻璃瓶', '瓶', 'food', 88, 1, 88],
  ['智能体脂秤 精准称重', 'USB充电 白色', '台', 'digital', 129, 3],
  ['蚕丝被 春秋款 200x230cm', '200x230cm 2斤', '床', 'home', 699, 2, 300, 399],
  ['有机黑芝麻糊 600g 独立小包', '600g 20包', '盒', 'food', 39.9, 1, 40],
  ['陶瓷不粘炒锅 32cm 燃气电磁通用', '32cm 带盖', '口', 'kitchen', 239, 3],
  ['福建白茶 白牡丹 礼盒装 200g', '200g 礼盒', '盒', 'food', 218, 1, 218],
  ['按摩颈椎枕 记忆棉', '60x35cm', '个', 'care', 199, 2, 100, 99],
  ['无线蓝牙耳机 降噪长续航', '入耳式 白色', '副', 'digital', 259, 3],
  ['山东烟台红富士 10斤装', '10斤 果径85mm', '箱', 'food', 69.9, 1, 70],
  ['竹纤维洗碗巾 10片装', '25x25cm', '包', 'kitchen', 19.9, 1, 20],
  ['电动牙刷 声波震动 配2刷头', '白色 IPX7防水', '支', 'care', 149, 2, 50, 99],
  ['内蒙古风干牛肉干 500g', '500g 原味', '袋', 'food', 98, 1, 98],
  ['羊毛混纺围巾 男女通用', '180x30cm 驼色', '条', 'home', 129, 1, 129],
  ['家用空气炸锅 4.5L 大容量', '4.5L 触控款', '台', 'kitchen', 329, 3],
  ['五谷杂粮礼盒 8种 4kg', '4kg 8罐', '盒', 'food', 128, 2, 60, 68],
  ['艾草足浴包 30包', '30包 独立装', '盒', 'care', 49.9, 1, 50],
  ['LED护眼台灯 三档调光', '充插两用 白色', '台', 'digital', 119, 2, 40, 79],
  ['手工红糖姜茶 12袋', '12袋 盒装', '盒', 'food', 36, 1, 36],
  ['家用加湿器 大雾量静音 3L', '3L 白色', '台', 'home', 139, 3],
  ['浙江安吉白茶 明前特级 125g', '125g 罐装', '罐', 'food', 258, 1, 258],
  ['多功能料理机 破壁静音', '1.75L', '台', 'kitchen', 499, 2, 200, 299],
  ['纯棉毛巾 三条装 A类', '34x76cm', '组', 'home', 49, 1, 49],
  ['深海鳕鱼片 即食 200g', '200g 袋装', '袋', 'food', 59, 1, 59],
  ['电热水壶 1.7L 304不锈钢', '1.7L 防干烧', '台', 'kitchen', 99, 3],
  ['负离子电吹风 家用大功率', '1800W 折叠款', '个', 'care', 189, 2, 80, 109],
  ['黑枸杞 青海柴达木 100g', '100g 罐装', '罐', 'food', 79, 1, 79],
  ['收纳箱 加厚塑料 三只装', '60L 透明', '组', 'home', 89, 1, 89],
  ['手机无线充电器 15W 快充', '黑色', '个', 'digital', 79, 2, 30, 49],
]

/**
 * All of these are paid in points alone, so the list price is only shown for comparison: the
 * cutlery set costs 20 points, stored as 2000, beside a list price of 6800 fen.
 */
const GIFT_ROWS: Row[] = [
  ['下单礼 品牌不锈钢餐具四件套', '四件套', '套', 'kitchen', 68, 1, 20],
  ['下单礼 便携折叠雨伞', '晴雨两用 藏青', '把', 'home', 45, 1, 15],
  ['下单礼 玻璃密封罐 三只装', '800ml x3', '组', 'kitchen', 39, 1, 12],
  ['下单礼 旅行洗漱包', '防水 灰色', '个', 'home', 35, 1, 10],
  ['下单礼 环保购物袋 两只装', '可折叠', '组', 'home', 19.9, 1, 6],
  ['下单礼 养生陶瓷马克杯', '350ml 带盖', '个', 'kitchen', 29.9, 1, 9],
]

/**
 * The soy sauce is the one cash-only row here. At 29.9 yuan it gets a sale price of 2990 fen and a
 * largest points deduction of 299 fen.
 */
const LIFE_ROWS: Row[] = [
  ['金龙鱼 非转基因 压榨花生油 5L', '5L 桶装', '桶', 'food', 129.9, 1, 130],
  ['维达抽纸 3层120抽 24包', '24包 整箱', '箱', 'home', 69.9, 1, 70],
  ['蓝月亮 深层洁净洗衣液 3kg', '3kg 薰衣草', '瓶', 'home', 49.9, 1, 50],
  ['舒化无乳糖牛奶 250ml x 12盒', '12盒 整箱', '箱', 'food', 65, 2, 30, 35],
  ['云南小粒咖啡 挂耳 30片', '30片 中深烘', '盒', 'food', 79, 1, 79],
  ['高露洁 清新牙膏 三支装', '140g x3', '组', 'care', 36.9, 1, 37],
  ['海天 金标生抽 1.28L x 2', '1.28L x2', '组', 'food', 29.9, 3],
  ['洁柔湿巾 80抽 5包', '80抽 x5', '组', 'care', 32, 1, 32],
]

/**
 * Rows that stop early leave points or cash undefined; seedGoods reads those as 0.
 */
function goodsOf(rows: Row[]): SeedGoods[] {
  return rows.map(([title, specs, unit, cate, price, payType, points, cash]) => ({ title, specs, unit, cate, price, payType, points, cash }))
}

/**
 * Rounding is needed because yuan amounts are binary fractions: 19.9 * 100 comes out just below
 * 1990, and the columns hold whole fen.
 */
const fen = (yuan: number) => Math.round(yuan * 100)

/**
 * The picture links are written into the HTML when the goods are seeded, so changing a row's image
 * or slider later does not change its description.
 */
function contentHtml(g: SeedGoods, pictures: string[]): string {
  const pics = pictures.map((p) => `<p><img src="${p}" alt="${g.title}"></p>`).join('')
  return (
    `<p><strong>${g.title}</strong></p>` +
    `<p>精选好物，品质保证。规格：${g.specs}。</p>` +
    '<ul><li>正品保障，假一赔十</li><li>全国包邮（偏远地区除外）</li><li>签收后 7 天内无理由退换</li></ul>' +
    pics
  )
}

/**
 * Plain inserts with fresh ids: a second run on the same table would add every good again, not
 * replace it.
 */
function seedGoods(db: Database): void {
  const insert = db.prepare(`INSERT INTO points_goods
    (id, cate_id, goods_type, title, image, slider_image, pay_type, integral, sale_price, init_price, stock,
     unit_name, specs, content, is_discount, max_discount_integral, sort, status, create_time)
    VALUES (@id, @cateId, @goodsType, @title, @image, @sliderImage, @payType, @integral, @salePrice, @initPrice, @stock,
     @unitName, @specs, @content, @isDiscount, @maxDiscount, @sort, 1, @createTime)`)
  // Group order decides the sort values, as numbering runs on across groups: home goods take 0 to
  // 35, gifts 36 to 41 and life goods 42 to 49.
  const groups: Array<{ goodsType: number; goods: SeedGoods[] }> = [
    { goodsType: 2, goods: goodsOf(HOME_ROWS) },
    { goodsType: 0, goods: goodsOf(GIFT_ROWS) },
    { goodsType: 1, goods: goodsOf(LIFE_ROWS) },
  ]
  const total = groups.reduce((n, g) => n + g.goods.length, 0)
  // Each good uses its own picture and the next two, so the last one, at index total - 1, reaches
  // index total + 1. That is why two extra are requested.
  const pictures = pickSeedImages('goods', total + 2)
  // Counts across all groups, while i below restarts in each one; i is used only for the featured
  // category rule.
  let index = 0
  const created = nowText()
  for (const group of groups) {
    group.goods.forEach((g, i) => {
      // The filter drops empty slots in case fewer pictures come back than were asked for, so the
      // joined link list has no blank entries.
      const slider = [pictures[index], pictures[index + 1], pictures[index + 2]].filter(Boolean) as string[]
      // every third home good also stands in the points mall's featured category
      const cateId = group.goodsType === 2 && i % 3 === 0 ? FEATURED_CATE_ID : CATE_IDS[g.cate]
      // Cash-only goods are the ones where points may be used as a deduction, up to a tenth of the
      // price and at most 3000 fen. The 399 yuan bedding would reach 3990 and is held at 3000; the
      // 129 yuan scale gets 1290.
      const cashOnly = g.payType === 3
      // Worked through for the 59.9 yuan apples, type 2 with 30 points and 19.9 cash: integral
      // 3000, salePrice 1990, initPrice 5990. A points-only good keeps salePrice 0. Stock falls
      // between 50 and 499, so nothing starts sold out: index 13 gives 481 % 450 = 31, hence 81.
      insert.run({
        id: newId(),
        cateId,
        goodsType: group.goodsType,
        title: g.title,
        image: pictures[index],
        sliderImage: slider.join(','),
        payType: g.payType,
        integral: g.payType === 3 ? 0 : (g.points ?? 0) * 100,
        salePrice: g.payType === 2 ? fen(g.cash ?? 0) : cashOnly ? fen(g.price) : 0,
        initPrice: fen(g.price),
        stock: 50 + ((index * 37) % 450),
        unitName: g.unit,
        specs: g.specs,
        content: contentHtml(g, slider.slice(0, 2)),
        isDiscount: cashOnly ? 1 : 0,
        maxDiscount: cashOnly ? Math.min(fen(g.price) / 10, 3000) : 0,
        sort: index,
        createTime: created,
      })
      // Moves on only after the insert, since pictures, stock and sort of one good must all use
      // the same index.
      index++
    })
  }
}

/**
 * The queries select every column, so sort and status are present at run time too, though this
 * type does not declare them.
 */
interface GoodsRow {
  id: string
  cate_id: string
  goods_type: number | null
  title: string
  image: string
  slider_image: string
  pay_type: number
  integral: number
  sale_price: number
  init_price: number
  stock: number
  unit_name: string
  specs: string
  content: string
  is_discount: number
  max_discount_integral: number
  create_time: string
}

/** The goods record as the screens read it. */
export function goodsRecord(row: GoodsRow, withContent = true) {
  // Amounts go out in stored units, hundredths of a point and fen, so dividing by 100 is left to
  // the reader. Without content the key is absent altogether, not set to undefined.
  return {
    id: row.id,
    cateId: row.cate_id,
    goodsType: row.goods_type,
    title: row.title,
    image: row.image,
    sliderImage: row.slider_image,
    payType: row.pay_type,
    integral: row.integral,
    salePrice: row.sale_price,
    initPrice: row.init_price,
    stock: row.stock,
    unitName: row.unit_name,
    specs: row.specs,
    isDiscount: row.is_discount,
    maxDiscountIntegral: row.max_discount_integral,
    createTime: row.create_time,
    ...(withContent ? { content: row.content } : {}),
  }
}

/** An on-sale goods row by id (other modules use it when an order is placed). */
export function goodsById(db: Database, id: string): GoodsRow | undefined {
  // A malformed id ends here without a query and looks to the caller just like a good that does
  // not exist.
  if (!isId(id)) return undefined
  // Goods taken off sale come back as undefined too, so this can't be used to look up a withdrawn
  // good.
  return db.prepare('SELECT * FROM points_goods WHERE id = ? AND status = 1').get(id) as GoodsRow | undefined
}

/**
 * A parameter sent twice arrives as an array, and the first value counts. Other types give '',
 * which the routes treat as not sent.
 */
function firstText(value: unknown): string {
  const v = Array.isArray(value) ? value[0] : value
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
}

const goodsModule: ServiceModule = {
  name: 'goods',
  schema,
  seedOrder: 30,
  seed: ({ db }) => seedGoods(db),

  routes: (app, { db }) => {
    app.get('/wx/goods/listGoods', async (req) => {
      const q = (req.query ?? {}) as Record<string, unknown>
      const { current, size, offset } = readPage(q)
      // Only fixed fragments go into the SQL text; request values travel in params. Each fragment
      // with a placeholder must push its value at the same step, or the positions no longer match.
      const where = ['status = 1']
      const params: unknown[] = []
      const cateId = firstText(q.cateId)
      if (cateId) {
        where.push('cate_id = ?')
        params.push(cateId)
      }
      const goodsType = firstText(q.goodsType)
      // Works for order gifts because firstText returns text: '0' is truthy, whereas the number 0
      // would skip the filter and list every type.
      if (goodsType) {
        // A malformed type is refused, while an unknown category simply yields an empty page.
        if (!/^\d{1,2}$/.test(goodsType)) return fail('商品类型有误')
        where.push('goods_type = ?')
        params.push(Number(goodsType))
      }
      const clause = where.join(' AND ')
      // Uses the same clause and params as the page query, so the total counts exactly the rows
      // being paged through.
      const total = (db.prepare(`SELECT COUNT(*) AS n FROM points_goods WHERE ${clause}`).get(...params) as { n: number }).n
      // Sort values may repeat; the id as second key keeps the order fixed, so a good does not
      // show up on two pages or on none.
      const rows = db
        .prepare(`SELECT * FROM points_goods WHERE ${clause} ORDER BY sort, id LIMIT ? OFFSET ?`)
        .all(...params, size, offset) as GoodsRow[]
      // The HTML description is left out of lists and comes only with the detail route.
      return ok(page(rows.map((r) => goodsRecord(r, false)), current, size, total))
    })

    app.get('/wx/goods/detail', async (req) => {
      const id = firstText((req.query as Record<string, unknown> | undefined)?.id)
      if (!id) return fail('请选择商品')
      // Looks up by id alone, so goods of any type or category can be opened here as long as they
      // are on sale.
      const row = goodsById(db, id)
      if (!row) return fail('商品不存在或已下架')
      return ok(goodsRecord(row))
    })
  },
}

export default goodsModule
