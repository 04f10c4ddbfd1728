// The exchange mall's goods (two pages and more of the seeded market goods), and more goods for
// the points mall's order-gift page.
import type { Database } from 'better-sqlite3'
import { nowText } from '../lib/clock.js'
import { newId } from '../lib/ids.js'
import { pickSeedImages } from '../lib/media.js'
import { insertProduct, seedGoods } from '../market/catalogue.js'
import { EXCHANGE_CATEGORY } from './repository.js'

export function seedExchange(db: Database): void {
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

export function seedGiftGoods(db: Database): void {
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
