// The health supermarket: its category, its all-day sale and its goods.
import type { Database } from 'better-sqlite3'
import { newId } from '../lib/ids.js'
import { insertProduct, seedGoods } from '../market/catalogue.js'

/** Fixed, so the list's link (`?cateId=`) stays true across fresh databases. */
export const HEALTH_CATEGORY_ID = '1700000000000000201'
const HEALTH_CATEGORY = '健康超市'

export function seedCollection(db: Database): void {
  const sort = (db.prepare('SELECT COALESCE(MAX(sort), 0) + 1 AS n FROM market_categories').get() as { n: number }).n
  db.prepare('INSERT INTO market_categories (id, name, sort) VALUES (?, ?, ?)').run(HEALTH_CATEGORY_ID, HEALTH_CATEGORY, sort)
  // its sale is open all day long (moved to the clock at every start, like the demo sales)
  db.prepare(
    "INSERT INTO auctions (id, cate_id, title, start_time, image, sort, open_minutes, demo_state) VALUES (?, ?, '健康超市·全天', '10:00:00', '', 90, 720, 1)",
  ).run(newId(), HEALTH_CATEGORY_ID)
  const goods = ['生鲜食品', '茶酒饮品', '往期精选', '家居日用'].flatMap((c) => [...seedGoods(c)])
  const states = [1, 1, 1, 5, 1, 3, 1, 1, 0, 1, 4, 1]
  goods.forEach((g, i) => {
    insertProduct(db, { cateId: HEALTH_CATEGORY_ID, goods: g, state: states[i % states.length], kind: 'delivery', isCollection: 1, sort: i })
  })
}
