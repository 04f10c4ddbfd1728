// The merchant alliance: local shops by city with their goods, merchant orders paid by Alipay or
// from the deposit, and a member's own shop. A shop application waits for review; the operator
// approves it with `npm run admin -- approve-shop <mobile>` (with --test also
// POST /__test/approve-shop?mobile=). Points are in hundredths, money in fen.
import type { Database, Statement } from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import { memberOf } from '../lib/auth.js'
import { fail, ok, page } from '../lib/envelope.js'
import { fieldsOf, queryOf, text, trimmedText } from '../lib/fields.js'
import { moveHoldings } from '../lib/holdings.js'
import { isId, newId } from '../lib/ids.js'
import { SEED_PREFIX, requestOrigin } from '../lib/media.js'
import type { ServiceModule } from '../lib/module.js'
import { readPage } from '../lib/paging.js'
import { lapseOverdue, type PayableKind } from '../pay/payable.js'
import { ONLINE_PAY_TYPES, onProviderPaid, payOnline } from '../pay/sessions.js'
import { ownMediaLink, payDeadlineFrom } from './profile.js'
import { activeMemberByPhone, memberByPhone, nowText, type MemberRow } from './user.js'

// ---- records ---------------------------------------------------------------------------------

/** What a member fills in for a shop (the shop form). */
interface ShopFields {
  cate_id: string
  name: string
  image: string
  bg_imgs: string
  description: string
  province: string
  city: string
  area: string
  address: string
  shop_hours: string
  shop_phone: string
  lng: number
  lati: number
}

/**
 * Seeded shops carry a null member_id, so they never match a member as owner. The status is 0
 * while waiting, 1 once approved and 2 when refused; the public list shows status 1 alone.
 */
interface ShopRow extends ShopFields {
  id: string
  member_id: string | null
  score: number
  status: number
  sort: number
  create_time: string
}

/**
 * pay_type decides what a buyer gives: 1 takes points only, 2 takes points plus cash, 3 takes cash
 * only. A status of 0 means withdrawn: the row stays in the table, but the listing and buying
 * queries skip it.
 */
interface GoodsRow {
  id: string
  shop_id: string
  title: string
  description: string
  image: string
  slider_image: string
  pay_type: number
  integral: number
  sale_price: number
  stock: number
  unit_name: string
  specs: string
  content: string
  status: number
  create_time: string
}

/**
 * type is copied from the goods' pay_type when the order is made. paid is 1 while cash is awaited
 * and 2 once settled; status starts at 0, and 9 closes the order. seq is the creation time in
 * milliseconds and gives the newest-first order. pay_deadline is compared with Date.now(), and is
 * null for an order paid wholly in points.
 */
interface OrderRow {
  id: string
  member_id: string
  shop_id: string
  goods_id: string
  type: number
  paid: number
  status: number
  goods_count: number
  integral: number
  amount: number
  pay_type: string
  pay_time: string
  delivery_sn: string
  delivery_no: string
  create_time: string
  seq: number
  pay_deadline: number | null
}

export const SHOP_STATUS_TEXT: Record<number, string> = { 0: '审核中', 1: '已通过', 2: '未通过' }

function goodsRecord(g: GoodsRow) {
  return {
    id: g.id,
    shopId: g.shop_id,
    title: g.title,
    description: g.description,
    image: g.image,
    sliderImage: g.slider_image || g.image,
    payType: g.pay_type,
    integral: g.integral,
    salePrice: g.sale_price,
    stock: g.stock,
    unitName: g.unit_name,
    specs: g.specs,
    content: g.content,
  }
}

/**
 * The goodsList key is present only when goods are passed in, so an empty array still yields an
 * empty list, while leaving the argument out yields no key.
 */
function shopRecord(s: ShopRow, goods?: GoodsRow[]) {
  return {
    id: s.id,
    cateId: s.cate_id,
    name: s.name,
    image: s.image,
    bgImgs: s.bg_imgs,
    score: s.score,
    description: s.description,
    province: s.province,
    city: s.city,
    area: s.area,
    address: s.address,
    shopHours: s.shop_hours,
    shopPhone: s.shop_phone,
    lng: s.lng,
    lati: s.lati,
    status: s.status,
    statusText: SHOP_STATUS_TEXT[s.status] ?? '',
    ...(goods ? { goodsList: goods.map(goodsRecord) } : {}),
  }
}

/** Great-circle distance in kilometres. */
export function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(lat2 - lat1)
  const dLng = rad(lng2 - lng1)
  // Haversine formula: a is the squared half-chord between the two points on a unit sphere, which
  // stays accurate for shops that lie close together.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2
  // Rounding can push the root slightly above 1 for points on opposite sides of the globe, and
  // asin would then give NaN, hence the cap. The factor is the mean earth radius in kilometres, so
  // one degree of latitude comes out at about 111.195 km.
  return 6371.0088 * 2 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/**
 * Accepts plain decimal text only, so empty text, an exponent or a leading plus sign gives null.
 * With a limit of 180, "119.97" gives 119.97 and "181" gives null. Zero is a valid answer, so
 * callers must compare with null and not test for truthiness.
 */
function coordinate(value: unknown, limit: number): number | null {
  const raw = trimmedText(value)
  if (!/^-?\d{1,3}(\.\d{1,20})?$/.test(raw)) return null
  const n = Number(raw)
  return Math.abs(n) <= limit ? n : null
}

// ---- seeds ----------------------------------------------------------------------------------

const CATEGORIES: [string, string][] = [
  ['1800000000000000201', '美食餐饮'],
  ['1800000000000000202', '休闲娱乐'],
  ['1800000000000000203', '丽人美发'],
  ['1800000000000000204', '生活服务'],
  ['1800000000000000205', '超市便利'],
]

// [name, province, lng, lat] (GCJ-02, city centres)
const CITIES: [string, string, number, number][] = [
  ['常州市', '江苏省', 119.974092, 31.811313],
  ['南京市', '江苏省', 118.796877, 32.060255],
  ['苏州市', '江苏省', 120.585315, 31.298886],
  ['无锡市', '江苏省', 120.31191, 31.491169],
  ['上海市', '上海市', 121.473701, 31.230416],
  ['杭州市', '浙江省', 120.15507, 30.274084],
  ['北京市', '北京市', 116.407526, 39.90403],
  ['广州市', '广东省', 113.264385, 23.129112],
  ['深圳市', '广东省', 114.057868, 22.543099],
  ['成都市', '四川省', 104.066541, 30.572269],
]

interface SeedShop {
  name: string
  /** shop-NN.jpg: the picture shows the shop's own sign */
  pic: number
  /**
   * An index into CATEGORIES, counted from 0: 4 selects 超市便利.
   */
  cate: number
  city: string
  area: string
  address: string
  lng: number
  lati: number
  score: number
  hours: string
  phone: string
  description: string
  /** goods-NN.jpg of the goods it sells */
  goods: number[]
}

/**
 * Each city must be spelled as in CITIES for the province to be found, and each goods number must
 * be a key of GOODS_CATALOGUE. The order of the entries matters too, since it becomes the display
 * order.
 */
const SEED_SHOPS: SeedShop[] = [
  { name: '老街面馆', pic: 5, cate: 0, city: '常州市', area: '天宁区', address: '南大街88号', lng: 119.9567, lati: 31.7788, score: 48, hours: '06:30-20:30', phone: '0519-86601234', description: '三十年老店，银丝面与虾仁小笼现做现卖，也卖自家用的好米好油。', goods: [3, 12, 13] },
  { name: '清韵茶馆', pic: 1, cate: 1, city: '常州市', area: '天宁区', address: '青果巷56号', lng: 119.9533, lati: 31.7769, score: 45, hours: '10:00-22:00', phone: '0519-86605678', description: '临河老宅，品茶听曲，名茶与茶具可带走。', goods: [1, 8, 22, 24] },
  { name: '鲜果园', pic: 2, cate: 4, city: '常州市', area: '新北区', address: '通江中路396号', lng: 119.9759, lati: 31.8102, score: 44, hours: '07:00-23:00', phone: '0519-81234567', description: '每日新鲜果蔬与干果，满49元社区配送。', goods: [7, 14, 4] },
  { name: '康民大药房', pic: 3, cate: 3, city: '常州市', area: '钟楼区', address: '延陵西路120号', lng: 119.9386, lati: 31.7752, score: 42, hours: '08:00-22:00', phone: '0519-86123456', description: '医保定点药房，执业药师在店，滋补营养品齐全。', goods: [15, 20, 21, 5] },
  { name: '麦香烘焙', pic: 4, cate: 0, city: '常州市', area: '武进区', address: '人民中路200号', lng: 119.9422, lati: 31.7012, score: 46, hours: '07:30-21:00', phone: '13961112233', description: '现烤面包与中式糕点，节日礼盒可预订。', goods: [23, 4] },
  { name: '花语花店', pic: 6, cate: 3, city: '常州市', area: '天宁区', address: '局前街35号', lng: 119.9621, lati: 31.7818, score: 39, hours: '09:00-21:00', phone: '0519-86609999', description: '鲜花速递与文创礼品，同城两小时送达。', goods: [16, 18, 10] },
  { name: '邻里超市', pic: 7, cate: 4, city: '常州市', area: '新北区', address: '太湖东路101号', lng: 119.9658, lati: 31.8196, score: 43, hours: '00:00-24:00', phone: '0519-85551234', description: '24小时营业，日用百货与小家电。', goods: [11, 9, 3, 12] },
  { name: '剪艺美发', pic: 8, cate: 2, city: '常州市', area: '钟楼区', address: '南大街210号', lng: 119.9549, lati: 31.7741, score: 41, hours: '09:30-21:30', phone: '13861234567', description: '资深发型师团队，烫染护理一站式服务。', goods: [6] },
  { name: '老街面馆·夫子庙店', pic: 5, cate: 0, city: '南京市', area: '秦淮区', address: '贡院街9号', lng: 118.7907, lati: 32.0207, score: 47, hours: '09:00-21:00', phone: '025-52201234', description: '金陵风味面点，鸭血粉丝汤。', goods: [3, 13] },
  { name: '清韵茶馆·玄武店', pic: 1, cate: 1, city: '南京市', area: '玄武区', address: '玄武巷12号', lng: 118.7985, lati: 32.0721, score: 40, hours: '10:00-22:00', phone: '025-83301234', description: '湖畔茶室，周末茶会。', goods: [1, 24] },
  { name: '麦香烘焙·平江店', pic: 4, cate: 0, city: '苏州市', area: '姑苏区', address: '平江路168号', lng: 120.6318, lati: 31.3165, score: 46, hours: '07:00-19:00', phone: '0512-65201234', description: '苏式糕点与现烤面包。', goods: [23] },
  { name: '邻里超市·外滩店', pic: 7, cate: 4, city: '上海市', area: '黄浦区', address: '中山东一路18号', lng: 121.4905, lati: 31.2398, score: 43, hours: '08:00-22:00', phone: '021-63201234', description: '进口食品与日用精选。', goods: [12, 9] },
  { name: '清韵茶馆·龙井店', pic: 1, cate: 1, city: '杭州市', area: '西湖区', address: '龙井路1号', lng: 120.1186, lati: 30.2344, score: 49, hours: '08:30-18:00', phone: '0571-87961234', description: '明前龙井产地直供，可现场品鉴。', goods: [1, 10, 22] },
]

// goods-NN.jpg: [title, pay type, points (hundredths), price (fen), stock, unit, specs]
const GOODS_CATALOGUE: Record<number, [string, number, number, number, number, string, string]> = {
  1: ['西湖龙井 明前特级', 3, 0, 12800, 60, '罐', '250g'],
  3: ['五常大米 稻花香', 2, 1000, 5900, 200, '袋', '5kg'],
  4: ['百花蜂蜜', 2, 500, 1200, 80, '瓶', '500g'],
  5: ['长白山野山参礼盒', 3, 0, 68800, 10, '盒', '5支装'],
  6: ['玉润护肤套装', 2, 3000, 19900, 30, '套', '4件套'],
  7: ['薄皮核桃', 3, 0, 3990, 150, '袋', '1kg'],
  8: ['宜兴紫砂茶具', 2, 2000, 26800, 20, '套', '一壶四杯'],
  9: ['真空保温杯', 1, 8800, 0, 100, '个', '500ml'],
  10: ['杭州丝绸围巾', 3, 0, 15800, 40, '条', '180×60cm'],
  11: ['智能电饭煲', 2, 5000, 29900, 25, '台', '4L'],
  12: ['特级初榨橄榄油', 3, 0, 355, 120, '瓶', '250ml'],
  13: ['古田花菇', 1, 5000, 0, 90, '罐', '200g'],
  14: ['宁夏枸杞', 1, 5000, 0, 300, '袋', '500g'],
  15: ['金丝燕窝', 3, 0, 99800, 15, '盒', '50g'],
  16: ['宁静致远折扇', 1, 12000, 0, 50, '把', '8寸'],
  18: ['青花瓷瓶', 3, 0, 36800, 12, '件', '高28cm'],
  20: ['高钙奶粉', 2, 800, 8900, 60, '罐', '800g'],
  21: ['颈椎按摩仪', 3, 0, 19900, 35, '台', '充电款'],
  22: ['云南普洱七子饼', 1, 15000, 0, 45, '饼', '357g'],
  23: ['五谷杂粮礼盒', 2, 1500, 8800, 70, '盒', '六谷装'],
  24: ['正山小种红茶', 3, 0, 355, 80, '罐', '100g'],
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * Categories and cities have fixed keys and are inserted with OR IGNORE, so rows already there are
 * kept. Shops and goods get new ids on every run, so these inserts do not recognise rows from an
 * earlier seeding.
 */
function seedMerchant(db: Database) {
  const now = nowText()
  const insertCate = sql(db, 'INSERT OR IGNORE INTO shop_categories (id, name, sort) VALUES (?, ?, ?)')
  CATEGORIES.forEach(([id, name], i) => insertCate.run(id, name, i))
  const insertCity = sql(db, 'INSERT OR IGNORE INTO geo_cities (name, province, lng, lati) VALUES (?, ?, ?, ?)')
  for (const c of CITIES) insertCity.run(...c)
  const insertShop = sql(
    db,
    `INSERT INTO shops (id, member_id, cate_id, name, image, bg_imgs, score, description, province, city, area, address, shop_hours, shop_phone, lng, lati, status, sort, create_time)
     VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  )
  const insertGoods = sql(
    db,
    `INSERT INTO shop_goods (id, shop_id, title, description, image, slider_image, pay_type, integral, sale_price, stock, unit_name, specs, content, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  SEED_SHOPS.forEach((s, i) => {
    const id = newId()
    // An unknown city gives an empty province instead of stopping the seeding.
    const province = CITIES.find((c) => c[0] === s.city)?.[1] ?? ''
    const picture = `${SEED_PREFIX}shop-${pad2(s.pic)}.jpg`
    // Seeded shops go in already approved. The sort value falls from 100 for the first to 88 for
    // the thirteenth, and the list sorts it downwards, so they keep this order and come before
    // members' shops, which start at 0.
    insertShop.run(id, CATEGORIES[s.cate][0], s.name, picture, picture, s.score, s.description, province, s.city, s.area, s.address, s.hours, s.phone, s.lng, s.lati, 100 - i, now)
    for (const pic of s.goods) {
      // A number missing from the catalogue would make this destructuring throw. Goods sold by
      // several shops become separate rows with their own stock: number 12 is listed by three
      // shops and so gives three rows of 120 bottles.
      const [title, payType, integral, salePrice, stock, unit, specs] = GOODS_CATALOGUE[pic]
      const image = `${SEED_PREFIX}goods-${pad2(pic)}.jpg`
      insertGoods.run(
        newId(),
        id,
        title,
        `${title}，${specs}`,
        image,
        image,
        payType,
        integral,
        salePrice,
        stock,
        unit,
        specs,
        `<p>${title}（${specs}），由${s.name}精选提供。到店出示订单即可提货，也可由商家配送。</p><p><img src="${image}"></p>`,
        now,
      )
    }
  })
}

// ---- statements -------------------------------------------------------------------------------

// statements are prepared once per database and text, the built lists' too
const preparedSql = new WeakMap<Database, Map<string, Statement>>()

/**
 * The SQL text itself is the cache key, so callers must pass values as parameters. A value written
 * into the text would add a new cached statement for each distinct value. If prepare throws,
 * nothing is cached for that text.
 */
function sql(db: Database, text: string): Statement {
  let byText = preparedSql.get(db)
  if (!byText) preparedSql.set(db, (byText = new Map()))
  let statement = byText.get(text)
  if (!statement) byText.set(text, (statement = db.prepare(text)))
  return statement
}


/**
 * These are prepared at once, so the tables must exist when this is called. The goods queries see
 * status 1 only, while orderById also returns closed orders. markPaid carries its conditions in
 * the UPDATE itself, so an order that is already paid, closed or past its deadline changes no row.
 */
function statements(db: Database) {
  return {
    shopById: db.prepare('SELECT * FROM shops WHERE id = ?'),
    shopOf: db.prepare('SELECT * FROM shops WHERE member_id = ?'),
    goodsOf: db.prepare('SELECT * FROM shop_goods WHERE shop_id = ? AND status = 1 ORDER BY create_time DESC, id DESC'),
    goodsById: db.prepare('SELECT * FROM shop_goods WHERE id = ? AND status = 1'),
    orderById: db.prepare('SELECT * FROM morders WHERE id = ?'),
    cities: db.prepare('SELECT * FROM geo_cities'),
    categories: db.prepare('SELECT id, name FROM shop_categories ORDER BY sort, id'),
    category: db.prepare('SELECT id FROM shop_categories WHERE id = ?'),
    markPaid: db.prepare('UPDATE morders SET paid = 2, pay_type = ?, pay_time = ? WHERE id = ? AND paid = 1 AND status <> 9 AND (pay_deadline IS NULL OR pay_deadline > ?)'),
  }
}

type Statements = ReturnType<typeof statements>

// ---- orders ------------------------------------------------------------------------------------

/** Order records with their shop and goods, built with one join. */
function orderRecords(db: Database, where: string, args: unknown[], limit: number, offset: number) {
  // The where text goes straight into the SQL, so it must be built from fixed fragments with o.
  // prefixes, its values travelling in args. The joins do not filter on goods status, so an order
  // still shows goods that were withdrawn after it was made. The id breaks ties between orders
  // made in the same millisecond, which keeps paging stable.
  const rows = sql(
      db,
      `SELECT o.*, s.name AS s_name, s.shop_phone AS s_phone, s.province AS s_province, s.city AS s_city, s.area AS s_area,
              s.address AS s_address, s.lati AS s_lati, s.lng AS s_lng, g.id AS g_id, g.shop_id AS g_shop_id, g.title AS g_title,
              g.description AS g_description, g.image AS g_image, g.slider_image AS g_slider_image, g.pay_type AS g_pay_type,
              g.integral AS g_integral, g.sale_price AS g_sale_price, g.stock AS g_stock, g.unit_name AS g_unit_name,
              g.specs AS g_specs, g.content AS g_content, g.status AS g_status, g.create_time AS g_create_time
       FROM morders o JOIN shops s ON s.id = o.shop_id JOIN shop_goods g ON g.id = o.goods_id
       WHERE ${where} ORDER BY o.seq DESC, o.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, limit, offset) as (OrderRow & Record<string, unknown>)[]
  // Orders and goods share column names such as id, integral, pay_type and status, and a row
  // object holds one value per name. The g_ aliases keep the goods' values from overwriting the
  // order's.
  return rows.map((r) => {
    const goods = {} as Record<string, unknown>
    // Strips the prefix, so g_title becomes title and goodsRecord can read the result like a plain
    // goods row. The order's own goods_id and goods_count are not caught, as they do not start
    // with "g_".
    for (const [k, v] of Object.entries(r)) if (k.startsWith('g_')) goods[k.slice(2)] = v
    return {
      id: r.id,
      createTime: r.create_time,
      type: r.type,
      paid: r.paid,
      status: r.status,
      goodsCount: r.goods_count,
      integral: r.integral,
      amount: r.amount,
      payType: r.pay_type,
      payTime: r.pay_time,
      deliverySn: r.delivery_sn,
      deliveryNo: r.delivery_no,
      mshop: {
        id: r.shop_id,
        name: r.s_name,
        shopPhone: r.s_phone,
        area: `${r.s_province}${r.s_city}${r.s_area}`,
        address: r.s_address,
        lati: r.s_lati,
        lng: r.s_lng,
      },
      goods: goodsRecord(goods as unknown as GoodsRow),
    }
  })
}

/**
 * A payment refusal travels inside an ok envelope, so the caller has to look at the inner status
 * to tell it from YUE_PAY or ORDER_EXIST.
 */
const payError = (msg: string) => ok({ status: 'PAY_ERROR', msg, result: null })

export const LAPSED_TEXT = '订单已超时取消'

/** An order that stopped waiting for its cash when its payment time was up. */
const isLapsed = (o: OrderRow) => o.status === 9 && o.paid === 1 && o.pay_deadline !== null && o.pay_deadline <= Date.now()

// A merchant order waits for its cash; lapsed, it is refused (9) and gives back its stock and points.
const PAYABLE: PayableKind<OrderRow> = {
  kind: 'merchant',
  overdue: (db, now) => sql(db, 'SELECT * FROM morders WHERE status = 0 AND paid = 1 AND type <> 1 AND pay_deadline IS NOT NULL AND pay_deadline <= ?').all(now) as OrderRow[],
  // Repeats the conditions of the overdue query, because the order may have been paid or lapsed
  // since it was read. Exactly one caller can see a changed row, and that result decides whether
  // this call was the one that lapsed the order.
  lapse: (db, o, now) => sql(db, 'UPDATE morders SET status = 9 WHERE id = ? AND status = 0 AND paid = 1 AND pay_deadline IS NOT NULL AND pay_deadline <= ?').run(o.id, now).changes === 1,
  // Reverses what createOrder took. For an order of one 五常大米 the stock goes up by 1 and 1000
  // hundredths, that is 10 points, return to the member. No cash is returned, since only orders
  // still waiting for cash can lapse.
  giveBack: (db, o) => {
    sql(db, 'UPDATE shop_goods SET stock = stock + ? WHERE id = ?').run(o.goods_count, o.goods_id)
    const short = moveHoldings(db, [{ memberId: o.member_id, holding: 'integral_mall', amount: o.integral, title: '联盟商家订单超时取消退回积分', ref: o.id }])
    if (short) throw new Error(short) // giving back cannot fall short
  },
}

/** Lapses every order whose payment time is up, each once, in one transaction per order. */
export function lapseMerchantOrders(db: Database, now = Date.now()): number {
  return lapseOverdue(db, PAYABLE, now)
}

/** Marks an order paid once; answers null, or why it could not be. */
function markPaid(db: Database, s: Statements, orderId: string, payType: string): string | null {
  // Overdue orders are lapsed first so that their stock and points go back. The update below still
  // compares the deadline with a fresh clock reading, as the time may run out between the two
  // steps.
  lapseMerchantOrders(db)
  if (s.markPaid.run(payType, nowText(), orderId, Date.now()).changes === 1) return null
  // The order is read again only to explain why no row changed. A lapsed order is told apart
  // first, because its paid value is still 1 and it would otherwise get the general refusal.
  const o = s.orderById.get(orderId) as OrderRow | undefined
  if (!o) return '订单不存在'
  if (isLapsed(o)) return `${LAPSED_TEXT}，本次未扣款`
  return o.paid === 2 ? '该订单已支付，请勿重复支付' : '订单当前不能支付'
}

/**
 * Thrown inside a transaction to roll it back while carrying a text meant for the member. Callers
 * turn this class into an answer and rethrow any other error, so real faults are not shown as
 * refusals.
 */
class RefusedPay extends Error {}

/**
 * Checks what can be refused without writing, then takes stock and points and inserts the order in
 * one transaction. An order that still needs cash starts its payment time here; wxpay settles it
 * later.
 */
function createOrder(db: Database, s: Statements, me: MemberRow, goodsId: string, countText: string) {
  if (me.face_validate !== 1) return fail('您还没有认证')
  // stock held by orders whose pay time is up is free again before this one counts it
  lapseMerchantOrders(db)
  // Ids of the wrong form never reach the database. goodsById finds listed goods only, so
  // withdrawn goods end in the same refusal as unknown ones.
  const goods = isId(goodsId) ? (s.goodsById.get(goodsId) as GoodsRow | undefined) : undefined
  const shop = goods ? (s.shopById.get(goods.shop_id) as ShopRow | undefined) : undefined
  if (!goods || !shop || shop.status !== 1) return fail('商品不存在或已下架')
  if (shop.member_id === me.id) return fail('不能购买自己店铺的商品')
  // An empty count means 1, and text that is not one to three digits becomes 0, which the check
  // below refuses. So "" and "1" pass, while "2" and "abc" do not.
  const count = /^\d{1,3}$/.test(countText || '1') ? Number(countText || '1') : 0
  // the order screen always buys one piece
  if (count !== 1) return fail('购买数量有误')
  // The goods' pay type switches off one side of the price. For type 2 goods with 1000 points and
  // 5900 fen the order keeps both; for type 3 the points are forced to 0, and for type 1 the cash.
  const integral = goods.pay_type === 3 ? 0 : goods.integral * count
  const amount = goods.pay_type === 1 ? 0 : goods.sale_price * count
  const id = newId()
  try {
    // Stock, points and the order row stand or fall together. A refusal has to be thrown and not
    // returned, because a normal return would commit the stock already taken.
    return db.transaction(() => {
      // The stock test is part of the update, so two buyers cannot both take the last piece: the
      // first brings the stock from 1 to 0 and the second changes no row.
      const taken = sql(db, 'UPDATE shop_goods SET stock = stock - ? WHERE id = ? AND status = 1 AND stock >= ?').run(count, goods.id, count).changes
      if (taken !== 1) throw new RefusedPay('库存不足')
      const short = moveHoldings(db, [{ memberId: me.id, holding: 'integral_mall', amount: -integral, title: '联盟商家订单积分', ref: id }])
      if (short) throw new RefusedPay(short)
      // With type 1 the points cover the whole price, so the order is stored as paid (2) with no
      // deadline and can never lapse. The other types are stored as waiting (1) with a deadline.
      // Integral and amount are kept on the order, so a later price change does not alter what it
      // costs or gives back.
      sql(
        db,
        `INSERT INTO morders (id, member_id, shop_id, goods_id, type, paid, status, goods_count, integral, amount, create_time, seq, pay_deadline)
         VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?)`,
      ).run(id, me.id, shop.id, goods.id, goods.pay_type, goods.pay_type === 1 ? 2 : 1, count, integral, amount, nowText(), Date.now(), goods.pay_type === 1 ? null : payDeadlineFrom(db))
      return ok({ id }, goods.pay_type === 1 ? '兑换成功' : '下单成功，请尽快付款')
    })()
  } catch (error) {
    if (error instanceof RefusedPay) return fail(error.message)
    throw error
  }
}

// ---- the shop form ------------------------------------------------------------------------------

const PHONE = /^(1[3-9]\d{9}|0\d{2,3}-?\d{7,8}(-\d{1,6})?|\d{7,8})$/

type ShopForm = ShopFields

/** The shop form as sent, checked; answers the fields to keep or the refusal text. */
function readShopForm(db: Database, s: Statements, body: Record<string, unknown>, origin: string, dataDir: string): ShopForm | string {
  // The checks run in order and the first failure is the one reported. A string result means
  // refusal and an object means success, so the caller tells them apart with typeof.
  const cateId = trimmedText(body.cateId)
  if (!cateId || !isId(cateId) || !s.category.get(cateId)) return '请选择经营分类'
  const name = trimmedText(body.name)
  if (!name) return '请输入店铺名称'
  // Spreading counts code points, not UTF-16 units, so a character outside the basic plane, such
  // as an emoji, counts as one and not two. The other length limits in this form count the same
  // way.
  if ([...name].length > 30) return '店铺名称不能超过30个字'
  const image = ownMediaLink(text(body.image), origin, dataDir, true)
  if (!image) return '请上传店铺头像'
  const bg = ownMediaLink(text(body.bgImgs), origin, dataDir, true)
  if (!bg) return '请上传店铺背景'
  const hours = trimmedText(body.shopHours)
  if (!hours) return '请输入营业时间'
  if ([...hours].length > 40) return '营业时间不能超过40个字'
  const phone = trimmedText(body.shopPhone)
  if (!phone) return '请输入联系电话'
  // Accepts a mobile number such as 13961112233, a landline with area code such as 0519-86601234,
  // optionally with an extension of up to six digits, or a bare local number of seven or eight
  // digits.
  if (!PHONE.test(phone)) return '请输入正确的联系电话'
  const address = trimmedText(body.address)
  if (!address) return '请输入定位地址'
  if ([...address].length > 120) return '定位地址不能超过120个字'
  const lng = coordinate(body.lng, 180)
  const lati = coordinate(body.lati, 90)
  // Compared with null because 0 is a legal coordinate. One missing or out-of-range half refuses
  // the pair.
  if (lng === null || lati === null) return '请在地图选择位置坐标'
  const description = trimmedText(body.description)
  if ([...description].length > 255) return '店铺描述不能超过255个字'
  // Region parts are optional and are cut at 30 units instead of being refused, unlike the fields
  // above.
  const region = [body.province, body.city, body.area].map((v) => trimmedText(v).slice(0, 30))
  return {
    cate_id: cateId,
    name,
    image,
    bg_imgs: bg,
    description,
    province: region[0],
    city: region[1],
    area: region[2],
    address,
    shop_hours: hours,
    shop_phone: phone,
    lng,
    lati,
  }
}

export type ShopApproval = 'approved' | 'no-member' | 'no-shop'

/** Operator approval of a member's waiting shop. */
export function approveShop(db: Database, mobile: string): ShopApproval {
  const member = activeMemberByPhone(db, mobile)
  if (!member) return 'no-member'
  // Only a waiting shop can be approved, so a second call, or one for a refused shop, answers
  // no-shop. The member has to submit the form again to bring a refused shop back to status 0.
  const changed = sql(db, 'UPDATE shops SET status = 1 WHERE member_id = ? AND status = 0').run(member.id).changes
  return changed === 1 ? 'approved' : 'no-shop'
}

/** Operator refusal of a member's waiting shop; the member may edit it and apply again. */
export function refuseShop(db: Database, mobile: string): ShopApproval | 'refused' {
  const member = activeMemberByPhone(db, mobile)
  if (!member) return 'no-member'
  // Like approval, this works from status 0 only, so a shop that is already approved cannot be
  // refused here.
  const changed = sql(db, 'UPDATE shops SET status = 2 WHERE member_id = ? AND status = 0').run(member.id).changes
  return changed === 1 ? 'refused' : 'no-shop'
}

// ---- the module ------------------------------------------------------------------------------------

const merchantModule: ServiceModule = {
  name: 'merchant',
  seedOrder: 60,
  seed: ({ db }) => seedMerchant(db),

  routes: (app, { db, test, dataDir, hooks }) => {
    const s = statements(db)
    // Makes distanceKm callable from SQL on this connection. The shop list needs it to sort by
    // distance before LIMIT is applied; sorting after the query would order only the rows of one
    // page.
    db.function('distance_km', { deterministic: true }, (lng1, lat1, lng2, lat2) =>
      distanceKm(Number(lng1), Number(lat1), Number(lng2), Number(lat2)),
    )
    // The kind 'merchant' must match the one given to payOnline in the wxpay route, since it ties
    // a provider's payment to this handler. The order is marked with the same pay type text that
    // the route accepts.
    onProviderPaid(hooks, 'merchant', (orderId) => markPaid(db, s, orderId, 'aplipayapp'))
    hooks.lapse.set('merchant', (d) => lapseMerchantOrders(d))
    const member = { config: { member: true } }
    // Finds the member's shop whatever its status, so routes that need an approved shop must check
    // that themselves.
    const ownShop = (req: FastifyRequest) => s.shopOf.get(memberOf(req).id) as ShopRow | undefined

    // the nearest seeded city: the default reverse geocoder of the client
    app.get('/geo/regeo', async (req) => {
      // This route does not carry the member option, and it reads the latitude as lat, where the
      // shop routes use lati.
      const q = queryOf(req)
      const lng = coordinate(q.lng, 180)
      const lati = coordinate(q.lat, 90)
      if (lng === null || lati === null) return fail('坐标有误')
      const cities = s.cities.all() as { name: string; province: string; lng: number; lati: number }[]
      let best = cities[0]
      let bestKm = Infinity
      for (const c of cities) {
        const km = distanceKm(lng, lati, c.lng, c.lati)
        // The strict comparison keeps the earlier city on a tie. With an empty table the loop
        // never runs and best stays undefined, which the next check turns into a refusal.
        if (km < bestKm) [best, bestKm] = [c, km]
      }
      if (!best) return fail('无法识别位置')
      // For a municipality the province and city names are equal, so the province is left out: 上海市
      // appears once, while 常州市 gives 江苏省常州市.
      const province = best.province === best.name ? '' : best.province
      return ok({ province: best.province, city: best.name, address: `${province}${best.name}`, lng, lat: lati })
    })

    app.get('/wx/shop/loadCategory', member, async () => ok(s.categories.all()))

    app.get('/wx/shop/getShopList', member, async (req) => {
      const q = fieldsOf(req)
      const { current, size, offset } = readPage(q)
      // Each condition that holds a placeholder adds its value to args in the same step, so the
      // two stay in the same order. The count and the page query share both and therefore agree on
      // which shops match.
      const where = ['status = 1']
      const args: unknown[] = []
      const city = trimmedText(q.cityName)
      if (city) {
        where.push('city = ?')
        args.push(city)
      }
      const cateId = trimmedText(q.cateId)
      if (cateId) {
        // A category id of the wrong form cannot match a shop, so the answer is an empty page and
        // not an error.
        if (!isId(cateId)) return ok(page([], current, size, 0))
        where.push('cate_id = ?')
        args.push(cateId)
      }
      const name = trimmedText(q.name).slice(0, 30)
      if (name) {
        where.push("name LIKE ? ESCAPE '\\'")
        // Escapes the LIKE wildcards and the backslash so that they are matched literally: a
        // search for 50% is bound as %50\%% and finds names containing that text.
        args.push(`%${name.replace(/[\\%_]/g, (c) => '\\' + c)}%`)
      }
      const lng = coordinate(q.lng, 180)
      const lati = coordinate(q.lati, 90)
      const located = lng !== null && lati !== null
      // The two placeholders stand in the SELECT list, ahead of those in WHERE, so the coordinates
      // must be bound before args. Without a full position the distance is the constant 0 and is
      // left out of the sorting.
      const distance = located ? 'distance_km(?, ?, lng, lati)' : '0'
      const total = (sql(db, `SELECT COUNT(*) AS n FROM shops WHERE ${where.join(' AND ')}`).get(...args) as { n: number }).n
      const rows = sql(
          db,
          `SELECT id, image, name, score, province, city, area, address, ${distance} AS distance FROM shops WHERE ${where.join(' AND ')}
           ORDER BY ${located ? 'distance,' : ''} sort DESC, id LIMIT ? OFFSET ?`,
        )
        .all(...(located ? [lng, lati] : []), ...args, size, offset) as Record<string, unknown>[]
      // Rounds to five decimals of a kilometre, about one centimetre, so 1.2345678 becomes
      // 1.23457.
      const records = rows.map((r) => ({ ...r, distance: Math.round(Number(r.distance) * 100000) / 100000 }))
      return ok(page(records, current, size, total))
    })

    // the goods' stock counts no order whose pay time is up
    app.get('/wx/shop/getShopDetail', member, async (req) => {
      lapseMerchantOrders(db)
      const id = trimmedText(fieldsOf(req).id)
      const shop = isId(id) ? (s.shopById.get(id) as ShopRow | undefined) : undefined
      // a shop under review is seen by its owner only
      if (!shop || (shop.status !== 1 && shop.member_id !== memberOf(req).id)) return fail('店铺不存在')
      return ok(shopRecord(shop, s.goodsOf.all(shop.id) as GoodsRow[]))
    })

    app.post('/wx/shop/goods/detail', member, async (req) => {
      lapseMerchantOrders(db)
      const id = trimmedText(fieldsOf(req).id)
      const goods = isId(id) ? (s.goodsById.get(id) as GoodsRow | undefined) : undefined
      const shop = goods ? (s.shopById.get(goods.shop_id) as ShopRow | undefined) : undefined
      // Goods of a shop that is not approved are visible to its owner alone. Others get the same
      // text as for goods that do not exist.
      if (!goods || !shop || (shop.status !== 1 && shop.member_id !== memberOf(req).id)) return fail('商品不存在或已下架')
      return ok(goodsRecord(goods))
    })

    app.post('/wx/morder/create', member, async (req) => {
      const body = fieldsOf(req)
      return createOrder(db, s, memberOf(req), trimmedText(body.goodsId), trimmedText(body.goodsCount))
    })

    app.get('/wx/morder/detail', member, async (req) => {
      lapseMerchantOrders(db)
      const id = trimmedText(fieldsOf(req).id)
      if (!isId(id)) return fail('订单不存在')
      // The member id is part of the query, so another member's order answers exactly like an
      // unknown one.
      const [record] = orderRecords(db, 'o.id = ? AND o.member_id = ?', [id, memberOf(req).id], 1, 0)
      return record ? ok(record) : fail('订单不存在')
    })

    app.get('/wx/morder/list', member, async (req) => {
      lapseMerchantOrders(db)
      const q = fieldsOf(req)
      const paging = readPage(q)
      const me = memberOf(req).id
      const status = trimmedText(q.status)
      // A status is a single digit, such as 0 or 9; other text gives an empty page, and no status
      // at all lists the member's orders in every state.
      if (status !== '' && !/^\d$/.test(status)) return ok(page([], paging.current, paging.size, 0))
      const where = `o.member_id = ?${status === '' ? '' : ' AND o.status = ?'}`
      const args = status === '' ? [me] : [me, Number(status)]
      const total = (sql(db, `SELECT COUNT(*) AS n FROM morders o WHERE ${where}`).get(...args) as { n: number }).n
      return ok(page(orderRecords(db, where, args, paging.size, paging.offset), paging.current, paging.size, total))
    })

    // Pays a waiting order from the deposit or opens an online payment. The overdue orders are
    // lapsed before the order is read, so the checks below see its current state.
    app.post('/wx/morder/wxpay', member, async (req) => {
      const me = memberOf(req)
      const body = fieldsOf(req)
      const id = trimmedText(body.id)
      const payType = trimmedText(body.payType2)
      lapseMerchantOrders(db)
      const o = isId(id) ? (s.orderById.get(id) as OrderRow | undefined) : undefined
      if (!o || o.member_id !== me.id) return fail('订单不存在')
      // Must come before the general status 9 check, which would otherwise tell the member that
      // the merchant had refused an order whose time had simply run out.
      if (isLapsed(o)) return payError(LAPSED_TEXT)
      if (o.status === 9) return payError('订单已被商家拒绝')
      // An order settled already is answered as existing and not as an error, so a repeated
      // request neither charges twice nor looks like a failure.
      if (o.type === 1 || o.paid === 2) return ok({ status: 'ORDER_EXIST', msg: '订单已支付', result: { orderId: o.id } })
      if (payType === 'yue') {
        let problem: string | null
        try {
          // Taking the deposit and marking the order paid form one transaction: an order of 5900
          // fen either takes 5900 and becomes paid, or changes nothing.
          problem = db.transaction((): string | null => {
            const short = moveHoldings(db, [{ memberId: me.id, holding: 'deduct', amount: -o.amount, title: '联盟商家订单支付', ref: o.id }])
            // Returning here commits the transaction, so it relies on moveHoldings having moved
            // nothing when it reports a shortfall.
            if (short) return short
            const refused = markPaid(db, s, o.id, 'yue')
            // The deposit has already been reduced at this point, so the refusal must be thrown to
            // undo it. Any lapse made inside markPaid is undone as well, and the next lapse run
            // finds that order again.
            if (refused) throw new RefusedPay(refused)
            return null
          })()
        } catch (error) {
          if (!(error instanceof RefusedPay)) throw error
          // paid meanwhile by another request: nothing was taken this time
          if ((s.orderById.get(o.id) as OrderRow).paid === 2) return ok({ status: 'ORDER_EXIST', msg: '订单已支付', result: { orderId: o.id } })
          problem = error.message
        }
        if (problem) return payError(problem)
        return ok({ status: 'YUE_PAY', msg: '支付成功', result: { orderId: o.id } })
      }
      if (payType !== 'aplipayapp') return fail('不支持的支付方式')
      // Reads the title without a status filter, so an order can still be paid after its goods
      // were withdrawn.
      const goods = sql(db, 'SELECT title FROM shop_goods WHERE id = ?').get(o.goods_id) as { title: string } | undefined
      const subject = goods?.title ?? '联盟商家订单'
      // The amount comes from the order and not from the goods' present price. The payment shares
      // the order's own deadline, and a fresh one is worked out only when the order has none.
      const payable = { kind: 'merchant', id: o.id, memberId: me.id, amount: o.amount, subject, expiresAt: o.pay_deadline ?? payDeadlineFrom(db) }
      return ok(payOnline(db, requestOrigin(req), payable, ONLINE_PAY_TYPES.aplipayapp!))
    })

    app.post('/wx/morder/checkPay', member, async (req) => {
      lapseMerchantOrders(db)
      const id = trimmedText(fieldsOf(req).id)
      const o = isId(id) ? (s.orderById.get(id) as OrderRow | undefined) : undefined
      if (!o || o.member_id !== memberOf(req).id) return fail('订单不存在')
      // NOTPAY covers lapsed orders too, as the answer looks at paid alone and not at status.
      return ok({ status: o.paid === 2 ? 'SUCCESS' : 'NOTPAY', orderId: o.id, payType: o.pay_type })
    })

    app.get('/wx/shop/myShop', member, async (req) => {
      lapseMerchantOrders(db)
      const shop = ownShop(req)
      // A member without a shop gets an empty object and not an error. The owner sees the shop in
      // any status, with statusText telling how the application stands.
      return ok(shop ? shopRecord(shop, s.goodsOf.all(shop.id) as GoodsRow[]) : {})
    })

    app.post('/wx/shop/submitShop', member, async (req) => {
      const me = memberOf(req)
      const form = readShopForm(db, s, fieldsOf(req), requestOrigin(req), dataDir)
      if (typeof form === 'string') return fail(form)
      const mine = ownShop(req)
      if (mine) {
        // a change goes back to review; the goods stay with the shop
        sql(
          db,
          `UPDATE shops SET cate_id = @cate_id, name = @name, image = @image, bg_imgs = @bg_imgs, description = @description, province = @province,
           city = @city, area = @area, address = @address, shop_hours = @shop_hours, shop_phone = @shop_phone, lng = @lng, lati = @lati, status = 0
           WHERE id = @id`,
        ).run({ ...form, id: mine.id })
        return ok({ id: mine.id }, '申请已提交')
      }
      const id = newId()
      // A new shop starts with a score of 50, status 0 and sort 0. OR IGNORE turns a clash with an
      // existing row into zero changes, which is tested below, where a plain INSERT would throw.
      const inserted = sql(
          db,
          `INSERT OR IGNORE INTO shops (id, member_id, cate_id, name, image, bg_imgs, score, description, province, city, area, address, shop_hours, shop_phone, lng, lati, status, sort, create_time)
           VALUES (@id, @member_id, @cate_id, @name, @image, @bg_imgs, 50, @description, @province, @city, @area, @address, @shop_hours, @shop_phone, @lng, @lati, 0, 0, @create_time)`,
        )
        .run({ ...form, id, member_id: me.id, create_time: nowText() }).changes
      // two applications at once: the unique index keeps one shop per member
      if (inserted !== 1) return fail('您已提交过店铺申请')
      return ok({ id }, '申请已提交')
    })

    app.post('/wx/shop/goods/add', member, async (req) => {
      const shop = ownShop(req)
      if (!shop) return fail('您还没有店铺')
      if (shop.status !== 1) return fail('店铺审核通过后才能添加商品')
      const body = fieldsOf(req)
      const origin = requestOrigin(req)
      const title = trimmedText(body.title)
      if (!title) return fail('商品名称不能为空')
      if ([...title].length > 60) return fail('商品名称不能超过60个字')
      const image = ownMediaLink(text(body.image), origin, dataDir, true)
      if (!image) return fail('商品主图不能为空')
      const priceText = trimmedText(body.salePrice)
      // The price is whole fen, so "1280" means 12.80 yuan, while "12.80" is refused. The
      // digits-only pattern already excludes negative numbers, and the second test excludes zero.
      if (!/^\d{1,9}$/.test(priceText) || Number(priceText) <= 0) return fail('请输入正确的商品价格')
      // Stock left out counts as 0: the goods are listed, but createOrder refuses them because no
      // piece can be taken.
      const stockText = trimmedText(body.stock) || '0'
      if (!/^\d{1,7}$/.test(stockText)) return fail('请输入正确的商品库存')
      // The slider images come as one comma-separated text. Links that ownMediaLink does not
      // accept are dropped silently, and if none remain the main image is stored in their place.
      const slider = text(body.sliderImage)
        .split(',')
        .map((l) => ownMediaLink(l, origin, dataDir, true))
        .filter((l): l is string => !!l)
      const description = trimmedText(body.description).slice(0, 500)
      const specs = trimmedText(body.specs).slice(0, 60)
      const id = newId()
      // Goods added by members are sold for cash only, with pay type 3 and no points. The
      // description is stored as sent, but it is escaped where it goes into content, because that
      // column holds HTML.
      sql(
        db,
        `INSERT INTO shop_goods (id, shop_id, title, description, image, slider_image, pay_type, integral, sale_price, stock, unit_name, specs, content, create_time)
         VALUES (?, ?, ?, ?, ?, ?, 3, 0, ?, ?, '件', ?, ?, ?)`,
      ).run(id, shop.id, title, description, image, (slider.length ? slider : [image]).join(','), Number(priceText), Number(stockText), specs, description ? `<p>${escapeHtml(description)}</p>` : '', nowText())
      return ok({ id }, '添加商品成功')
    })

    app.get('/wx/shop/goods/del', member, async (req) => {
      const shop = ownShop(req)
      const goodsId = trimmedText(fieldsOf(req).goodsId)
      if (!shop || shop.status !== 1 || !isId(goodsId)) return fail('商品不存在')
      // Goods are only marked as withdrawn: orderRecords joins on the row, and a lapsing order
      // returns its stock to it. The shop_id condition keeps a member from removing another shop's
      // goods, and a second removal changes no row.
      const changed = sql(db, 'UPDATE shop_goods SET status = 0 WHERE id = ? AND shop_id = ? AND status = 1').run(goodsId, shop.id).changes
      return changed === 1 ? ok(null, '删除成功') : fail('商品不存在')
    })

    if (test) {
      app.post('/__test/approve-shop', async (req) => {
        const mobile = trimmedText(queryOf(req).mobile)
        const result = memberByPhone(db, mobile) ? approveShop(db, mobile) : 'no-member'
        // A failure answers with the bare result code, no-member or no-shop, as its message.
        return result === 'approved' ? ok(null, 'approved') : fail(result)
      })
    }
  },
}

function escapeHtml(value: string): string {
  // Replacing in a single pass means the ampersands it adds are not escaped again: <b>& becomes
  // &lt;b&gt;&amp;. The pattern and the table must list the same characters, because the non-null
  // assertion depends on it.
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

export default merchantModule
