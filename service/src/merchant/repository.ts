// The merchant alliance's tables: shops, their goods, merchant orders, categories and cities.
import type { Database } from 'better-sqlite3'
import { repository, statement } from '../lib/statements.js'
import { goodsRecord, type GoodsRow, type OrderRow, type ShopRow } from './records.js'

/**
 * Several updates carry their own guard, and callers read changes to learn whether it held.
 * markPaid needs a deadline after now and lapse one at or before it, both on paid = 1, so an order
 * cannot be both paid and lapsed. takeStock with stock 1 and count 1 leaves 0, and the next call
 * changes nothing. goodsById sees only goods on sale, whereas goodsTitle also finds withdrawn
 * ones. updateShop puts the shop back to status 0, and reviewShop touches only shops in that
 * status.
 */
export const merchant = repository((db: Database) => ({
  shopById: db.prepare<[string], ShopRow>('SELECT * FROM shops WHERE id = ?'),
  shopOf: db.prepare<[string], ShopRow>('SELECT * FROM shops WHERE member_id = ?'),
  goodsOf: db.prepare<[string], GoodsRow>('SELECT * FROM shop_goods WHERE shop_id = ? AND status = 1 ORDER BY create_time DESC, id DESC'),
  goodsById: db.prepare<[string], GoodsRow>('SELECT * FROM shop_goods WHERE id = ? AND status = 1'),
  goodsTitle: db.prepare<[string], string>('SELECT title FROM shop_goods WHERE id = ?').pluck(),
  orderById: db.prepare<[string], OrderRow>('SELECT * FROM morders WHERE id = ?'),
  cities: db.prepare<[], { name: string; province: string; lng: number; lati: number }>('SELECT * FROM geo_cities'),
  categories: db.prepare('SELECT id, name FROM shop_categories ORDER BY sort, id'),
  category: db.prepare<[string], unknown>('SELECT id FROM shop_categories WHERE id = ?'),
  markPaid: db.prepare('UPDATE morders SET paid = 2, pay_type = @payType, pay_time = @paidAt WHERE id = @id AND paid = 1 AND status <> 9 AND (pay_deadline IS NULL OR pay_deadline > @now)'),
  overdue: db.prepare<[number], OrderRow>('SELECT * FROM morders WHERE status = 0 AND paid = 1 AND type <> 1 AND pay_deadline IS NOT NULL AND pay_deadline <= ?'),
  lapse: db.prepare('UPDATE morders SET status = 9 WHERE id = ? AND status = 0 AND paid = 1 AND pay_deadline IS NOT NULL AND pay_deadline <= ?'),
  giveStock: db.prepare('UPDATE shop_goods SET stock = stock + ? WHERE id = ?'),
  takeStock: db.prepare('UPDATE shop_goods SET stock = stock - ? WHERE id = ? AND status = 1 AND stock >= ?'),
  insertOrder: db.prepare(
    `INSERT INTO morders (id, member_id, shop_id, goods_id, type, paid, status, goods_count, integral, amount, create_time, seq, pay_deadline)
     VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?)`,
  ),
  updateShop: db.prepare(
    `UPDATE shops SET cate_id = @cate_id, name = @name, image = @image, bg_imgs = @bg_imgs, description = @description, province = @province,
     city = @city, area = @area, address = @address, shop_hours = @shop_hours, shop_phone = @shop_phone, lng = @lng, lati = @lati, status = 0
     WHERE id = @id`,
  ),
  insertShop: db.prepare(
    `INSERT OR IGNORE INTO shops (id, member_id, cate_id, name, image, bg_imgs, score, description, province, city, area, address, shop_hours, shop_phone, lng, lati, status, sort, create_time)
     VALUES (@id, @member_id, @cate_id, @name, @image, @bg_imgs, 50, @description, @province, @city, @area, @address, @shop_hours, @shop_phone, @lng, @lati, 0, 0, @create_time)`,
  ),
  reviewShop: db.prepare('UPDATE shops SET status = ? WHERE member_id = ? AND status = 0'),
  insertGoods: db.prepare(
    `INSERT INTO shop_goods (id, shop_id, title, description, image, slider_image, pay_type, integral, sale_price, stock, unit_name, specs, content, create_time)
     VALUES (?, ?, ?, ?, ?, ?, 3, 0, ?, ?, '件', ?, ?, ?)`,
  ),
  removeGoods: db.prepare('UPDATE shop_goods SET status = 0 WHERE id = ? AND shop_id = ? AND status = 1'),
}))

/**
 * An empty string in city, cateId or name leaves that condition out.
 */
export interface ShopFilter {
  city: string
  cateId: string
  name: string
  /** where the member stands, to sort by distance; null when not sent */
  at: { lng: number; lati: number } | null
}

/** A page of approved shops by the filter, nearest first where the member's place is known. */
export function shopPage(db: Database, f: ShopFilter, size: number, offset: number) {
  // Conditions and their values are pushed in step, so the placeholders bind in the order they
  // appear. Only fixed text enters the SQL; what the member typed goes through args.
  const where = ['status = 1']
  const args: unknown[] = []
  if (f.city) {
    where.push('city = ?')
    args.push(f.city)
  }
  if (f.cateId) {
    where.push('cate_id = ?')
    args.push(f.cateId)
  }
  if (f.name) {
    // The typed text is matched literally: the wildcards % and _ and the escape character itself
    // get a backslash, so "50%" becomes the pattern %50\%% and finds names containing "50%".
    where.push("name LIKE ? ESCAPE '\\'")
    args.push(`%${f.name.replace(/[\\%_]/g, (c) => '\\' + c)}%`)
  }
  // distance_km is not built into SQLite; merchantRoutes registers it on the connection, which has
  // to happen before this statement is prepared. Without a place the column is a constant 0.
  const distance = f.at ? 'distance_km(?, ?, lng, lati)' : '0'
  // Counted with the same conditions but no limit, so the total covers all pages.
  const total = (statement(db, `SELECT COUNT(*) AS n FROM shops WHERE ${where.join(' AND ')}`).get(...args) as { n: number }).n
  // Values bind in the order of the placeholders in the text: the member's longitude and latitude
  // from the SELECT list, then the filters, then size and offset. Ending the sort with id settles
  // ties, so a shop does not move between pages while the data stays the same.
  const rows = statement(
    db,
    `SELECT id, image, name, score, province, city, area, address, ${distance} AS distance FROM shops WHERE ${where.join(' AND ')}
     ORDER BY ${f.at ? 'distance,' : ''} sort DESC, id LIMIT ? OFFSET ?`,
  ).all(...(f.at ? [f.at.lng, f.at.lati] : []), ...args, size, offset) as Record<string, unknown>[]
  // Rounded to five decimals of a kilometre, about a centimetre: 1.23456789 becomes 123456.789,
  // then 123457, then 1.23457.
  return { total, records: rows.map((r) => ({ ...r, distance: Math.round(Number(r.distance) * 100000) / 100000 })) }
}

/** A page of the member's orders, of one status or of all. */
export function orderPage(db: Database, memberId: string, status: number | null, size: number, offset: number) {
  // The condition uses the alias o because the same text is handed to orderRecords, whose joined
  // tables have status columns of their own. A null status means all; 0 is a real status and is
  // filtered on.
  const where = `o.member_id = ?${status === null ? '' : ' AND o.status = ?'}`
  const args = status === null ? [memberId] : [memberId, status]
  const total = (statement(db, `SELECT COUNT(*) AS n FROM morders o WHERE ${where}`).get(...args) as { n: number }).n
  return { total, records: orderRecords(db, where, args, size, offset) }
}

/** Order records with their shop and goods, built with one join. */
export function orderRecords(db: Database, where: string, args: unknown[], limit: number, offset: number) {
  // where is spliced into the SQL as it stands, so callers pass fixed text with placeholders and
  // put the values in args. The goods columns are aliased because o.* already brings id, integral,
  // pay_type, status and create_time. Goods withdrawn by removeGoods keep their row, so the inner
  // join still finds them.
  const rows = statement(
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
  // The shop and goods are shown as they are now, while integral and amount are the order's own
  // figures from when it was made.
  return rows.map((r) => {
    const goods = {} as Record<string, unknown>
    // Rebuilds a goods row from its aliases: g_title becomes title and g_pay_type becomes
    // pay_type. The order's goods_id and goods_count do not start with "g_", so they stay out.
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
