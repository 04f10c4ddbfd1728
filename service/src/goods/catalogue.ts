// The points goods of the demo: the life supermarket, the home grid, and the points mall's own
// category tree with its goods (a table of data).
import type { Database } from 'better-sqlite3'
import { nowText } from '../lib/clock.js'
import { newId } from '../lib/ids.js'
import { pickSeedImages, SEED_PREFIX } from '../lib/media.js'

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
 * Taken from the keys of CATE_IDS, so a row that names an unknown category does not compile.
 */
type Cate = keyof typeof CATE_IDS

/**
 * A good in the units people write: yuan for money and whole points. seedGoods multiplies both by
 * 100 on the way into the table, so no hundredths belong in here.
 */
interface SeedGoods {
  title: string
  specs: string
  unit: string
  cate: Cate
  /** list price in yuan */
  price: number
  /**
   * 1 is paid in points, 2 in points plus cash, 3 in cash alone. The type decides which of points
   * and cash seedGoods reads.
   */
  payType: 1 | 2 | 3
  /** points (whole) */
  points?: number
  /** cash in yuan */
  cash?: number
  /** number of the seed picture that shows it (goods-NN) */
  picture: number
}

// [title, specs, unit, category, list price (yuan), pay type, points, cash (yuan), picture]
type Row = [string, string, string, Cate, number, 1 | 2 | 3, number | null, number | null, number]

/**
 * Seeded as goods type 2. Where the pay type is 2, points and cash add up to the list price, as
 * 150 + 218 = 368 in the first row; no code checks this. Cash-only rows leave both null because
 * the list price is charged. Row order matters too, since seedGoods picks every third row for the
 * featured category.
 */
const HOME_ROWS: Row[] = [
  ['西湖龙井 明前特级 茶礼 250g', '250g 礼盒', '盒', 'food', 368, 2, 150, 218, 1],
  ['窖藏陈年佳酿 浓香型白酒 52度 500ml', '500ml 52度', '瓶', 'food', 299, 3, null, null, 2],
  ['东北五常稻花香大米 5kg 真空装', '5kg 真空装', '袋', 'food', 79.9, 1, 80, null, 3],
  ['百花蜂蜜 天然成熟蜜 500g', '500g 玻璃瓶', '瓶', 'food', 88, 1, 88, null, 4],
  ['长白山野山参 珍品礼盒', '6支 礼盒', '盒', 'care', 598, 2, 200, 398, 5],
  ['玉润 焕颜护肤三件套 水乳霜', '水120ml 乳100ml 霜50g', '套', 'care', 269, 3, null, null, 6],
  ['新疆阿克苏薄皮核桃 1.5kg', '1.5kg 箱装', '箱', 'food', 49.9, 1, 50, null, 7],
  ['宜兴紫砂茶具套装 一壶四杯 礼盒装', '一壶四杯', '套', 'kitchen', 298, 2, 120, 178, 8],
  ['316不锈钢真空保温杯 500ml 24小时保温', '500ml', '个', 'kitchen', 89, 1, 89, null, 9],
  ['杭州丝绸 100%桑蚕丝丝巾', '180x55cm', '条', 'home', 229, 3, null, null, 10],
  ['智能预约电饭煲 4L 陶晶内胆', '4L', '台', 'kitchen', 399, 2, 100, 299, 11],
  ['特级初榨橄榄油 750ml', '750ml 玻璃瓶', '瓶', 'food', 98, 1, 98, null, 12],
  ['古田花菇 肉厚味香 250g', '250g 袋装', '袋', 'food', 58, 1, 58, null, 13],
  ['宁夏中宁特级枸杞 500g 罐装', '500g 罐装', '罐', 'food', 69, 1, 69, null, 14],
  ['印尼金丝燕窝 原盏 100g', '100g 礼盒', '盒', 'care', 468, 2, 168, 300, 15],
  ['名家书法折扇 宁静致远', '8寸 宣纸扇面', '把', 'home', 128, 1, 128, null, 16],
  ['和田玉平安扣吊坠 附证书', '直径20mm', '件', 'home', 888, 3, null, null, 17],
  ['景德镇青花瓷 缠枝莲梅瓶', '高32cm', '件', 'home', 680, 2, 280, 400, 18],
  ['人参养生酒 500ml', '500ml 35度', '瓶', 'food', 158, 3, null, null, 19],
  ['中老年高钙营养奶粉 800g', '800g 罐装', '罐', 'food', 138, 1, 138, null, 20],
  ['智能颈椎按摩仪 热敷款', 'USB充电 低频脉冲', '台', 'digital', 199, 2, 80, 119, 21],
  ['云南古树普洱 七子饼茶 357g', '357g 2019年', '饼', 'food', 168, 1, 168, null, 22],
  ['五谷杂粮六格礼盒 农家精选', '3kg 六格', '盒', 'food', 128, 2, 60, 68, 23],
  ['武夷山正山小种 金骏眉红茶 罐装', '150g 铁罐', '罐', 'food', 238, 1, 238, null, 24],
  ['西湖龙井 雨前一级 500g 家庭装', '500g 纸包', '包', 'food', 198, 1, 198, null, 1],
  ['东北五常大米 10kg 家庭装', '10kg', '袋', 'food', 149, 1, 149, null, 3],
  ['百花蜂蜜 1kg 家庭装', '1kg 塑瓶', '瓶', 'food', 79, 1, 79, null, 4],
  ['薄皮核桃 3kg 两箱装', '1.5kg x2', '箱', 'food', 99, 2, 40, 59, 7],
  ['不锈钢保温杯 500ml 两只装', '500ml x2', '个', 'kitchen', 129, 3, null, null, 9],
  ['智能电饭煲 4L 升级款', '4L 球釜内胆', '台', 'kitchen', 199, 1, 199, null, 11],
  ['青海柴达木黑枸杞 100g', '100g 罐装', '罐', 'food', 79, 1, 79, null, 14],
  ['金丝燕窝 尝鲜装 50g', '50g', '盒', 'care', 168, 1, 168, null, 15],
  ['云南普洱七子饼 357g 2018年', '357g 2018年', '饼', 'food', 198, 2, 98, 100, 22],
  ['金骏眉红茶 礼盒装 250g', '250g 礼盒', '盒', 'food', 398, 3, null, null, 24],
  ['长白山野山参 单支装', '1支 礼盒', '盒', 'care', 158, 1, 158, null, 5],
  ['景德镇手绘青花瓷瓶 小号', '高18cm', '个', 'home', 88, 1, 88, null, 18],
]

/**
 * Seeded as goods type 0. All are paid in points, and the points are set well below the list
 * price: the first asks 20 points for a good listed at 68 yuan.
 */
const GIFT_ROWS: Row[] = [
  ['下单礼 紫砂品茗杯 两只装', '两只 礼盒', '组', 'kitchen', 68, 1, 20, null, 8],
  ['下单礼 随行保温杯 350ml', '350ml', '个', 'kitchen', 59, 1, 18, null, 9],
  ['下单礼 古田花菇 尝鲜装 100g', '100g', '袋', 'food', 29.9, 1, 9, null, 13],
  ['下单礼 桑蚕丝小方巾', '53x53cm', '条', 'home', 89, 1, 25, null, 10],
  ['下单礼 橄榄油 小瓶装 250ml', '250ml', '瓶', 'food', 39, 1, 12, null, 12],
  ['下单礼 五常大米 1kg 体验装', '1kg', '袋', 'food', 19.9, 1, 6, null, 3],
]

/**
 * Seeded as goods type 1. Every row uses the food category, which is not part of the points mall's
 * tree; seedCatalogue later moves these goods to grain.
 */
const LIFE_ROWS: Row[] = [
  ['五常大米 2.5kg 生活装', '2.5kg', '袋', 'food', 45, 1, 45, null, 3],
  ['初榨橄榄油 500ml 生活装', '500ml', '瓶', 'food', 69, 1, 69, null, 12],
  ['高钙奶粉 中老年配方 400g', '400g 罐装', '罐', 'food', 59, 2, 30, 29, 20],
  ['杂粮组合 小米红豆绿豆 1.5kg', '1.5kg 3袋', '组', 'food', 39.9, 1, 40, null, 23],
  ['百花蜂蜜 500g', '500g', '瓶', 'food', 39, 1, 39, null, 4],
  ['花菇 家庭装 200g', '200g', '袋', 'food', 36, 1, 36, null, 13],
  ['枸杞 中宁 250g 袋装', '250g', '袋', 'food', 32, 3, null, null, 14],
  ['薄皮核桃 500g 尝鲜装', '500g', '袋', 'food', 55, 1, 55, null, 7],
]

/**
 * Names the positions of each tuple. The null of an unused points or cash column becomes
 * undefined, because the optional fields of SeedGoods do not accept null.
 */
function goodsOf(rows: Row[]): SeedGoods[] {
  return rows.map(([title, specs, unit, cate, price, payType, points, cash, picture]) => ({
    title,
    specs,
    unit,
    cate,
    price,
    payType,
    points: points ?? undefined,
    cash: cash ?? undefined,
    picture,
  }))
}

/**
 * Yuan to whole fen. Rounding is needed because decimal prices are not exact in binary: 19.9 * 100
 * gives slightly less than 1990, and the price would be stored as a fraction.
 */
const fen = (yuan: number) => Math.round(yuan * 100)

/** The seed pictures of goods, one product each (goods-01 ... goods-24). */
const PICTURE_COUNT = 24

/**
 * Builds the detail text of a good. It reads only title and specs from g, which is what lets
 * seedCatalogue pass an object holding just those two. Both go into the HTML as they stand, so
 * seed rows must not contain markup characters or, in titles, double quotes.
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
 * Fills points_goods with the home, gift and life goods. It has to run before seedCatalogue, which
 * changes the category of rows inserted here.
 */
export function seedGoods(db: Database): void {
  // The names after @ must match the keys of the object given to insert.run; better-sqlite3 throws
  // when one is missing. Status is fixed at 1 for every row.
  const insert = db.prepare(`INSERT INTO points_goods
    (id, cate_id, goods_type, title, image, slider_image, pay_type, integral, sale_price, init_price, stock,
     unit_name, specs, content, is_discount, max_discount_integral, sort, status, create_time)
    VALUES (@id, @cateId, @goodsType, @title, @image, @sliderImage, @payType, @integral, @salePrice, @initPrice, @stock,
     @unitName, @specs, @content, @isDiscount, @maxDiscount, @sort, 1, @createTime)`)
  // The order of the groups decides the sort values, because one index runs through all three:
  // home goods take 0 to 35, gifts 36 to 41 and life goods 42 to 49.
  const groups: Array<{ goodsType: number; goods: SeedGoods[] }> = [
    { goodsType: 2, goods: goodsOf(HOME_ROWS) },
    { goodsType: 0, goods: goodsOf(GIFT_ROWS) },
    { goodsType: 1, goods: goodsOf(LIFE_ROWS) },
  ]
  const pictures = pickSeedImages('goods', PICTURE_COUNT)
  let index = 0
  // Taken once, so all rows share one creation time; their order has to come from sort.
  const created = nowText()
  for (const group of groups) {
    // Two counters are in use. i restarts in each group and selects the featured goods, so home
    // rows 0, 3, 6 and so on, 12 of the 36, leave their own category for the featured one. index
    // keeps running and feeds stock and sort.
    group.goods.forEach((g, i) => {
      // Picture numbers start at 1 and the array at 0, so picture 24 is element 23. This assumes
      // that pickSeedImages returns all 24 pictures in their numbered order.
      const image = pictures[(g.picture - 1) % PICTURE_COUNT]!
      const slider = [image]
      // every third home good also stands in the points mall's featured category
      const cateId = group.goodsType === 2 && i % 3 === 0 ? FEATURED_CATE_ID : CATE_IDS[g.cate]
      const cashOnly = g.payType === 3
      // Amounts are stored in hundredths. The first home row, 150 points plus 218 yuan, gives
      // integral 15000, salePrice 21800 and initPrice 36800. A points good has salePrice 0 and a
      // cash good integral 0. Only cash goods allow a points discount, a tenth of the price with a
      // ceiling of 3000: 299 yuan allows 2990, while 888 yuan would allow 8880 and is held at
      // 3000. Stock is spread by index between 50 and 499.
      insert.run({
        id: newId(),
        cateId,
        goodsType: group.goodsType,
        title: g.title,
        image,
        sliderImage: slider.join(','),
        payType: g.payType,
        integral: g.payType === 3 ? 0 : (g.points ?? 0) * 100,
        salePrice: g.payType === 2 ? fen(g.cash ?? 0) : cashOnly ? fen(g.price) : 0,
        initPrice: fen(g.price),
        stock: 50 + ((index * 37) % 450),
        unitName: g.unit,
        specs: g.specs,
        content: contentHtml(g, slider),
        isDiscount: cashOnly ? 1 : 0,
        maxDiscount: cashOnly ? Math.min(fen(g.price) / 10, 3000) : 0,
        sort: index,
        createTime: created,
      })
      index++
    })
  }
}

// ---- the points mall's own catalogue: its category tree, the featured points goods and the
// life-supermarket goods filed under the tree's categories ----------------------------------

/** Categories of the points mall tab (children are what the goods lists filter by). */
export const MALL_CATE_IDS = {
  featured: FEATURED_CATE_ID,
  tea: '1491783416847499272',
  care: CATE_IDS.care,
  art: '1491783416847499278',
  teaware: '1491783416847499279',
  local: '1491783416847499280',
  grain: '1491783416847499273',
  dried: '1491783416847499274',
  fruit: '1491783416847499275',
  drink: '1491783416847499276',
  fresh: '1491783416847499281',
  snack: '1491783416847499282',
  home: CATE_IDS.home,
  kitchen: CATE_IDS.kitchen,
  personal: '1491783416847499277',
  digital: CATE_IDS.digital,
  bedding: '1491783416847499283',
  wear: '1491783416847499284',
} as const

/**
 * Covers the children of the tree only; the top categories have their own ids in TOP_CATEGORIES
 * and hold no goods directly.
 */
type MallCate = keyof typeof MALL_CATE_IDS

// [child, name, icon picture]; every child has a picture of its own
const TOP_CATEGORIES: Array<{ id: string; name: string; children: Array<[MallCate, string, string]> }> = [
  {
    id: '1491783416847400001',
    name: '精选推荐',
    children: [
      ['featured', '积分精选', 'goods-05'],
      ['tea', '名茶茗品', 'market-longjing'],
      ['care', '滋补养生', 'market-ejiao'],
      ['art', '文玩雅藏', 'market-jade-pendant'],
      ['teaware', '茶具瓷器', 'market-porcelain-tea-set'],
      ['local', '地方风味', 'market-jinhua-ham'],
    ],
  },
  {
    id: '1491783416847400002',
    name: '食品粮油',
    children: [
      ['grain', '粮油米面', 'market-rice'],
      ['dried', '干果山珍', 'market-mushroom-box'],
      ['fruit', '新鲜水果', 'market-navel-orange'],
      ['drink', '酒水饮料', 'market-red-wine'],
      ['fresh', '生鲜海味', 'market-crab'],
      ['snack', '糕点零食', 'market-flower-cake'],
    ],
  },
  {
    id: '1491783416847400003',
    name: '家居日用',
    children: [
      ['home', '家居好物', 'market-silk-quilt'],
      ['kitchen', '厨房餐具', 'market-enamel-pot'],
      ['personal', '个护清洁', 'market-towels'],
      ['digital', '数码家电', 'market-earbuds'],
      ['bedding', '床品家纺', 'market-bedding'],
      ['wear', '服饰配饰', 'market-cashmere-scarf'],
    ],
  },
]

// [title, specs, unit, category, list price (yuan), picture]
type MallRow = [string, string, string, MallCate, number, string]

// life-supermarket goods, at least three to every child of the tree
const LIFE_MORE: MallRow[] = [
  ['长白山人参 礼盒 三支装', '3支 礼盒', '盒', 'featured', 268, 'goods-05'],
  ['西湖龙井 明前 礼罐 100g', '100g 礼罐', '罐', 'featured', 168, 'goods-01'],
  ['宜兴紫砂 品茗套组', '一壶两杯', '套', 'featured', 198, 'goods-08'],
  ['印尼燕窝 干盏 50g', '50g 礼盒', '盒', 'featured', 288, 'goods-15'],
  ['西湖龙井 雨前二级 罐装 200g', '200g 铁罐', '罐', 'tea', 128, 'market-longjing'],
  ['云南勐海普洱熟茶 357g', '357g 2020年', '饼', 'tea', 98, 'market-puer'],
  ['武夷岩茶 大红袍 礼盒 250g', '250g 礼盒', '盒', 'tea', 168, 'market-dahongpao'],
  ['福鼎白茶 白牡丹 紧压饼 300g', '300g', '饼', 'tea', 138, 'market-white-tea'],
  ['黄山毛峰 特级 150g', '150g 袋装', '袋', 'tea', 76, 'market-maofeng'],
  ['滇红工夫红茶 250g', '250g 罐装', '罐', 'tea', 88, 'market-dian-hong'],
  ['信阳毛尖 明前 125g', '125g', '盒', 'tea', 99, 'market-maojian'],
  ['东阿阿胶块 250g', '250g 铁盒', '盒', 'care', 398, 'market-ejiao'],
  ['人参蜂蜜 500g', '500g 玻璃瓶', '瓶', 'care', 69, 'market-ginseng-honey'],
  ['古田银耳 干货 200g', '200g', '袋', 'care', 39, 'market-white-fungus'],
  ['宁夏枸杞 头茬 250g', '250g 罐装', '罐', 'care', 45, 'market-goji'],
  ['莆田桂圆干 500g', '500g', '袋', 'care', 42, 'market-dried-longan'],
  ['和田玉 平安扣吊坠', '直径22mm 附证书', '件', 'art', 680, 'market-jade-pendant'],
  ['景泰蓝 掐丝首饰盒', '12x9cm', '个', 'art', 228, 'market-cloisonne-box'],
  ['钧瓷 天青釉花瓶', '高26cm', '件', 'art', 388, 'market-jun-vase'],
  ['苏绣 双面团扇', '直径26cm', '把', 'art', 158, 'market-embroidered-fan'],
  ['苗银 錾花手镯', '足银 约35g', '只', 'art', 320, 'market-silver-bracelet'],
  ['景德镇青花 茶具套装', '一壶六杯', '套', 'teaware', 328, 'market-porcelain-tea-set'],
  ['宜兴紫砂壶 西施壶', '220ml', '把', 'teaware', 268, 'market-zisha-teapot'],
  ['紫砂 品茗杯 两只装', '80ml x2', '组', 'teaware', 68, 'goods-08'],
  ['青花瓷 缠枝莲小瓶', '高18cm', '个', 'teaware', 98, 'goods-18'],
  ['金华火腿 整腿 礼盒', '约5kg', '只', 'local', 598, 'market-jinhua-ham'],
  ['湘西烟熏腊肉 1kg', '1kg 真空装', '袋', 'local', 118, 'market-cured-pork'],
  ['新会陈皮 十年 100g', '100g 罐装', '罐', 'local', 118, 'market-tangerine-peel'],
  ['潮汕手打牛肉丸 500g', '500g 冷冻', '袋', 'local', 59, 'market-beef-balls'],
  ['东北长粒香大米 5kg', '5kg', '袋', 'grain', 59, 'market-rice'],
  ['特级初榨橄榄油 1L', '1L 玻璃瓶', '瓶', 'grain', 128, 'goods-12'],
  ['五谷杂粮组合 2kg', '2kg 4袋', '组', 'grain', 49, 'goods-23'],
  ['五常稻花香 2.5kg 体验装', '2.5kg', '袋', 'grain', 49.9, 'goods-03'],
  ['东北秋木耳 250g', '250g', '袋', 'dried', 35, 'market-black-fungus'],
  ['山珍菌菇礼盒 480g', '480g 礼盒', '盒', 'dried', 158, 'market-mushroom-box'],
  ['古田花菇 特级 250g', '250g', '袋', 'dried', 68, 'goods-13'],
  ['阿克苏薄皮核桃 1kg', '1kg', '袋', 'dried', 39.9, 'goods-07'],
  ['阿克苏冰糖心苹果 5kg', '5kg 约16个', '箱', 'fruit', 69, 'market-aksu-apple'],
  ['丹东蓝莓 4盒装', '125g x4', '箱', 'fruit', 79, 'market-blueberry'],
  ['烟台红富士 5kg', '5kg 约18个', '箱', 'fruit', 59, 'market-fuji-apple'],
  ['海南贵妃芒 3kg', '3kg', '箱', 'fruit', 49, 'market-mango'],
  ['赣南脐橙 5kg', '5kg', '箱', 'fruit', 45, 'market-navel-orange'],
  ['浓香型白酒 52度 500ml', '500ml', '瓶', 'drink', 199, 'market-baijiu'],
  ['赤霞珠干红葡萄酒 750ml', '750ml', '瓶', 'drink', 128, 'market-red-wine'],
  ['云南小粒咖啡豆 500g', '500g', '袋', 'drink', 89, 'market-coffee-beans'],
  ['人参养生酒 250ml', '250ml', '瓶', 'drink', 88, 'goods-19'],
  ['阳澄湖大闸蟹 8只装', '公3.5两 母2.5两', '盒', 'fresh', 398, 'market-crab'],
  ['锡林郭勒羔羊肉卷 1kg', '1kg 冷冻', '袋', 'fresh', 128, 'market-lamb'],
  ['潮汕牛筋丸 1kg 家庭装', '1kg 冷冻', '袋', 'fresh', 99, 'market-beef-balls'],
  ['宁夏滩羊 法式羊排 1.5kg', '1.5kg 冷冻', '盒', 'fresh', 268, 'market-lamb'],
  ['云南玫瑰鲜花饼 10枚', '50g x10', '盒', 'snack', 49, 'market-flower-cake'],
  ['桂圆干 即食 250g', '250g', '袋', 'snack', 29.9, 'market-dried-longan'],
  ['椒盐手剥核桃 500g', '500g', '袋', 'snack', 36, 'goods-07'],
  ['五谷营养杂粮棒 礼盒', '30g x20', '盒', 'snack', 58, 'goods-23'],
  ['桑蚕丝被 春秋款 2kg', '200x230cm', '床', 'home', 699, 'market-silk-quilt'],
  ['景德镇青花梅瓶 摆件', '高32cm', '件', 'home', 268, 'goods-18'],
  ['名家书法折扇', '8寸 宣纸扇面', '把', 'home', 98, 'goods-16'],
  ['苏绣 花鸟台屏摆件', '直径20cm', '件', 'home', 218, 'market-embroidered-fan'],
  ['珐琅铸铁锅 24cm', '24cm', '口', 'kitchen', 399, 'market-enamel-pot'],
  ['不锈钢保温壶 1.5L', '1.5L', '个', 'kitchen', 119, 'market-thermos'],
  ['多功能破壁料理机', '1.75L', '台', 'kitchen', 499, 'market-blender'],
  ['智能电饭煲 3L', '3L', '台', 'kitchen', 259, 'goods-11'],
  ['长绒棉毛巾 三条装', '34x76cm x3', '组', 'personal', 59, 'market-towels'],
  ['声波电动牙刷', '两支刷头', '支', 'personal', 199, 'market-toothbrush'],
  ['焕颜补水面膜 20片', '25ml x20', '盒', 'personal', 129, 'goods-06'],
  ['竹纤维浴巾 两条装', '70x140cm x2', '组', 'personal', 99, 'market-towels'],
  ['降噪蓝牙耳机', '续航30小时', '副', 'digital', 299, 'market-earbuds'],
  ['家用高清投影仪', '1080P', '台', 'digital', 1299, 'market-projector'],
  ['智能运动手环', '心率血氧', '个', 'digital', 199, 'market-fitness-band'],
  ['家用空气净化器', '适用40㎡', '台', 'digital', 899, 'market-air-purifier'],
  ['纯棉四件套 1.8m床', '1.8m', '套', 'bedding', 259, 'market-bedding'],
  ['泰国天然乳胶枕', '60x40cm', '个', 'bedding', 169, 'market-latex-pillow'],
  ['桑蚕丝夏凉被 1kg', '200x230cm', '床', 'bedding', 459, 'market-silk-quilt'],
  ['乳胶枕 护颈款 一对', '60x40cm x2', '对', 'bedding', 299, 'market-latex-pillow'],
  ['羊绒围巾 纯色', '180x30cm', '条', 'wear', 199, 'market-cashmere-scarf'],
  ['杭州真丝丝巾', '180x55cm', '条', 'wear', 229, 'goods-10'],
  ['和田玉 手串', '8mm', '串', 'wear', 299, 'goods-17'],
  ['苗银 小手镯', '足银 约20g', '只', 'wear', 188, 'market-silver-bracelet'],
]

// points-mall goods in the featured category only (no goods type: the tab lists them, no other list)
const FEATURED_MORE: MallRow[] = [
  ['西湖龙井 尝鲜装 50g', '50g', '盒', 'tea', 58, 'goods-01'],
  ['百花蜂蜜 250g', '250g', '瓶', 'care', 29, 'goods-04'],
  ['长白山人参 单支', '1支', '盒', 'care', 98, 'goods-05'],
  ['玉润护肤小样', '水乳各30ml', '套', 'personal', 49, 'goods-06'],
  ['紫砂品茗杯', '一只', '个', 'kitchen', 39, 'goods-08'],
  ['保温杯 350ml', '350ml', '个', 'kitchen', 59, 'goods-09'],
  ['桑蚕丝方巾', '53x53cm', '条', 'home', 79, 'goods-10'],
  ['电饭煲 2L 迷你', '2L', '台', 'kitchen', 169, 'goods-11'],
  ['橄榄油 250ml', '250ml', '瓶', 'grain', 36, 'goods-12'],
  ['花菇 100g', '100g', '袋', 'dried', 26, 'goods-13'],
  ['枸杞 100g', '100g', '袋', 'care', 19.9, 'goods-14'],
  ['燕窝 即食 70g x3', '70g x3', '盒', 'care', 198, 'goods-15'],
  ['书法折扇 小号', '6寸', '把', 'home', 68, 'goods-16'],
  ['和田玉手串', '8mm', '串', 'home', 299, 'goods-17'],
  ['青花瓷茶杯', '一对', '组', 'kitchen', 88, 'goods-18'],
  ['高钙奶粉 400g', '400g', '罐', 'care', 69, 'goods-20'],
  ['颈椎按摩仪 便携款', 'USB充电', '台', 'digital', 129, 'goods-21'],
  ['普洱小沱茶 100g', '100g', '盒', 'tea', 39, 'goods-22'],
  ['五谷杂粮 1kg', '1kg', '袋', 'grain', 29.9, 'goods-23'],
  ['金骏眉 50g', '50g', '罐', 'tea', 79, 'goods-24'],
  ['白酒 小酒版 125ml', '125ml', '瓶', 'drink', 39, 'goods-02'],
  ['五常大米 1kg', '1kg', '袋', 'grain', 19.9, 'goods-03'],
]

// pay types cycle so every list shows points, points plus cash and cash goods
const PAY_CYCLE = [1, 2, 1, 3, 1, 3, 2, 1] as const
// within one child the first three goods are points, points plus cash and cash
const CHILD_PAY = [1, 2, 3] as const

/**
 * Turns a bare picture name into its path in the seed folder. Nothing checks that the picture
 * exists, so a mistyped name in a row shows up only as a broken image.
 */
const seedPicture = (name: string) => `${SEED_PREFIX}${name}.jpg`

/**
 * Builds the category tree, moves the older life goods into it and adds the mall's own goods. Run
 * it after seedGoods: the move only touches rows that are already there, and run too early it
 * would leave the life goods in the food category, which the tree does not show.
 */
export function seedCatalogue(db: Database): void {
  const category = db.prepare('INSERT INTO points_categories (id, parent_id, name, icon, sort) VALUES (?, ?, ?, ?, ?)')
  TOP_CATEGORIES.forEach((top, i) => {
    // Parent '0' marks a top category. It gets an empty icon; only children carry a picture.
    category.run(top.id, '0', top.name, '', i)
    // j restarts under each parent, so sort orders children among their siblings and says nothing
    // across parents.
    top.children.forEach(([child, name, picture], j) => category.run(MALL_CATE_IDS[child], top.id, name, seedPicture(picture), j))
  })
  // the older life-supermarket goods move under the tree's categories
  const lifeCate: Record<string, MallCate> = { food: 'grain' }
  // Object.entries widens the keys to string, hence the cast below. The compiler will not catch a
  // key that is missing from CATE_IDS, so check new entries by hand.
  for (const [from, to] of Object.entries(lifeCate)) {
    // The goods_type condition limits the move to life goods; home and gift goods in the food
    // category keep it.
    db.prepare('UPDATE points_goods SET cate_id = ? WHERE goods_type = 1 AND cate_id = ?').run(MALL_CATE_IDS[to], CATE_IDS[from as Cate])
  }
  // Same columns and parameter names as the statement in seedGoods, so a change to the table has
  // to be made in both places. Here goodsType may also be null.
  const insert = db.prepare(`INSERT INTO points_goods
    (id, cate_id, goods_type, title, image, slider_image, pay_type, integral, sale_price, init_price, stock,
     unit_name, specs, content, is_discount, max_discount_integral, sort, status, create_time)
    VALUES (@id, @cateId, @goodsType, @title, @image, @sliderImage, @payType, @integral, @salePrice, @initPrice, @stock,
     @unitName, @specs, @content, @isDiscount, @maxDiscount, @sort, 1, @createTime)`)
  const created = nowText()
  // Starts far above the 0 to 49 that seedGoods uses, so these goods sort after the older ones. It
  // is shared by both add calls below, and the featured goods follow on from the life goods.
  let index = 1000
  // Inserts one table of rows. The two callbacks hold what differs between the tables: cateOf maps
  // a row's category to the stored id, and payOf chooses the pay type from the row's position,
  // since these rows carry none of their own.
  const add = (rows: MallRow[], goodsType: number | null, cateOf: (c: MallCate) => string, payOf: (i: number) => 1 | 2 | 3) =>
    rows.forEach(([title, specs, unit, cate, price, picture], i) => {
      const payType = payOf(i)
      const listFen = fen(price)
      const image = seedPicture(picture)
      // points plus cash: about 40% in points, the rest in cash
      const pointsPart = payType === 2 ? Math.round(price * 0.4) : Math.round(price)
      // pointsPart is in whole points and is rounded, so a points good of 49.9 yuan costs 50
      // points. For cash goods it is computed but not used.
      const cashOnly = payType === 3
      // For points plus cash the cash is what the rounded points leave over, so the two parts
      // always add up to the list price: 98 yuan gives 39 points, stored as 3900, and 9800 - 3900
      // = 5900 fen. The second slider picture is borrowed from the next row, and the last row
      // wraps round to the first. Discounts need a cash good at an odd i: at i = 13 the price of
      // 39 yuan allows 390. Stock lies between 20 and 319.
      insert.run({
        id: newId(),
        cateId: cateOf(cate),
        goodsType,
        title,
        image,
        sliderImage: [image, seedPicture(rows[(i + 1) % rows.length][5])].join(','),
        payType,
        integral: cashOnly ? 0 : pointsPart * 100,
        salePrice: payType === 2 ? listFen - pointsPart * 100 : cashOnly ? listFen : 0,
        initPrice: listFen,
        stock: 20 + ((index * 53) % 300),
        unitName: unit,
        specs,
        content: contentHtml({ title, specs } as SeedGoods, [image]),
        // every other cash good lets points count against its price
        isDiscount: cashOnly && i % 2 === 1 ? 1 : 0,
        maxDiscount: cashOnly && i % 2 === 1 ? Math.min(Math.round(listFen / 10), 3000) : 0,
        sort: index,
        createTime: created,
      })
      // Raised after the insert, so stock and sort of one row come from the same value.
      index++
    })
  // For each row, how many earlier rows share its category, which is its position within that
  // child. Counting this way does not depend on the rows of a category standing next to each
  // other.
  const inChild = LIFE_MORE.map(([, , , cate], i) => LIFE_MORE.slice(0, i).filter((r) => r[3] === cate).length)
  // The pay type follows the position within the child, not within the whole table, so three goods
  // are enough for a child to show all three pay types. The seven tea goods get 1, 2, 3, 1, 2, 3,
  // 1.
  add(LIFE_MORE, 1, (c) => MALL_CATE_IDS[c], (i) => CHILD_PAY[inChild[i]! % CHILD_PAY.length]!)
  // cateOf ignores its argument here, so every row lands in the featured category and the category
  // written in the row is not stored. All rows share that one list, so the plain row index drives
  // the cycle: row 0 costs points, row 1 points plus cash, row 3 cash, and row 8 begins the cycle
  // again.
  add(FEATURED_MORE, null, () => FEATURED_CATE_ID, (i) => PAY_CYCLE[i % PAY_CYCLE.length]!)
}
