// Shops, their goods and merchant orders as stored, and as the client reads them.
import { trimmedText } from '../lib/fields.js'

/** What a member fills in for a shop (the shop form). */
export interface ShopFields {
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
 * A seeded shop has member_id null and so belongs to no member. Status 0 is under review, 1
 * approved, 2 refused.
 */
export interface ShopRow extends ShopFields {
  id: string
  member_id: string | null
  score: number
  status: number
  sort: number
  create_time: string
}

/**
 * pay_type 1 costs points only, 2 points and cash, 3 cash only. Status 0 marks goods taken off
 * sale; the row stays, so older orders can still be joined to it.
 */
export interface GoodsRow {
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
 * type copies the goods' pay_type, while pay_type here names the means of payment used. paid is 1
 * while cash is owed and 2 once settled; points-only orders start at 2 with a null pay_deadline.
 */
export interface OrderRow {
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
  /**
   * Milliseconds at creation, by which order lists put the newest first.
   */
  seq: number
  pay_deadline: number | null
}

export const SHOP_STATUS_TEXT: Record<number, string> = { 0: '审核中', 1: '已通过', 2: '未通过' }

export function goodsRecord(g: GoodsRow) {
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
 * goodsList is present only when goods are passed; an empty array still yields an empty list.
 */
export function shopRecord(s: ShopRow, goods?: GoodsRow[]) {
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
  // Haversine formula; a runs from 0 for the same point to 1 for opposite points.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2
  // Rounding could lift the root just above 1, where asin gives NaN.
  return 6371.0088 * 2 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/**
 * Takes plain decimals within the limit: "119.97" passes under 180, while "1e2", "+5" and "180.5"
 * give null.
 */
export function coordinate(value: unknown, limit: number): number | null {
  const raw = trimmedText(value)
  if (!/^-?\d{1,3}(\.\d{1,20})?$/.test(raw)) return null
  const n = Number(raw)
  return Math.abs(n) <= limit ? n : null
}
