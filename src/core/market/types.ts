// Records of the purchase-sale market as the service sends them. Ids are text; integers may come
// as numbers or as text, so every comparison goes through `is`.

export type Id = string

export interface Product {
  id: Id
  cateId?: Id
  storeName?: string
  image?: string
  sliderImage?: string
  currentPrice?: number | string
  thPrice?: number | string
  tradeType?: number | string
  isSeckill?: number | string
  killPrice?: number | string
  state?: number | string
  author?: string
  barCode?: string
  specs?: string
  description?: string
  isCollection?: number | string
  exchangeStatus?: number | string
  unitName?: string
  [key: string]: unknown
}

export interface MarketOrder {
  id: Id
  status?: number | string
  paid?: number | string
  payLeftTimestamp?: number | string
  buyTime?: string
  createTime?: string
  buyerId?: Id | number
  sellerId?: Id | number
  product?: Product
  payAmount?: number | string
  couponPrice?: number | string
  goodsAmount?: number | string
  killAmount?: number | string
  serviceFee?: number | string
  productTradeTime?: string
  orderType?: number | string
  isExchange?: number | string
  [key: string]: unknown
}

/** True when a service integer (number or text) equals `n`; absent or empty values never match. */
export function is(value: unknown, n: number): boolean {
  if (value === undefined || value === null || value === '') return false
  return Number(value) === n
}

/** A service integer as a number, or NaN when absent. */
export function num(value: unknown): number {
  if (value === undefined || value === null || value === '') return NaN
  return Number(value)
}
