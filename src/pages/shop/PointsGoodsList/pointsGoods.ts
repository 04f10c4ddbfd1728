// Prices of points-mall goods as every points screen shows them. Points travel in hundredths and
// cash in fen; a quantity multiplies the exact amount before it is divided by 100.
import Big from 'big.js'

export interface PointsGoods {
  id: string
  title?: string
  image?: string
  /** 1 points only, 2 points plus cash, 3 cash only */
  payType?: number | string
  integral?: number | string
  salePrice?: number | string
  initPrice?: number | string
  stock?: number | string
  unitName?: string
  specs?: string
  content?: string
  sliderImage?: string
  isDiscount?: number | string
  maxDiscountIntegral?: number | string
  [key: string]: unknown
}

/** The category the points goods list always shows. */
export const FEATURED_CATE_ID = '1491783416847499266'

export const MIN_COUNT = 1
export const MAX_COUNT = 100

const payTypeOf = (g: Pick<PointsGoods, 'payType'> | null | undefined) => Number(g?.payType)

/** `value` × `count` / 100 as the shortest decimal text; unreadable values count as 0. */
export function timesCount(value: unknown, count = 1): string {
  let big: Big
  try {
    big = new Big(String(value ?? '').trim() || '0')
  } catch {
    big = new Big(0)
  }
  return big.times(count).div(100).toString()
}

/** The red price line of a goods tile: "15积分", "10积分+9.9元", "128元". */
export function tilePrice(g: PointsGoods): string {
  const type = payTypeOf(g)
  let text = ''
  if (type !== 3) text += `${timesCount(g.integral)}积分`
  if (type === 2) text += '+'
  if (type !== 1) text += `${timesCount(g.salePrice)}元`
  return text
}

/** The life-supermarket tile shows the points part only; a cash-only tile has no price line. */
export function lifeTilePrice(g: PointsGoods): string {
  return payTypeOf(g) === 3 ? '' : `${timesCount(g.integral)}积分`
}

/** Price of one piece on the detail and confirmation screens (points plus cash as the shop goods show it). */
export function unitPrice(g: PointsGoods | null | undefined): string {
  const type = payTypeOf(g)
  if (type === 1) return `${timesCount(g?.integral)}积分`
  if (type === 2) return `${timesCount(g?.integral)}积分+${timesCount(g?.salePrice)}现金`
  if (type === 3) return `${timesCount(g?.initPrice)}元`
  return ''
}

/** What the confirmation's footer asks for ("需支付:"), by pay type, times the quantity. */
export function amountToPay(g: PointsGoods | null | undefined, count: number): string {
  const type = payTypeOf(g)
  if (type === 1) return `${timesCount(g?.integral, count)}积分`
  if (type === 2) return `${timesCount(g?.integral, count)}积分+${timesCount(g?.salePrice, count)}现金`
  if (type === 3) return `${timesCount(g?.initPrice, count)}元`
  return ''
}

/** The deduction rows belong to cash-only goods that let points count against the price. */
export function showsDeduction(g: PointsGoods | null | undefined): boolean {
  return payTypeOf(g) === 3 && Number(g?.isDiscount) === 1
}

/** The carousel pictures: the `sliderImage` links, else the main picture. */
export function slidesOf(g: PointsGoods | null | undefined): string[] {
  const links = String(g?.sliderImage ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  return links.length ? links : g?.image ? [g.image] : []
}

export function clampCount(n: number): number {
  return Math.min(MAX_COUNT, Math.max(MIN_COUNT, Math.round(Number.isFinite(n) ? n : MIN_COUNT)))
}
