// The purchase-sale market: timed sales (a start time of day, one category each), the categories
// and their products.
//
// A sale's open state follows the clock, every day alike: a VIP window and then a new-member
// window may come before the start, the sale is open for `open_minutes` from the start, and it is
// closed (0) otherwise. The demo sales are moved relative to the clock each time the service
// starts, so that right after a start there is a sale in every state.
import type { Database } from 'better-sqlite3'
import { fail, ok, page } from '../lib/envelope.js'
import { bodyOf, queryOf, trimmedText } from '../lib/fields.js'
import { isId, newId } from '../lib/ids.js'
import { SEED_PREFIX, absoluteLink, pickSeedImages, requestOrigin } from '../lib/media.js'
import type { ServiceModule } from '../lib/module.js'
import { readPage } from '../lib/paging.js'
import { statement } from '../lib/statements.js'
import { memberByPhone, nowText } from './user.js'

/**
 * Mirrors the columns of `products` under their own names. Query results are merely cast to this
 * type, so nothing notices at run time when the table and the interface drift apart; change both
 * together. Flags are 0 or 1 numbers, as SQLite has no boolean type.
 */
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

/**
 * One row of `auctions`, read with SELECT * and cast. A null `demo_state` marks a sale that
 * alignDemoSales leaves alone, while 0 is a real demo state meaning closed.
 */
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
/**
 * Repeats the two states of ON_SALE, so a new on-sale state has to be added to both. seedMarket
 * gives 5 to goods that a member offers again.
 */
export const isOnSale = (state: number) => state === 1 || state === 5

// ---- sale clock ----------------------------------------------------------------------------

export type SaleOpen = 0 | 1 | 2 | 3

/**
 * Turns "H:MM", "HH:MM" or "HH:MM:SS" into seconds since midnight, with missing seconds read as 0:
 * "9:05" gives 9 * 3600 + 5 * 60 = 32700. Anything malformed or out of range, such as "24:00",
 * gives null, and callers must handle that.
 */
function secondsOfDay(clock: string): number | null {
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(clock.trim())
  if (!m) return null
  const [h, mi, s] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)]
  if (h > 23 || mi > 59 || s > 59) return null
  return h * 3600 + mi * 60 + s
}

type SaleTiming = Pick<AuctionRow, 'start_time' | 'open_minutes' | 'vip_lead_minutes' | 'new_lead_minutes'>

/** Seconds from the nearest occurrence of a start time to `now` (negative before it), or null for a bad time. */
function secondsSinceStart(clock: string, now: Date): number | null {
  const start = secondsOfDay(clock)
  if (start === null) return null
  const nowS = now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds()
  let delta = nowS - start
  if (delta >= 43200) delta -= 86400
  if (delta < -43200) delta += 86400
  return delta
}

/** The open state of a sale at `now`, measured against the nearest occurrence of its start time. */
export function saleOpenState(sale: SaleTiming, now = new Date()): SaleOpen {
  const delta = secondsSinceStart(sale.start_time, now)
  if (delta === null) return 0
  if (delta >= 0) return delta < sale.open_minutes * 60 ? 1 : 0
  const newLead = sale.new_lead_minutes * 60
  const vipLead = sale.vip_lead_minutes * 60
  if (newLead > 0 && delta >= -newLead) return 3
  if (vipLead > newLead && delta >= -vipLead) return 2
  return 0
}

/** Where a sale stands for the directory: its open state, and for a closed one whether it is still to come. */
export type SalePhase = 'open' | 'vip' | 'new' | 'waiting' | 'ended'

export interface SaleMoment {
  state: SaleOpen
  phase: SalePhase
  /** seconds until the start (0 once started) */
  startsIn: number
  /** seconds until an open sale closes (0 otherwise) */
  endsIn: number
  /** seconds from the start to now, negative before it: the start order */
  sinceStart: number
}

export function saleMoment(sale: SaleTiming, now = new Date()): SaleMoment {
  const delta = secondsSinceStart(sale.start_time, now) ?? -86400
  const state = saleOpenState(sale, now)
  const phase: SalePhase = state === 1 ? 'open' : state === 2 ? 'vip' : state === 3 ? 'new' : delta < 0 ? 'waiting' : 'ended'
  return {
    state,
    phase,
    startsIn: Math.max(0, -delta),
    endsIn: state === 1 ? Math.max(0, sale.open_minutes * 60 - delta) : 0,
    sinceStart: delta,
  }
}

/** The open state of a category: the most open of its sales (one sale each in the demo). */
export function categoryOpenState(db: Database, cateId: string, now = new Date()): SaleOpen {
  const sales = db.prepare('SELECT * FROM auctions WHERE cate_id = ?').all(cateId) as AuctionRow[]
  const states = sales.map((s) => saleOpenState(s, now))
  // The order of this list is the ranking, not the size of the numbers: open beats the VIP window,
  // which beats the new-member window. A category without sales falls through to 0.
  for (const wanted of [1, 2, 3] as const) if (states.includes(wanted)) return wanted
  return 0
}

/**
 * Writes local time in the zero-padded form that secondsOfDay reads back. The date is dropped, so
 * a moment after midnight is simply a small clock time.
 */
function clockText(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

/** The next moment at or after `from` at which the category's sale starts (for relisting resold goods). */
export function nextSaleStart(db: Database, cateId: string, from = new Date()): Date {
  // Only the sale with the lowest sort counts here, unlike categoryOpenState, which looks at all
  // sales of the category.
  const sale = db.prepare('SELECT start_time FROM auctions WHERE cate_id = ? ORDER BY sort LIMIT 1').get(cateId) as
    | { start_time: string }
    | undefined
  const start = sale ? secondsOfDay(sale.start_time) : null
  const next = new Date(from)
  // With no sale, or an unreadable start time, the answer is 10:00 local time on the following
  // day.
  if (start === null) {
    next.setDate(next.getDate() + 1)
    next.setHours(10, 0, 0, 0)
    return next
  }
  // Splits the seconds of the day again, so 37800 becomes 10, 30 and 0. `next` is a copy, which
  // leaves the caller's date untouched.
  next.setHours(Math.floor(start / 3600), Math.floor((start % 3600) / 60), start % 60, 0)
  // The result is strictly later than `from`: at exactly 10:00 a 10:00 sale answers tomorrow's
  // start. setDate carries over month ends by itself.
  if (next.getTime() <= from.getTime()) next.setDate(next.getDate() + 1)
  return next
}

// Minutes from now at which each demo sale starts, and its windows, per open state.
const DEMO_TIMING: Record<SaleOpen, { startIn: number; open: number; vipLead: number; newLead: number }> = {
  1: { startIn: -60, open: 720, vipLead: 30, newLead: 0 },
  2: { startIn: 180, open: 240, vipLead: 240, newLead: 0 },
  3: { startIn: 180, open: 240, vipLead: 0, newLead: 240 },
  0: { startIn: 360, open: 120, vipLead: 0, newLead: 0 },
}

/** Puts every demo sale into its demo state as of `now` (run at start-up). */
export function alignDemoSales(db: Database, now = new Date()): void {
  const sales = db.prepare('SELECT id, demo_state FROM auctions WHERE demo_state IS NOT NULL').all() as { id: string; demo_state: SaleOpen }[]
  const update = db.prepare(
    'UPDATE auctions SET start_time = ?, open_minutes = ?, vip_lead_minutes = ?, new_lead_minutes = ? WHERE id = ?',
  )
  // Works on a copy cut down to the full minute, so that start times are stored with zero seconds
  // and the caller's `now` stays unchanged.
  const base = new Date(now)
  base.setSeconds(0, 0)
  for (const sale of sales) {
    // A stored state outside 0 to 3 has no timing and is treated as a closed sale.
    const t = DEMO_TIMING[sale.demo_state] ?? DEMO_TIMING[0]
    // At 14:20:35 a state 2 sale gets the start 17:20:00 with a VIP lead of 240 minutes.
    // saleOpenState then sees -10765 seconds, which is within -14400, and answers 2. A start past
    // midnight needs no extra care: at 20:00 a state 0 sale is stored as 02:00:00 and measured as
    // six hours ahead.
    update.run(clockText(new Date(base.getTime() + t.startIn * 60_000)), t.open, t.vipLead, t.newLead, sale.id)
  }
}

// ---- records as the client reads them -----------------------------------------------------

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
  /**
   * The number 0 for the platform, otherwise the member's id as text, so compare with care for the
   * type.
   */
  sellerId: string | number
}

/** The product record; `origin` makes the carousel links absolute (a joined text is not one link). */
export function productRecord(row: ProductRow, origin: string): ProductRecord {
  // Copies the row field by field, which keeps the reservation columns, `sort` and `create_time`
  // out of the answer. Empty pieces of the slider text are dropped, so an empty column stays an
  // empty text. A new column reaches the client only if it is added here and in ProductRecord.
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

/**
 * Finds a product whatever its state, so sold or unlisted goods are returned too. Callers that
 * need it on sale must check that themselves.
 */
export function productById(db: Database, id: string): ProductRow | undefined {
  return statement(db, 'SELECT * FROM products WHERE id = ?').get(id) as ProductRow | undefined
}

/**
 * Work that must happen before market data is read (lapsed reservations, unpaid orders, resold
 * goods coming on sale). The order module adds its sweep here.
 */
export const beforeMarketRead: ((db: Database) => void)[] = []

/**
 * Runs the registered sweeps one after another in the order they were added. An exception in one
 * stops the rest and reaches the route that asked. Call it before reading, as both product routes
 * do, or lapsed reservations still show.
 */
export function sweepMarket(db: Database): void {
  for (const sweep of beforeMarketRead) sweep(db)
}

// ---- seed catalogue -------------------------------------------------------------------------

interface SeedGoods {
  name: string
  /**
   * insertProduct stores the brand in the column `author` and the origin in `bar_code`; those
   * columns hold nothing else for goods inserted here.
   */
  brand: string
  origin: string
  specs: string
  price: number // yuan
  /**
   * Left out, the unit becomes 件.
   */
  unit?: string
  /** its own seed picture (file name under the seed pictures) */
  picture?: string
}

/**
 * The keys are the category names, and their order fixes each category's sort and id: the first
 * ends in 101, the sixth in 106. Append new categories at the end, since one put in the middle
 * would shift the ids after it. 往期精选 has no entry in SALES, so seedMarket creates its category but
 * no sale and no products; seedGoods can still hand out its goods.
 */
const GOODS: Record<string, SeedGoods[]> = {
  生鲜食品: [
    { name: '五常稻花香大米 5kg', brand: '北纯', origin: '黑龙江五常', specs: '5kg/袋', price: 128, picture: 'market-rice.jpg' },
    { name: '阳澄湖大闸蟹礼盒 8只装', brand: '蟹状元', origin: '江苏苏州', specs: '公3.5两 母2.5两', price: 398, unit: '盒', picture: 'market-crab.jpg' },
    { name: '赣南脐橙 10斤装', brand: '橙心', origin: '江西赣州', specs: '果径75-80mm', price: 69, unit: '箱', picture: 'market-navel-orange.jpg' },
    { name: '宁夏中宁枸杞 500g', brand: '杞乡', origin: '宁夏中宁', specs: '特级 500g', price: 88, picture: 'market-goji.jpg' },
    { name: '东北黑木耳 250g', brand: '林海', origin: '黑龙江东宁', specs: '秋耳 250g', price: 59, picture: 'market-black-fungus.jpg' },
    { name: '云南高山小粒咖啡豆 1kg', brand: '普洱山', origin: '云南普洱', specs: '中度烘焙 1kg', price: 168, picture: 'market-coffee-beans.jpg' },
    { name: '内蒙古草原羔羊肉 2kg', brand: '草原鲜', origin: '内蒙古锡林郭勒', specs: '羊排+羊腿 2kg', price: 299, unit: '份', picture: 'market-lamb.jpg' },
    { name: '新疆阿克苏冰糖心苹果 10斤', brand: '天山果园', origin: '新疆阿克苏', specs: '单果200g起', price: 79, unit: '箱', picture: 'market-aksu-apple.jpg' },
    { name: '福建古田银耳 200g', brand: '古田', origin: '福建宁德', specs: '干货 200g', price: 46, picture: 'market-white-fungus.jpg' },
    { name: '山东烟台红富士 5kg', brand: '烟台红', origin: '山东烟台', specs: '80mm精选果', price: 66, unit: '箱', picture: 'market-fuji-apple.jpg' },
    { name: '长白山野生蓝莓干 300g', brand: '长白山', origin: '吉林白山', specs: '300g/罐', price: 75, unit: '罐', picture: 'market-blueberry.jpg' },
    { name: '广西百色芒果 5斤', brand: '百色红', origin: '广西百色', specs: '贵妃芒 5斤', price: 58, unit: '箱', picture: 'market-mango.jpg' },
  ],
  茶酒饮品: [
    { name: '武夷山大红袍 礼盒250g', brand: '武夷星', origin: '福建武夷山', specs: '250g/盒', price: 588, unit: '盒', picture: 'market-dahongpao.jpg' },
    { name: '西湖龙井 明前特级 200g', brand: '狮峰', origin: '浙江杭州', specs: '200g/罐', price: 688, unit: '罐', picture: 'market-longjing.jpg' },
    { name: '云南普洱熟茶饼 357g', brand: '勐海', origin: '云南西双版纳', specs: '357g/饼', price: 268, unit: '饼', picture: 'market-puer.jpg' },
    { name: '贵州酱香型白酒 53度 500ml', brand: '黔台', origin: '贵州仁怀', specs: '500ml×1', price: 899, unit: '瓶', picture: 'market-baijiu.jpg' },
    { name: '安吉白茶 特级 125g', brand: '安吉', origin: '浙江湖州', specs: '125g/罐', price: 328, unit: '罐', picture: 'market-white-tea.jpg' },
    { name: '宁夏贺兰山干红葡萄酒 750ml', brand: '贺兰晴雪', origin: '宁夏银川', specs: '750ml×2', price: 458, unit: '箱', picture: 'market-red-wine.jpg' },
  ],
  家居日用: [
    { name: '新疆长绒棉四件套 1.8m', brand: '棉语', origin: '江苏南通', specs: '1.8m床 200×230cm', price: 399, unit: '套', picture: 'market-bedding.jpg' },
    { name: '景德镇青花瓷茶具套装', brand: '瓷源', origin: '江西景德镇', specs: '一壶六杯', price: 268, unit: '套', picture: 'market-porcelain-tea-set.jpg' },
    { name: '竹纤维毛巾 6条装', brand: '竹韵', origin: '浙江安吉', specs: '34×75cm×6', price: 89, unit: '组', picture: 'market-towels.jpg' },
    { name: '316不锈钢保温杯 500ml', brand: '暖途', origin: '浙江永康', specs: '500ml', price: 129, unit: '个', picture: 'market-thermos.jpg' },
    { name: '蚕丝被 春秋款 2kg', brand: '丝绸之路', origin: '浙江湖州', specs: '200×230cm 2kg', price: 699, unit: '床', picture: 'market-silk-quilt.jpg' },
    { name: '铸铁珐琅炖锅 24cm', brand: '炉火', origin: '山东淄博', specs: '24cm 3.6L', price: 359, unit: '口', picture: 'market-enamel-pot.jpg' },
  ],
  数码家电: [
    { name: '降噪蓝牙耳机 Pro', brand: '声悦', origin: '广东深圳', specs: '主动降噪 续航30h', price: 499, unit: '副', picture: 'market-earbuds.jpg' },
    { name: '智能空气净化器 A6', brand: '清风', origin: '广东佛山', specs: 'CADR 500m³/h', price: 1299, unit: '台', picture: 'market-air-purifier.jpg' },
    { name: '家用破壁料理机', brand: '厨语', origin: '广东中山', specs: '1.75L 1200W', price: 599, unit: '台', picture: 'market-blender.jpg' },
    { name: '便携式投影仪 M1', brand: '光影', origin: '广东深圳', specs: '1080P 自动对焦', price: 1999, unit: '台', picture: 'market-projector.jpg' },
    { name: '智能手环 S7', brand: '运动派', origin: '广东东莞', specs: '血氧心率 14天续航', price: 229, unit: '个', picture: 'market-fitness-band.jpg' },
    { name: '电动牙刷 声波款', brand: '洁齿', origin: '江苏苏州', specs: '5种模式 含4刷头', price: 189, unit: '支', picture: 'market-toothbrush.jpg' },
  ],
  精品转售: [
    { name: '和田玉平安扣吊坠', brand: '玉缘', origin: '新疆和田', specs: '直径20mm 附证书', price: 1280, unit: '件', picture: 'market-jade-pendant.jpg' },
    { name: '宜兴紫砂壶 西施壶 220ml', brand: '砂韵', origin: '江苏宜兴', specs: '原矿紫泥 220ml', price: 860, unit: '把', picture: 'market-zisha-teapot.jpg' },
    { name: '苏绣团扇 双面绣', brand: '绣坊', origin: '江苏苏州', specs: '直径28cm 红木柄', price: 520, unit: '把', picture: 'market-embroidered-fan.jpg' },
    { name: '老树滇红 金芽 250g', brand: '凤庆', origin: '云南临沧', specs: '250g/罐', price: 380, unit: '罐', picture: 'market-dian-hong.jpg' },
  ],
  往期精选: [
    { name: '长白山人参蜂蜜 500g', brand: '长白山', origin: '吉林长白山', specs: '500g/瓶', price: 158, unit: '瓶', picture: 'market-ginseng-honey.jpg' },
    { name: '东阿阿胶块 250g', brand: '东阿', origin: '山东聊城', specs: '250g/盒', price: 980, unit: '盒', picture: 'market-ejiao.jpg' },
    { name: '鄂尔多斯羊绒围巾', brand: '草原绒', origin: '内蒙古鄂尔多斯', specs: '180×30cm', price: 368, unit: '条', picture: 'market-cashmere-scarf.jpg' },
    { name: '金华火腿 整腿 5kg', brand: '金字', origin: '浙江金华', specs: '三年陈 5kg', price: 888, unit: '条', picture: 'market-jinhua-ham.jpg' },
    { name: '黄山毛峰 特级 200g', brand: '谢裕大', origin: '安徽黄山', specs: '200g/罐', price: 298, unit: '罐', picture: 'market-maofeng.jpg' },
    { name: '云南鲜花饼 礼盒 12枚', brand: '嘉华', origin: '云南昆明', specs: '50g×12', price: 68, unit: '盒', picture: 'market-flower-cake.jpg' },
    { name: '潮汕牛肉丸 1kg', brand: '潮味', origin: '广东汕头', specs: '牛筋丸+牛肉丸', price: 99, unit: '份', picture: 'market-beef-balls.jpg' },
    { name: '信阳毛尖 一级 250g', brand: '文新', origin: '河南信阳', specs: '250g/罐', price: 238, unit: '罐', picture: 'market-maojian.jpg' },
    { name: '景泰蓝首饰盒', brand: '京珐', origin: '北京', specs: '12×9×6cm', price: 460, unit: '个', picture: 'market-cloisonne-box.jpg' },
    { name: '野生菌菇礼盒 600g', brand: '滇野', origin: '云南楚雄', specs: '松茸+牛肝菌+鸡枞', price: 328, unit: '盒', picture: 'market-mushroom-box.jpg' },
    { name: '手工钧瓷花瓶', brand: '神垕', origin: '河南禹州', specs: '高28cm', price: 1180, unit: '件', picture: 'market-jun-vase.jpg' },
    { name: '湘西腊肉 1kg', brand: '湘土', origin: '湖南湘西', specs: '烟熏五花 1kg', price: 118, unit: '份', picture: 'market-cured-pork.jpg' },
    { name: '天然乳胶枕 一对', brand: '泰眠', origin: '广东广州', specs: '60×40×10cm ×2', price: 299, unit: '对', picture: 'market-latex-pillow.jpg' },
    { name: '苗银手镯', brand: '苗寨', origin: '贵州黔东南', specs: '足银 约35g', price: 560, unit: '只', picture: 'market-silver-bracelet.jpg' },
    { name: '陈皮 十年新会 250g', brand: '新会', origin: '广东江门', specs: '250g/罐', price: 420, unit: '罐', picture: 'market-tangerine-peel.jpg' },
    { name: '莆田桂圆干 1kg', brand: '兴化', origin: '福建莆田', specs: '特大果 1kg', price: 88, unit: '袋', picture: 'market-dried-longan.jpg' },
  ],
}

/** Id of the first market category; the others follow in order. */
export const FIRST_CATEGORY_ID = 1700000000000000101n

// category name, sale title, demo open state, sort
const SALES: { cate: string; title: string; demo: SaleOpen }[] = [
  { cate: '生鲜食品', title: '早场·生鲜秒杀', demo: 1 },
  { cate: '精品转售', title: '午场·会员转售', demo: 1 },
  { cate: '茶酒饮品', title: 'VIP专场·名茶好酒', demo: 2 },
  { cate: '家居日用', title: '新人专场·家居好物', demo: 3 },
  { cate: '数码家电', title: '晚场·数码家电', demo: 0 },
]

/**
 * Works in a single pass, so the ampersands it writes are not escaped a second time. The non-null
 * assertion holds only while the pattern and the map list the same five characters.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/**
 * Builds the description HTML from the goods' texts, escaping each of them. It needs at least one
 * picture link; a second is added at the end only when given, so goods with their own picture get
 * a single image.
 */
function describe(goods: SeedGoods, pictures: string[]): string {
  const name = escapeHtml(goods.name)
  return [
    `<h3>${name}</h3>`,
    `<p>${escapeHtml(goods.brand)}出品，产自${escapeHtml(goods.origin)}，规格 ${escapeHtml(goods.specs)}。平台统一质检、统一发货，支持提货或转售。</p>`,
    `<p><img src="${pictures[0]}" alt="${name}" style="width:100%"></p>`,
    '<ul><li>正品保障：每件商品均附平台质检记录</li><li>提货说明：订单完成后可在“我的买单”中申请提货，48小时内发出</li><li>转售说明：持有商品可签署转让协议后挂单转售</li></ul>',
    pictures[1] ? `<p><img src="${pictures[1]}" alt="${name}" style="width:100%"></p>` : '',
  ].join('')
}

/**
 * better-sqlite3 binds these by name and throws if one is missing, so a parameter added here must
 * also be added to the object in insertProduct. The reservation columns are left out on purpose of
 * their null default.
 */
const insertProductSql = `INSERT INTO products (id, cate_id, store_name, image, slider_image, current_price, th_price,
  trade_type, is_seckill, kill_price, state, author, bar_code, specs, description, is_collection, exchange_status,
  unit_name, seller_id, sort, create_time) VALUES (@id, @cate_id, @store_name, @image, @slider_image, @current_price,
  @th_price, @trade_type, @is_seckill, @kill_price, @state, @author, @bar_code, @specs, @description, @is_collection,
  @exchange_status, @unit_name, @seller_id, @sort, @create_time)`

/**
 * Only the category and the goods are required; insertProduct fills in the rest. Without further
 * settings the product is on sale, belongs to the platform, counts as weekly and is no seckill.
 */
export interface NewProduct {
  cateId: string
  goods: SeedGoods
  state?: number
  sellerId?: string
  /** 'delivery': priced at or above the take-delivery price; 'weekly'/'monthly': below it */
  kind?: 'delivery' | 'weekly' | 'monthly'
  seckill?: boolean
  sort?: number
  isCollection?: number
  /**
   * Picks the starting picture among the generic ones and leaves the running cursor alone. It has
   * no effect for goods that have their own picture.
   */
  imageIndex?: number
}

/**
 * Shared by all calls in this process and back at 0 after a restart. It moves on with each product
 * inserted without an `imageIndex`, even one that shows its own picture.
 */
let pictureCursor = 0

/** Inserts one market product and answers its id. */
export function insertProduct(db: Database, p: NewProduct): string {
  // a seeded product shows only its own picture (one slide, one in the description: another
  // product's picture beside it would mislead); others (test goods) cycle through the generic ones
  const own = p.goods.picture ? SEED_PREFIX + p.goods.picture : null
  const pictures = pickSeedImages('goods', 40)
  const at = p.imageIndex ?? pictureCursor++
  // Steps of 7 with wrap-around spread the three slides over the list. With 40 pictures, a start
  // at 3 gives 3, 10 and 17, and a start at 35 gives 35, 2 and 9.
  const pic = (k: number) => own ?? pictures[(at + k * 7) % pictures.length]
  // Yuan to whole fen. Rounding is needed because of floating point: 19.99 * 100 is slightly below
  // 1999.
  const price = Math.round(p.goods.price * 100)
  // The kind decides both the take-delivery price and the trade type. For goods at 128 yuan,
  // delivery stores 12800 for both prices with type 0; weekly and monthly store 12800 against
  // 19200, with types 2 and 3.
  const kind = p.kind ?? 'weekly'
  const id = newId()
  // A seckill product also gets a kill price of a tenth, 1280 for a price of 12800; for others it
  // is 0. The generic slides show pictures 0 to 2, and the description uses 1 and 2 so that it
  // does not repeat the main one.
  db.prepare(insertProductSql).run({
    id,
    cate_id: p.cateId,
    store_name: p.goods.name,
    image: pic(0),
    slider_image: own ?? [pic(0), pic(1), pic(2)].join(','),
    current_price: price,
    th_price: kind === 'delivery' ? price : Math.round(price * 1.5),
    trade_type: kind === 'monthly' ? 3 : kind === 'weekly' ? 2 : 0,
    is_seckill: p.seckill ? 1 : 0,
    kill_price: p.seckill ? Math.round(price * 0.1) : 0,
    state: p.state ?? 1,
    author: p.goods.brand,
    bar_code: p.goods.origin,
    specs: p.goods.specs,
    description: describe(p.goods, own ? [own] : [pic(1), pic(2)]),
    is_collection: p.isCollection ?? 0,
    exchange_status: 0,
    unit_name: p.goods.unit ?? '件',
    seller_id: p.sellerId ?? '0',
    sort: p.sort ?? 0,
    create_time: nowText(),
  })
  return id
}

/**
 * Throws on an unknown name, so a SALES entry that does not match a key of GOODS stops the seeding
 * at once instead of leaving a sale without a category.
 */
export function categoryByName(db: Database, name: string): string {
  const row = db.prepare('SELECT id FROM market_categories WHERE name = ?').get(name) as { id: string } | undefined
  if (!row) throw new Error(`no market category ${name}`)
  return row.id
}

/** Seed goods of a category, for other seeds (the held goods behind the demo orders). */
export function seedGoods(category: string): readonly SeedGoods[] {
  // Unlike categoryByName, an unknown name gives an empty list here. The array is the catalogue's
  // own, not a copy, hence the readonly type.
  return GOODS[category] ?? []
}

// state of each listed product, cycling: mostly on sale, some bought, not listed or sold out
const STATE_CYCLE = [1, 1, 5, 1, 2, 1, 3, 1, 0, 1, 4, 1]
/**
 * Half as long as STATE_CYCLE, so the pairing of state and kind repeats after twelve products.
 * Index 2, for example, is in state 5 and priced for delivery.
 */
const KIND_CYCLE = ['weekly', 'monthly', 'delivery', 'weekly', 'monthly', 'weekly'] as const

/**
 * Fills the tables in a fixed order: categories first, because sales and products look up their
 * category by name, then the sales, then the goods. It inserts without checking for existing rows,
 * and the fixed category ids would collide on a second run.
 */
function seedMarket(db: Database): void {
  const addCate = db.prepare('INSERT INTO market_categories (id, name, sort) VALUES (?, ?, ?)')
  // fixed category ids, so the goods-list links in the README stay true across fresh databases
  Object.keys(GOODS).forEach((name, i) => addCate.run(String(FIRST_CATEGORY_ID + BigInt(i)), name, i))

  const banners = pickSeedImages('sale', SALES.length)
  const addSale = db.prepare(
    'INSERT INTO auctions (id, cate_id, title, start_time, image, sort, demo_state) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // The start time is a placeholder until alignDemoSales runs: every entry of SALES has a demo
  // state, 0 included, so each one is moved.
  SALES.forEach((s, i) => addSale.run(newId(), categoryByName(db, s.cate), s.title, '10:00:00', banners[i], i, s.demo))

  // The member must already be in the database to be the seller of the resale goods. If the lookup
  // finds nobody, they are stored as the platform's.
  const sellerB = memberByPhone(db, '13800000002')?.id
  for (const s of SALES) {
    const cateId = categoryByName(db, s.cate)
    const list = GOODS[s.cate]
    // the first sale's list is long enough for two pages
    const count = s.cate === '生鲜食品' ? 24 : list.length
    for (let i = 0; i < count; i++) {
      // Past the end of the list the goods are used again under a batch number. With twelve fresh
      // foods, index 12 is the first one again, marked 第2批, with the same price and picture.
      const goods = i < list.length ? list[i] : { ...list[i % list.length], name: `${list[i % list.length].name}（第${Math.floor(i / list.length) + 1}批）` }
      const resale = s.cate === '精品转售'
      // Of the four resale goods, the first three are offered again and the last is already
      // bought. Elsewhere both cycles run by index, and every third product, starting with the
      // first, is a seckill. The index is also the sort, which keeps the list in catalogue order.
      insertProduct(db, {
        cateId,
        goods,
        // the resale sale: goods a member offers again (state 5); elsewhere the cycle of states
        state: resale ? (i === list.length - 1 ? 3 : 5) : STATE_CYCLE[i % STATE_CYCLE.length],
        sellerId: resale && sellerB ? sellerB : '0',
        kind: KIND_CYCLE[i % KIND_CYCLE.length],
        seckill: i % 3 === 0,
        sort: i,
      })
    }
  }
}

// ---- the start script's links --------------------------------------------------------------

export const GOODS_LIST_PAGE = '/pages/shop/ProductList/ProductList'

// the database the running service uses, for saleLinks() (called by the start script)
const LIVE_DB = Symbol.for('orvanta.market.db')
/**
 * The handle lives on globalThis under a registered symbol, so code that loaded this module
 * separately in the same process still finds the same database.
 */
type Holder = { [LIVE_DB]?: Database }

export interface SaleLink {
  title: string
  cateId: string
  startTime: string
  path: string
}

/**
 * Joins each sale with its category and adds the state computed now, in the order of `sort`. The
 * links carry the start time stored at the time of the call, so fetch them again after
 * alignDemoSales has moved the sales.
 */
export function salesOf(db: Database): (SaleLink & { id: string; state: SaleOpen; category: string })[] {
  const rows = db
    .prepare(
      `SELECT a.*, c.name AS category FROM auctions a JOIN market_categories c ON c.id = a.cate_id ORDER BY a.sort, a.id`,
    )
    .all() as (AuctionRow & { category: string })[]
  // Taken once, so all sales are judged at the same moment even if the clock ticks over meanwhile.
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
  // Set when the routes are registered; before that there is no running service to describe and
  // the list is empty.
  const db = (globalThis as Holder)[LIVE_DB]
  if (!db) return []
  const label: Record<SaleOpen, string> = { 0: '未开始', 1: '进行中', 2: 'VIP提前抢', 3: '新人提前抢' }
  // The state goes into the title as a label and is then dropped, along with the id and the
  // category.
  return salesOf(db).map(({ title, cateId, startTime, path, state }) => ({ title: `${title}（${label[state]}）`, cateId, startTime, path }))
}

// ---- routes --------------------------------------------------------------------------------

const marketModule: ServiceModule = {
  name: 'market',
  seedOrder: 30,
  seed: ({ db }) => seedMarket(db),

  routes: (app, { db, test }) => {
    ;(globalThis as Holder)[LIVE_DB] = db
    alignDemoSales(db)

    // the goods of one category, one page at a time, with the row count for the pager
    app.get('/wx/product/list', { config: { member: true } }, async (req) => {
      sweepMarket(db)
      const q = queryOf(req)
      const cateId = trimmedText(q.cateId)
      const { current, size, offset } = readPage(q)
      if (!isId(cateId)) return ok(page([], current, size, 0))
      const total = (db.prepare('SELECT COUNT(*) AS n FROM products WHERE cate_id = ?').get(cateId) as { n: number }).n
      const rows = db
        .prepare('SELECT * FROM products WHERE cate_id = ? ORDER BY sort, id LIMIT ? OFFSET ?')
        .all(cateId, size, offset) as ProductRow[]
      const origin = requestOrigin(req)
      return ok(page(rows.map((r) => productRecord(r, origin)), current, size, total))
    })

    app.get('/wx/product/detail', async (req) => {
      sweepMarket(db)
      const id = trimmedText(queryOf(req).id)
      const row = isId(id) ? productById(db, id) : undefined
      if (!row) return fail('商品不存在')
      return ok(productRecord(row, requestOrigin(req)))
    })

    // the sale directory: today's sales with their categories and where each stands now
    app.get('/wx/product/saleList', { config: { member: true } }, async (req) => {
      const { current, size, offset } = readPage(queryOf(req))
      const all = saleDirectory(db, requestOrigin(req))
      return ok(page(all.slice(offset, offset + size), current, size, all.length))
    })

    app.get('/wechat/auction/isNowOpen', { config: { member: true } }, async (req) => {
      const cateId = trimmedText(queryOf(req).cateId)
      return ok(isId(cateId) ? categoryOpenState(db, cateId) : 0)
    })

    app.get('/wechat/isOpenDeductPay', { config: { member: true } }, async () =>
      ok(process.env.ORVANTA_DEDUCT_PAY_OPEN === '0' ? 0 : 1),
    )

    if (test) {
      // the seeded sales with their goods-list links and their open state right now
      app.get('/__test/sales', async () => ok(salesOf(db)))

      // POST /__test/product { cateId?, state?, sellerId?, price? (yuan), seckill? }: a fresh product
      // (in the first open sale unless told otherwise), so browser tests never compete for goods
      app.post('/__test/product', async (req) => {
        const body = bodyOf(req)
        const open = salesOf(db).find((s) => s.state === 1)
        const cateId = trimmedText(body.cateId) || open?.cateId || ''
        if (!isId(cateId)) return fail('no open sale')
        const price = typeof body.price === 'number' && body.price > 0 ? body.price : 99
        const id = insertProduct(db, {
          cateId,
          goods: { name: typeof body.name === 'string' ? body.name : `测试商品 ${newId().slice(-4)}`, brand: '测试', origin: '测试产地', specs: '1件', price },
          state: typeof body.state === 'number' ? body.state : 1,
          sellerId: isId(trimmedText(body.sellerId)) ? trimmedText(body.sellerId) : '0',
          seckill: body.seckill === true,
          sort: -1,
        })
        return ok(productRecord(productById(db, id)!, requestOrigin(req)))
      })
    }
  },
}

export default marketModule
