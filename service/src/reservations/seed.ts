// The reservable health products and the demo members' reservations in every stage.
import type { Database } from 'better-sqlite3'
import { nowText } from '../lib/clock.js'
import { moveHoldings } from '../lib/holdings.js'
import { newId } from '../lib/ids.js'
import { payDeadlineFrom } from '../lib/params.js'
import { memberByPhone } from '../members/account/repository.js'
import { insertProduct } from '../market/catalogue.js'
import { type ProductRow } from '../market/records.js'
import { HEALTH_CATEGORY_ID, PAY_TITLE, REFUND_TITLE } from './records.js'
import { reservations } from './repository.js'
import { insertPurchaseOrder } from './settle.js'
/**
 * Prices here are in yuan, while depositFor expects the fen of a stored product's current_price.
 */
export interface HealthGoods {
  name: string
  brand: string
  origin: string
  specs: string
  price: number // yuan
  unit: string
  picture: string
}

/**
 * Order matters: seedReservations picks products by position, and the test routes copy entries 0
 * and 1. Adding or moving entries changes which goods the demo reservations and orders show, and
 * where the second batch begins.
 */
export const HEALTH_GOODS: HealthGoods[] = [
  { name: '长白山人参蜂蜜 滋补装', brand: '长白山', origin: '吉林长白山', specs: '500g×2瓶', price: 298, unit: '盒', picture: 'market-ginseng-honey.jpg' },
  { name: '东阿阿胶块 传统滋补', brand: '东阿', origin: '山东聊城', specs: '250g/盒', price: 980, unit: '盒', picture: 'market-ejiao.jpg' },
  { name: '宁夏头茬枸杞 特优级', brand: '杞乡', origin: '宁夏中宁', specs: '500g/罐', price: 128, unit: '罐', picture: 'market-goji.jpg' },
  { name: '新会十年陈皮', brand: '新会', origin: '广东江门', specs: '250g/罐', price: 420, unit: '罐', picture: 'market-tangerine-peel.jpg' },
  { name: '古田野生银耳 养生礼盒', brand: '古田', origin: '福建宁德', specs: '200g×2', price: 96, unit: '盒', picture: 'market-white-fungus.jpg' },
  { name: '莆田桂圆干 补气特大果', brand: '兴化', origin: '福建莆田', specs: '1kg/袋', price: 88, unit: '袋', picture: 'market-dried-longan.jpg' },
  { name: '云南野生菌菇养生礼盒', brand: '滇野', origin: '云南楚雄', specs: '600g/盒', price: 328, unit: '盒', picture: 'market-mushroom-box.jpg' },
  { name: '东北秋木耳 高钙低脂', brand: '林海', origin: '黑龙江东宁', specs: '250g×2', price: 79, unit: '组', picture: 'market-black-fungus.jpg' },
  { name: '天然乳胶护颈枕', brand: '泰眠', origin: '广东广州', specs: '60×40×10cm', price: 299, unit: '对', picture: 'market-latex-pillow.jpg' },
  { name: '智能健康手环 血氧心率', brand: '运动派', origin: '广东东莞', specs: '14天续航', price: 229, unit: '个', picture: 'market-fitness-band.jpg' },
  { name: '家用除菌空气净化器', brand: '清风', origin: '广东佛山', specs: 'CADR 500m³/h', price: 1299, unit: '台', picture: 'market-air-purifier.jpg' },
  { name: '声波电动牙刷 护龈款', brand: '洁齿', origin: '江苏苏州', specs: '含4刷头', price: 189, unit: '支', picture: 'market-toothbrush.jpg' },
  { name: '安吉白茶 明前特级', brand: '安吉', origin: '浙江湖州', specs: '125g/罐', price: 328, unit: '罐', picture: 'market-white-tea.jpg' },
  { name: '勐海普洱熟茶 养胃饼', brand: '勐海', origin: '云南西双版纳', specs: '357g/饼', price: 268, unit: '饼', picture: 'market-puer.jpg' },
  { name: '黄山毛峰 高山云雾', brand: '谢裕大', origin: '安徽黄山', specs: '200g/罐', price: 298, unit: '罐', picture: 'market-maofeng.jpg' },
  { name: '桑蚕丝被 亲肤助眠', brand: '丝绸之路', origin: '浙江湖州', specs: '200×230cm', price: 699, unit: '床', picture: 'market-silk-quilt.jpg' },
  { name: '破壁养生料理机', brand: '厨语', origin: '广东中山', specs: '1.75L 1200W', price: 599, unit: '台', picture: 'market-blender.jpg' },
  { name: '316不锈钢养生保温杯', brand: '暖途', origin: '浙江永康', specs: '500ml', price: 129, unit: '个', picture: 'market-thermos.jpg' },
]

/** Enough reservable products for two pages of 30, with every kind of tag and some closed. */
export const SEEDED_RESERVABLE = 36
/**
 * addReservable cycles through these by index, so neighbouring products get different kinds.
 */
const KINDS = ['weekly', 'monthly', 'delivery'] as const

/** Deposit of a product: a fifth of its price, in whole yuan. */
export function depositFor(priceFen: number): number {
  // Dividing fen by 500 gives a fifth in yuan; rounding and multiplying by 100 returns to fen. A
  // price of 298 yuan is 29800 fen, 59.6 rounds to 60, so the deposit is 6000 fen. The floor of
  // 100 keeps it at 1 yuan or more for very cheap goods.
  return Math.max(100, Math.round(priceFen / 500) * 100)
}

/**
 * Writes two rows, the product and its reservation_products entry, which share the sort value i.
 * The index also picks the kind and makes each fourth product a seckill one.
 */
export function addReservable(db: Database, goods: HealthGoods, i: number, open = true): ProductRow {
  const id = insertProduct(db, {
    cateId: HEALTH_CATEGORY_ID,
    goods,
    state: 1,
    kind: KINDS[i % KINDS.length],
    seckill: i % 4 === 0,
    sort: i,
  })
  // Read back so that the deposit comes from the stored current_price, not from the yuan price in
  // goods.
  const product = db.prepare('SELECT * FROM products WHERE id = ?').get(id) as ProductRow
  db.prepare('INSERT INTO reservation_products (product_id, open, deposit, sort) VALUES (?, ?, ?, ?)').run(
    id,
    open ? 1 : 0,
    depositFor(product.current_price),
    i,
  )
  return product
}

export function seedReservations(db: Database): void {
  const products: ProductRow[] = []
  for (let i = 0; i < SEEDED_RESERVABLE; i++) {
    const base = HEALTH_GOODS[i % HEALTH_GOODS.length]
    const batch = Math.floor(i / HEALTH_GOODS.length)
    // The 18 goods are used twice to reach 36. Index 18 gives batch 1 and the suffix 第2期, so
    // repeated goods have distinct names.
    const goods = batch === 0 ? base : { ...base, name: `${base.name}（第${batch + 1}期）` }
    // every seventh product is shown but not open yet
    products.push(addReservable(db, goods, i, i % 7 !== 6))
  }

  const a = memberByPhone(db, '13800000001')
  const b = memberByPhone(db, '13800000002')
  // Without the first demo member the products stay, but no reservations or orders are made; the
  // second member is optional.
  if (!a) return
  const s = reservations(db)
  const hours = (h: number) => new Date(Date.now() - h * 3600_000)
  // Inserts a backdated row directly in the wanted status instead of going through
  // createReservation. The pay deadline counts from the backdated time, and the pay time is five
  // minutes after creation, or empty for the unpaid statuses 0 and 9. It moves no money:
  // paidDeposit does that with the returned id.
  const reserve = (member: string, product: ProductRow, status: number, hoursAgo: number) => {
    const at = hours(hoursAgo)
    const id = newId()
    s.insert.run({
      id,
      member_id: member,
      product_id: product.id,
      status,
      current_price: product.current_price,
      amount: depositFor(product.current_price),
      pay_deadline: payDeadlineFrom(db, at.getTime()),
      create_time: nowText(at),
      pay_time: status === 0 || status === 9 ? '' : nowText(new Date(at.getTime() + 5 * 60_000)),
    })
    return id
  }
  // the deposits move as they would have, so the deposit ledger shows them
  const paidDeposit = (member: string, id: string, product: ProductRow, refunded = false) => {
    // Same formula as the amount in reserve, so the ledger entry equals the reservation's own
    // amount.
    const amount = depositFor(product.current_price)
    moveHoldings(db, [
      { memberId: member, holding: 'deduct', amount: -amount, title: PAY_TITLE, ref: id },
      ...(refunded ? [{ memberId: member, holding: 'deduct' as const, amount, title: REFUND_TITLE, ref: id }] : []),
    ])
  }
  paidDeposit(a.id, reserve(a.id, products[0], 1, 26), products[0])
  // Taken and given back under the same ref: for the 980 yuan product, 19600 fen out and 19600 in,
  // net zero.
  paidDeposit(a.id, reserve(a.id, products[1], 3, 72), products[1], true)
  paidDeposit(a.id, reserve(a.id, products[2], 5, 120), products[2])
  // Status 9 was never paid, so no deposit moves.
  reserve(a.id, products[3], 9, 30)
  if (b) paidDeposit(b.id, reserve(b.id, products[4], 1, 10), products[4])

  // purchase orders of the first member, one in every stage the order list shows
  const purchase = (product: ProductRow, status: number, hoursAgo: number, points = 0) =>
    insertPurchaseOrder(db, a.id, product, { status, at: hours(hoursAgo), depositFen: status === 1 ? 0 : depositFor(product.current_price), pointsHundredths: points })
  // 0.1 hours is six minutes ago. Status 1 is the unpaid stage, so purchase passes a deposit of 0.
  purchase(products[5], 1, 0.1)
  purchase(products[6], 2, 5)
  // Same product as the status 5 reservation above and one hour later, like an order that grew out
  // of it.
  purchase(products[2], 5, 119)
  // 2500 hundredths are 25 points, which also marks the order as an exchange.
  purchase(products[7], 5, 140, 2500)
  purchase(products[8], 5, 160)
  purchase(products[9], 6, 300)
  purchase(products[10], 9, 320)
}
