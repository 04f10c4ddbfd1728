// The validation gate: which pages a member who is not validated may open. Small, with no
// screen's rules: the router asks it when sign-in returns to a page.
import { isTabPath } from '@/app/pages'

export type UserRecord = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

export const PERSONAL_DATA_PATH = '/pages/user/PersonalData/index'
export const VALIDATE_FORM_PATH = '/pages/user/AccountValidate/AccountValidate'
export const VALIDATE_WAIT_PATH = '/pages/user/AccountValidate/WaitAllow'

/** Only 1 counts (the service may send it as text). */
export function isValidated(user: UserRecord | null | undefined): boolean {
  return !!user && user.faceValidate !== null && Number(user.faceValidate) === 1
}

/**
 * Pages a member who is not validated reaches without passing the validation gate: the tabs, the
 * validation itself and the profile, the notices, and looking at goods (the grab and the orders
 * keep their own checks). Everything else lies behind the gate (the centre's entries and what
 * opens from them).
 */
const UNGATED_PAGES = new Set<string>([
  PERSONAL_DATA_PATH,
  VALIDATE_FORM_PATH,
  VALIDATE_WAIT_PATH,
  '/pages/notice/noticeIndex/noticeIndex',
  '/pages/notice/NoticeDetail/NoticeDetail',
  '/pages/notice/ArticleDetail/ArticleDetail',
  '/pages/notice/ContractDetail/ContractDetail',
  '/pages/order/gift/index',
  '/pages/purchase/detail/index',
  '/pages/shop/SaleList/SaleList',
  '/pages/shop/ProductList/ProductList',
  '/pages/shop/GoodsCon/GoodsCon',
  '/pages/shop/PointsGoodsList/PointsGoodsList',
  '/pages/shop/PointsGoodsDetail/PointsGoodsDetail',
  '/pages/shop/DivisionHome/DivisionHome',
  '/pages/shop/DivisionDetail/DivisionDetail',
  '/pages/shop/exchangeHome/exchangeHome',
])

/** Whether the validation gate lets this member through to a page (sign-in returning there). */
export function gateAllowsPage(user: UserRecord | null | undefined, path: string): boolean {
  return isValidated(user) || isTabPath(path) || UNGATED_PAGES.has(path)
}
