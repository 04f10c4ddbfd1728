// The shop categories, the seeded cities, the demo shops with their goods and a few orders.
import type { Database } from 'better-sqlite3'
import { nowText } from '../lib/clock.js'
import { newId } from '../lib/ids.js'
import { SEED_PREFIX } from '../lib/media.js'
import { memberByPhone } from '../members/account/repository.js'

/**
 * The position matters twice: it is stored as the sort order, and SeedShop.cate refers to it.
 * Adding an entry anywhere but at the end would move the seeded shops to other categories. The
 * fixed ids let INSERT OR IGNORE skip entries already stored.
 */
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

/**
 * One demo shop as written by hand; seedMerchant adds the id, province, status, sort and creation
 * time.
 */
interface SeedShop {
  name: string
  /** shop-NN.jpg: the picture shows the shop's own sign */
  pic: number
  /**
   * Index into CATEGORIES, not an id: 0 is 美食餐饮 and 4 is 超市便利.
   */
  cate: number
  /**
   * Must equal a name in CITIES exactly, since the province is looked up by it; shopPage also
   * filters by this text as a whole.
   */
  city: string
  area: string
  address: string
  /**
   * Longitude and latitude feed the distance sort. The first shop, at 119.9567 and 31.7788, lies
   * about 4 km from the 常州市 centre listed above.
   */
  lng: number
  lati: number
  /**
   * The demo shops range from 39 to 49; a member's new shop starts at 50 through insertShop.
   */
  score: number
  /**
   * Free text shown as it stands; a shop open round the clock is written 00:00-24:00.
   */
  hours: string
  phone: string
  description: string
  /** goods-NN.jpg of the goods it sells */
  goods: number[]
}

/**
 * The order here is the order of display where no distance is known, since earlier shops get a
 * higher sort. Each number in goods must be a key of GOODS_CATALOGUE, which has no 2, 17 or 19; a
 * missing key would make the seeding throw. Goods named by several shops become separate rows,
 * each with its own full stock: number 1 is sold by three shops with 60 apiece.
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

/**
 * Matches the two-digit picture names: 5 gives "05" and 12 stays "12".
 */
const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * Fills the categories and cities first, then each shop followed by its goods. Categories and
 * cities already stored are skipped, but shops and goods are plain inserts with new ids on each
 * call, so this counts on running once per database.
 */
export function seedMerchant(db: Database) {
  // One time is shared by all rows, so among a seeded shop's goods the id decides the order in
  // goodsOf.
  const now = nowText()
  const insertCate = db.prepare('INSERT OR IGNORE INTO shop_categories (id, name, sort) VALUES (?, ?, ?)')
  CATEGORIES.forEach(([id, name], i) => insertCate.run(id, name, i))
  const insertCity = db.prepare('INSERT OR IGNORE INTO geo_cities (name, province, lng, lati) VALUES (?, ?, ?, ?)')
  // The tuple is spread into the placeholders, so its order must stay name, province, longitude,
  // latitude.
  for (const c of CITIES) insertCity.run(...c)
  // Seeded shops have no owner and start approved with status 1. They are therefore listed at
  // once, and the rule against buying from one's own shop does not touch them.
  const insertShop = db.prepare(
    `INSERT INTO shops (id, member_id, cate_id, name, image, bg_imgs, score, description, province, city, area, address, shop_hours, shop_phone, lng, lati, status, sort, create_time)
     VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  )
  // status is not listed, so the column's default applies.
  const insertGoods = db.prepare(
    `INSERT INTO shop_goods (id, shop_id, title, description, image, slider_image, pay_type, integral, sale_price, stock, unit_name, specs, content, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  SEED_SHOPS.forEach((s, i) => {
    // Made before the insert because the goods below store it as their shop_id.
    const id = newId()
    // For 南京市 this finds 江苏省; a city missing from CITIES would leave the province empty.
    const province = CITIES.find((c) => c[0] === s.city)?.[1] ?? ''
    const picture = `${SEED_PREFIX}shop-${pad2(s.pic)}.jpg`
    // The same picture serves as avatar and background. sort falls from 100 for the first shop to
    // 88 for the thirteenth, and shopPage sorts it descending.
    insertShop.run(id, CATEGORIES[s.cate][0], s.name, picture, picture, s.score, s.description, province, s.city, s.area, s.address, s.hours, s.phone, s.lng, s.lati, 100 - i, now)
    for (const pic of s.goods) {
      // Number 4, for example, is pay type 2 with 500 and 1200: 5 points and 12 yuan for one
      // bottle, with 80 in stock.
      const [title, payType, integral, salePrice, stock, unit, specs] = GOODS_CATALOGUE[pic]
      const image = `${SEED_PREFIX}goods-${pad2(pic)}.jpg`
      // The values follow the column list of insertGoods one by one. The description joins title
      // and specs, as in "百花蜂蜜，500g", and the one picture is used as main image, slider and in the
      // content.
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
