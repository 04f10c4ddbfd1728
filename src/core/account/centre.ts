// What the user centre decides from the member's record, kept free of the DOM so it can be
// tested on its own: the display name, the balance row, the entries and the validation gate.
import type { PagePath, RouteAddress } from '@/core/router'
import { isValidated, type UserRecord } from './gate'

// the gate is apart: the router asks it on every start, the rest only the centre's screens
export { gateAllowsPage, isValidated, PERSONAL_DATA_PATH, VALIDATE_FORM_PATH, VALIDATE_WAIT_PATH, type UserRecord } from './gate'

export const NOT_VALIDATED_TEXT = '您还没没有认证'
export const NOT_OPEN_TEXT = '该功能尚未开放！！'

function filled(value: unknown): value is string | number {
  return value !== undefined && value !== null && String(value) !== ''
}

/** The nickname, else the legal name, else the phone number. */
export function displayName(user: UserRecord | null | undefined): string {
  if (!user) return ''
  for (const value of [user.nickname, user.realname, user.phone]) if (filled(value)) return String(value)
  return ''
}

export function isVip(user: UserRecord | null | undefined): boolean {
  return !!user && Number(user.isVip) === 1
}

/** A record is on screen once it carries an id. */
export function hasRecord(user: UserRecord | null | undefined): boolean {
  return !!user && filled(user.id)
}

/** The server switch answers the text "true" when charging and cash-out are open. */
export function chargeOpen(answer: unknown): boolean {
  const data = (answer as { data?: { paramValue?: unknown } } | null)?.data
  return data?.paramValue === 'true'
}

export function showBalanceRow(openCharge: boolean, user: UserRecord | null | undefined, restrictedPhone: string): boolean {
  if (!openCharge || !user) return false
  return !restrictedPhone || String(user.phone ?? '') !== restrictedPhone
}

/** A balance figure shown as sent; 0 when the record lacks it. */
export function figure(value: unknown): string {
  return filled(value) ? String(value) : '0'
}

export interface CentreEntry {
  name: string
  pic: string
  /** empty only on a placeholder */
  url: PagePath | ''
  query?: Record<string, string | number>
  isOpen?: boolean
  /** an invisible cell that only keeps the grid aligned */
  placeholder?: boolean
}

const img = (file: string) => `/static/images/${file}`
const TICKET_PATH = '/pages/user/ticket/index'
const POINTS_ORDERS = '/pages/order/MyPointsOrder/MyPointsOrder'
export const LIFE_MARKET_PATH = '/pages/shop/PointsGoodsList/PointsGoodsListSH'
export const BALANCE_PATH: PagePath = '/pages/user/DeductDetail/DeductDetail'

export const ACCOUNT_ENTRIES: CentreEntry[] = [
  { name: '抵扣券', pic: img('quan-dikou.png'), url: TICKET_PATH, query: { title: '抵扣券' } },
  { name: '服务费', pic: img('quan-fuwufei.png'), url: TICKET_PATH, query: { title: '服务费' } },
  { name: '兑换券', pic: img('quan-duihuan.png'), url: TICKET_PATH, query: { title: '兑换券' } },
  { name: '消费券', pic: img('quan-xiaofei.png'), url: TICKET_PATH, query: { title: '消费券' } },
]

const blank = (n: number): CentreEntry[] => Array.from({ length: n }, () => ({ name: '', pic: '', url: '', placeholder: true }))

export const ORDER_ROWS: CentreEntry[][] = [
  [
    { name: '我的买单', pic: img('order-mai1.png'), url: '/pages/order/MyBuyOrder/MyBuyOrder' },
    { name: '我的卖单', pic: img('order-mai2.png'), url: '/pages/order/MySellOrder/MySellOrder' },
    { name: '定购订单', pic: img('order-dinggou.png'), url: '/pages/order/MyPurchaseOrder/MyPurchaseOrder' },
    { name: '实物订单', pic: img('order-shiwu.png'), url: '/pages/order/MyRealOrder/MyRealOrder' },
    { name: '积分订单', pic: img('order-jifen.png'), url: POINTS_ORDERS, query: { orderType: 1, title: '积分订单' } },
  ],
  [
    { name: '现金订单', pic: img('order-xianjin.png'), url: POINTS_ORDERS, query: { orderType: 2, title: '现金订单' } },
    { name: '下单有礼', pic: img('order-xiadanyouli.png'), url: POINTS_ORDERS, query: { orderType: 0, title: '下单有礼订单' } },
    ...blank(3),
  ],
]

export function defaultMenus(): CentreEntry[] {
  return [
    { name: '地址管理', pic: 'fuwu-dizhi.png', isOpen: true, url: '/pages/user/address/AddressManagement/index' },
    { name: '我的推广', pic: 'fuwu-tuiguang.png', isOpen: true, url: '/pages/user/promotion/UserPromotion/index' },
    { name: '用户指南', pic: 'fuwu-zhinan.png', isOpen: true, url: '/pages/notice/ArticleList/ArticleList', query: { type: 1 } },
    { name: '风险提示', pic: 'fuwu-fengxian.png', isOpen: true, url: '/pages/notice/ArticleList/ArticleList', query: { type: 2 } },
  ]
}

/**
 * The screens that would otherwise only open by their path, after the four entries above and
 * under their own heading, through the same gate.
 */
export function moreMenus(healthCategoryId: string): CentreEntry[] {
  return [
    { name: '联盟商家', pic: 'fuwu-lianmeng.png', isOpen: true, url: '/pages/merchant/index' },
    { name: '商家订单', pic: 'fuwu-shangjiadingdan.png', isOpen: true, url: '/pages/merchant/MyMorderList' },
    { name: '我的商铺', pic: 'fuwu-shangpu.png', isOpen: true, url: '/pages/merchant/mnt/MyShop' },
    { name: '健康优选', pic: 'fuwu-jiankang.png', isOpen: true, url: '/pages/reservation/Index' },
    { name: '预约订单', pic: 'fuwu-yuyue.png', isOpen: true, url: '/pages/reservation/MyReserveOrder/MyReserveOrder' },
    {
      name: '健康超市',
      pic: 'fuwu-jiankangchaoshi.png',
      isOpen: true,
      url: '/pages/shop/CollectionList/CollectionList',
      query: { cateId: healthCategoryId },
    },
    { name: '生活超市', pic: 'fuwu-shenghuo.png', isOpen: true, url: LIFE_MARKET_PATH },
    { name: '生活超市订单', pic: 'fuwu-shenghuodingdan.png', isOpen: true, url: '/pages/order/MyPointsOrder/MyPointsOrderSH' },
    { name: '积分明细', pic: 'fuwu-jifen.png', isOpen: true, url: '/pages/user/IntegralDetail/IntegralDetail' },
    { name: '报备金额', pic: 'fuwu-baobei.png', isOpen: true, url: '/pages/user/DeductChargeApply/ReportPlan' },
  ]
}

/** A menu icon: a bare file name lives under static/images/. */
export function menuIcon(pic: string): string {
  return pic.startsWith('/') || /^https?:/.test(pic) ? pic : img(pic)
}

export type Decision = { kind: 'toast'; text: string } | { kind: 'open'; address: RouteAddress } | { kind: 'none' }

function addressOf(url: PagePath, entry: CentreEntry): RouteAddress {
  if (url === LIFE_MARKET_PATH) return { path: url, query: { cateId: '', title: '生活超市' } }
  return entry.query ? { path: url, query: { ...entry.query } } : url
}

/** Where a tap on an entry (or the balance row, as a bare path) leads, through the validation gate. */
export function decideEntry(user: UserRecord | null | undefined, entry: CentreEntry | PagePath): Decision {
  if (typeof entry !== 'string' && (entry.placeholder || !entry.url)) return { kind: 'none' }
  if (!isValidated(user)) return { kind: 'toast', text: NOT_VALIDATED_TEXT }
  if (typeof entry === 'string') return { kind: 'open', address: entry }
  if (entry.isOpen === false) return { kind: 'toast', text: NOT_OPEN_TEXT }
  return { kind: 'open', address: addressOf(entry.url as PagePath, entry) }
}
