// What the merchant screens show and send, without a DOM: prices by pay type, ratings, distances,
// order stages, and the checks of the shop and goods forms.
import { fenToYuan, yuanToFen } from '@/core/utils/money'
import { num, required } from '@/core/utils/validator'

export interface ShopCategory {
  id: string
  name: string
}

export interface ShopCard {
  id: string
  image?: string
  name?: string
  distance?: number | string
  score?: number | string
  address?: string
}

export interface MerchantGoods {
  id: string
  title?: string
  image?: string
  sliderImage?: string
  payType?: number | string
  integral?: number | string
  salePrice?: number | string
  stock?: number | string
  unitName?: string
  specs?: string
  content?: string
}

export interface ShopRecord {
  id?: string
  name?: string
  image?: string
  bgImgs?: string
  score?: number | string
  description?: string
  province?: string
  city?: string
  area?: string
  address?: string
  shopHours?: string
  shopPhone?: string
  lati?: number | string
  lng?: number | string
  cateId?: string
  status?: number
  statusText?: string
  goodsList?: MerchantGoods[]
  [key: string]: unknown
}

export interface MerchantOrder {
  id: string
  createTime?: string
  type?: number | string
  paid?: number | string
  status?: number | string
  goodsCount?: number | string
  integral?: number | string
  amount?: number | string
  deliverySn?: string
  deliveryNo?: string
  mshop?: { name?: string; shopPhone?: string; area?: string; address?: string; lati?: number | string; lng?: number | string }
  goods?: MerchantGoods
}

const n = (value: unknown) => Number(value ?? 0)

/** The distance of a shop card: exactly three decimals and "km"; empty for 0 or none. */
export function distanceText(distance: unknown): string {
  const km = Number(distance)
  if (!Number.isFinite(km) || km <= 0) return ''
  return `${km.toFixed(3)}km`
}

/** The rating: score/10 and "分", "分 超赞" from 40 on. */
export function scoreText(score: unknown): string {
  const s = n(score)
  return `${fenToYuan(String(Number.isFinite(s) ? s * 10 : 0))}${s >= 40 ? '分 超赞' : '分'}`
}

/** A merchant good's price by its pay type. */
export function goodsPriceText(goods: Pick<MerchantGoods, 'payType' | 'integral' | 'salePrice'> | null | undefined): string {
  if (!goods) return ''
  const points = fenToYuan(goods.integral)
  const cash = fenToYuan(goods.salePrice)
  switch (n(goods.payType)) {
    case 1:
      return `${points}积分`
    case 2:
      return `${points}积分+${cash}现金`
    case 3:
      return `${cash}元`
    default:
      return ''
  }
}

/** The goods tiles of a shop page always read cash plus points. */
export function tilePriceText(goods: Pick<MerchantGoods, 'integral' | 'salePrice'>): string {
  return `${fenToYuan(goods.salePrice)}元+${fenToYuan(goods.integral)}积分`
}

/** What the order screen asks to pay for `count` pieces. */
export function toPayText(goods: Pick<MerchantGoods, 'payType' | 'integral' | 'salePrice'> | null | undefined, count = 1): string {
  if (!goods) return ''
  if (n(goods.payType) === 3) return `${fenToYuan(String(n(goods.salePrice) * count))}元`
  return goodsPriceText(goods)
}

export const PAY_TYPE_LABEL: Record<number, string> = { 1: '纯积分兑换', 2: '积分+现金', 3: '现金支付' }
export const ORDER_STATUS_LABEL: Record<number, string> = { 0: '待处理', 1: '已处理', 5: '已完成', 9: '已拒绝' }

/** The cash part is still to pay; an order that was refused (or lapsed unpaid) waits for nothing. */
export function awaitsPayment(order: Pick<MerchantOrder, 'type' | 'paid'> & Partial<Pick<MerchantOrder, 'status'>>): boolean {
  return n(order.type) !== 1 && n(order.paid) === 1 && n(order.status) !== 9
}

/** The step bar of an order: its steps and the index of the current one; null for none. */
export function orderSteps(order: Pick<MerchantOrder, 'type' | 'paid'> & Partial<Pick<MerchantOrder, 'status'>>): { steps: string[]; active: number } | null {
  if (awaitsPayment(order)) return { steps: ['下单', '待付款', '已付款'], active: 1 }
  if (n(order.type) === 1 || n(order.paid) === 2) return { steps: ['已付款', '待发货', '已完成'], active: 0 }
  return null
}

/** The red label of a list card. */
export function orderLabel(order: Pick<MerchantOrder, 'type' | 'paid' | 'status'>): string {
  if (awaitsPayment(order)) return '待付款'
  return ORDER_STATUS_LABEL[n(order.status)] ?? ''
}

export const ORDER_TABS = [
  { title: '全部', status: '' },
  { title: '待处理', status: '0' },
  { title: '已处理', status: '1' },
  { title: '已完成', status: '5' },
] as const

/**
 * A picked map place's address: what follows the first "市" of the city part put in front of
 * the street the member named (`street`), or the whole text when no city was put there. A 市 of
 * the street itself ("市府路1号") is never cut.
 */
export function addressAfterCity(text: string, street = ''): string {
  const front = street && text.endsWith(street) ? text.length - street.length : text.length
  const at = text.indexOf('市')
  return at < 0 || at >= front ? text : text.slice(at + 1)
}

// ---- the shop form ----------------------------------------------------------------------------

export const MAX_PICTURE_BYTES = 524288

const SHOP_RULES: [keyof ShopRecord, string][] = [
  ['cateId', '经营分类'],
  ['name', '店铺名称'],
  ['image', '店铺头像'],
  ['bgImgs', '背景图'],
  ['shopHours', '营业时间'],
  ['shopPhone', '联系电话'],
  ['address', '定位地址'],
]

const blank = (value: unknown) => value === undefined || value === null || String(value).trim() === ''

/** The first refusal of the shop form, in the form's order; null when it may be sent. */
export function shopFormRefusal(shop: ShopRecord): string | null {
  for (const [field, label] of SHOP_RULES) if (blank(shop[field])) return required.message(label)
  if (blank(shop.lng)) return '请在地图选择位置坐标'
  if (String(shop.description ?? '').length > 255) return '店铺描述不能超过255个字'
  return null
}

// ---- the goods form -------------------------------------------------------------------------

export interface GoodsForm {
  title: string
  description: string
  salePrice: string
  stock: string
  specs: string
  image: string
  sliderImage: string
}

export function emptyGoodsForm(): GoodsForm {
  return { title: '', description: '', salePrice: '', stock: '', specs: '', image: '', sliderImage: '' }
}

/**
 * The record `addGoods` takes, or the first refusal. The typed yuan price travels in fen,
 * rounded half up by decimal arithmetic; the form keeps showing what was typed.
 */
export function goodsRequest(form: GoodsForm): { record: Record<string, string> } | { refusal: string } {
  if (blank(form.title)) return { refusal: '商品名称不能为空' }
  if (blank(form.image)) return { refusal: '商品主图不能为空' }
  const price = String(form.salePrice ?? '').trim()
  if (!/^-?\d+(\.\d+)?$/.test(price)) return { refusal: num.message() }
  if (price.startsWith('-')) return { refusal: '价格必须大于0' }
  if (/\.\d{3,}$/.test(price)) return { refusal: '价格最多保留两位小数' }
  const fen = yuanToFen(price, 'half-up')
  if (fen === null || fen <= 0) return { refusal: '价格必须大于0' }
  const stock = String(form.stock ?? '').trim()
  if (stock !== '' && !/^\d{1,7}$/.test(stock)) return { refusal: '库存请输入整数' }
  return {
    record: {
      title: form.title.trim(),
      description: form.description.trim(),
      salePrice: String(fen),
      stock: stock || '0',
      specs: form.specs.trim(),
      image: form.image,
      sliderImage: form.sliderImage || form.image,
    },
  }
}
