// The purchase quota, the market tab's three gift packs (articles with fixed ids) and the first
// demo member's purchase orders in every stage.
import type { Database } from 'better-sqlite3'
import { nowText } from '../lib/clock.js'
import { SEED_PREFIX } from '../lib/media.js'
import { payDeadlineFrom, setParam } from '../lib/params.js'
import { memberByPhone } from '../members/account/repository.js'
import { insertBuyOrder } from '../orders/insert.js'
import { purchaseProduct } from './place.js'
import { DEFAULT_QUOTA_YUAN, GIFT_PACKS, PURCHASE_BASE_YUAN, PURCHASE_TYPE, QUOTA_PARAM } from './repository.js'

function giftPackHtml(yuan: number, picture: string): string {
  // Keyed by the pack's amount in yuan. A new amount in GIFT_PACKS needs a list here too, or
  // building its article throws and stops the seeding.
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

export function seedPurchase(db: Database): void {
  setParam(db, QUOTA_PARAM, String(DEFAULT_QUOTA_YUAN), '每日定购额度（元）')
  // The packs have fixed ids, so seeding again leaves an article that already exists as it is,
  // edits included.
  const add = db.prepare('INSERT OR IGNORE INTO articles (id, columId, title, copyfrom, content, sort, createTime, enabled, image) VALUES (?, 4, ?, ?, ?, ?, ?, 1, ?)')
  GIFT_PACKS.forEach((g, i) => add.run(g.id, `${g.yuan}元礼品包`, 'Orvanta 购销集市', giftPackHtml(g.yuan, g.picture), 100 + i, nowText(), SEED_PREFIX + g.picture))

  // 13800000001: purchase orders in every stage, enough for more than two pages of 20
  const a = memberByPhone(db, '13800000001')?.id
  // Without the demo member the quota and the articles are still seeded; only the orders are left
  // out.
  if (!a) return
  const now = Date.now()
  // The unpaid (1) and cancelled (9) stages carry paid 1, the others 2. Coupons are in fen, so 300
  // is 3 yuan.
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
  // Ten stages over 46 orders: the first six stages occur five times, the last four four times.
  for (let i = 0; i < 46; i++) {
    const s = stages[i % stages.length]!
    // Units run 1, 2, 3, 4 and start again, giving amounts of 500 to 2000 yuan.
    const units = (i % 4) + 1
    // The first order is one hour old and each next one nine hours older, so the last (i = 45)
    // lies 406 hours back and the list has a clear newest-first order.
    const at = new Date(now - (i * 9 + 1) * 3600_000)
    const product = purchaseProduct(db, units * PURCHASE_BASE_YUAN, units, i)
    // Only unpaid orders get a deadline, counted from now and not from their own past creation
    // time, with 60 + i minutes on top: the first gets 60 more, the one at i = 10 gets 70.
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
