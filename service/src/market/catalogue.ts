// The market's demo catalogue and the writing of new products.
import type { Database } from 'better-sqlite3'
import { nowText } from '../lib/clock.js'
import { newId } from '../lib/ids.js'
import { SEED_PREFIX, pickSeedImages } from '../lib/media.js'
import { statement } from '../lib/statements.js'
import { memberByPhone } from '../members/account/repository.js'
import type { SaleOpen } from './saleClock.js'

/**
 * Holds the demo goods and sales, turns one goods entry into a stored product row, and fills an
 * empty market from both. seedMarket writes categories first, then sales, then products, because
 * the later two look their category up by name and fail if it is missing. Each product goes
 * through insertProduct, which converts the price, picks pictures and builds the description. The
 * market's test route uses the same function, so seeded and test goods follow the same pricing
 * rules. The picture cursor is shared by all calls in the process.
 */
interface SeedGoods {
  name: string
  /**
   * Lands in the product's author column, while origin lands in bar_code, so the client reads them
   * under those names.
   */
  brand: string
  origin: string
  specs: string
  price: number // yuan
  /**
   * Falls back to 件 when left out.
   */
  unit?: string
  /** its own seed picture (file name under the seed pictures) */
  picture?: string
}

/**
 * Key order matters: seedMarket numbers the categories by position, so 生鲜食品 gets the id ending in
 * 101 and 茶酒饮品 the one ending in 102. A category put in the middle would shift the ids after it;
 * add new ones at the end. 往期精选 has no entry in SALES, so seedMarket creates its category but no
 * products, and its goods are reached only through seedGoods.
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

function escapeHtml(text: string): string {
  // One pass over the text, so the & of an inserted entity is not escaped again. The pattern
  // matches just the five keys of the map, which is why the lookup can be asserted non-null.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/**
 * Builds the HTML stored as the product's description. The goods' own texts are escaped before
 * they enter the markup. The first picture is required; the second is optional, and its paragraph
 * is dropped when the list has one entry, as it does for goods with their own picture.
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

const insertProductSql = `INSERT INTO products (id, cate_id, store_name, image, slider_image, current_price, th_price,
  trade_type, is_seckill, kill_price, state, author, bar_code, specs, description, is_collection, exchange_status,
  unit_name, seller_id, sort, create_time) VALUES (@id, @cate_id, @store_name, @image, @slider_image, @current_price,
  @th_price, @trade_type, @is_seckill, @kill_price, @state, @author, @bar_code, @specs, @description, @is_collection,
  @exchange_status, @unit_name, @seller_id, @sort, @create_time)`

/**
 * What a caller may choose about a new product. With just cateId and goods given, it is a weekly
 * product in state 1, with seller '0', no seckill price and sort 0.
 */
export interface NewProduct {
  cateId: string
  goods: SeedGoods
  state?: number
  sellerId?: string
  /** 'delivery': priced at or above the take-delivery price; 'weekly'/'monthly': below it */
  kind?: 'delivery' | 'weekly' | 'monthly'
  /**
   * When true, the kill price becomes a tenth of the current price; otherwise it is stored as 0.
   */
  seckill?: boolean
  /**
   * Goods lists order by this ascending, then by id, so the test route's -1 puts its product ahead
   * of the seeded ones, which start at 0.
   */
  sort?: number
  /**
   * A single product with 1 here takes its whole category out of the sale directory.
   */
  isCollection?: number
  /**
   * Fixes the starting position among the generic pictures and leaves the shared cursor where it
   * is.
   */
  imageIndex?: number
}

/**
 * Starts at 0 in each process and moves on by one for each product inserted without an imageIndex,
 * including those that show their own picture.
 */
let pictureCursor = 0

/** Inserts one market product and answers its id. */
export function insertProduct(db: Database, p: NewProduct): string {
  // a seeded product shows only its own picture (one slide, one in the description: another
  // product's picture beside it would mislead); others (test goods) cycle through the generic ones
  const own = p.goods.picture ? SEED_PREFIX + p.goods.picture : null
  const pictures = pickSeedImages('goods', 40)
  const at = p.imageIndex ?? pictureCursor++
  // Steps of 7 keep a product's three generic pictures apart, and the modulo wraps them round the
  // list: with 40 pictures and a start of 38, slides 0, 1 and 2 use indexes 38, 5 and 12.
  const pic = (k: number) => own ?? pictures[(at + k * 7) % pictures.length]
  // Yuan become whole cents. Rounding is needed because the product can fall just short in
  // floating point: 19.99 * 100 gives 1998.99…, stored as 1999.
  const price = Math.round(p.goods.price * 100)
  const kind = p.kind ?? 'weekly'
  const id = newId()
  // The take-delivery price equals the current price for 'delivery' goods and is half as much
  // again for the others. A 128 yuan weekly product is stored with current_price 12800, th_price
  // 19200 and trade_type 2; as a seckill its kill_price is 1280.
  statement(db, insertProductSql).run({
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
 * Throws rather than answering undefined, so a misspelt category stops the seeding instead of
 * leaving sales or goods without a category.
 */
export function categoryByName(db: Database, name: string): string {
  const row = statement(db, 'SELECT id FROM market_categories WHERE name = ?').get(name) as { id: string } | undefined
  if (!row) throw new Error(`no market category ${name}`)
  return row.id
}

/** Seed goods of a category, for other seeds (the held goods behind the demo orders). */
export function seedGoods(category: string): readonly SeedGoods[] {
  // An unknown category gives an empty list. A known one gives the catalogue's own array, not a
  // copy, so callers must not change it.
  return GOODS[category] ?? []
}

// state of each listed product, cycling: mostly on sale, some bought, not listed or sold out
const STATE_CYCLE = [1, 1, 5, 1, 2, 1, 3, 1, 0, 1, 4, 1]
/**
 * Six entries against twelve in STATE_CYCLE, so the pairing of state and kind repeats every twelve
 * products.
 */
const KIND_CYCLE = ['weekly', 'monthly', 'delivery', 'weekly', 'monthly', 'weekly'] as const

/**
 * Relies on the order of its steps: categories, then sales, then products. It does not check for
 * existing rows, and the category ids are the same on every run, so it is meant for a market that
 * is still empty.
 */
export function seedMarket(db: Database): void {
  const addCate = statement(db, 'INSERT INTO market_categories (id, name, sort) VALUES (?, ?, ?)')
  // fixed category ids, so the goods-list links in the README stay true across fresh databases
  Object.keys(GOODS).forEach((name, i) => addCate.run(String(FIRST_CATEGORY_ID + BigInt(i)), name, i))

  const banners = pickSeedImages('sale', SALES.length)
  const addSale = statement(db, 
    'INSERT INTO auctions (id, cate_id, title, start_time, image, sort, demo_state) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // The 10:00:00 start is provisional: alignDemoSales rewrites the start time and windows of every
  // sale whose demo_state is not null, and that includes the closed state 0.
  SALES.forEach((s, i) => addSale.run(newId(), categoryByName(db, s.cate), s.title, '10:00:00', banners[i], i, s.demo))

  // If this member is not in the database yet, the result is undefined and the resale goods fall
  // back to seller '0'.
  const sellerB = memberByPhone(db, '13800000002')?.id
  for (const s of SALES) {
    const cateId = categoryByName(db, s.cate)
    const list = GOODS[s.cate]
    // the first sale's list is long enough for two pages
    const count = s.cate === '生鲜食品' ? 24 : list.length
    for (let i = 0; i < count; i++) {
      // Past the end of the list the goods repeat under a batch name. With 12 goods, i = 12 takes
      // entry 0 again and adds （第2批）. As 12 is a multiple of the state, kind and seckill cycles,
      // the repeat differs from its first batch only in name, sort and id.
      const goods = i < list.length ? list[i] : { ...list[i % list.length], name: `${list[i % list.length].name}（第${Math.floor(i / list.length) + 1}批）` }
      const resale = s.cate === '精品转售'
      // Resale goods all get state 5 except the last, which gets 3, so the four of them run 5, 5,
      // 5, 3. Every third product, starting with the first, is a seckill. Using i as sort keeps
      // the list in catalogue order.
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
