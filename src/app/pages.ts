// The page table: every screen of the client, its title and window options. The router knows
// exactly these paths; anything else is "not in the page table".
import type { Component } from 'vue'

/**
 * Every flag is optional and a missing one counts as off, so an ordinary page carries an empty
 * object. Flags combine: the upgrade prompt sets popup together with customNav, and the cropper
 * sets navBlack together with navTextWhite.
 */
export interface PageStyle {
  /** The page draws its own navigation bar (no system bar). */
  customNav?: boolean
  /** Navigation-bar text colour: white on the self-drawn bars. */
  navTextWhite?: boolean
  /** Black navigation bar (the avatar cropper). */
  navBlack?: boolean
  /** No title bar, transparent, no scrolling, fades in (the upgrade prompt). */
  popup?: boolean
}

/**
 * One entry of PAGE_TABLE, derived from a ROWS pair plus the lists around it. The two tab flags
 * are typed as true or absent, never false, so test them for truthiness rather than comparing with
 * false.
 */
export interface PageRow {
  path: PagePath
  title: string
  pullDown: boolean
  isTabBar?: true
  isQuit?: true
  style: PageStyle
}

/**
 * With satisfies, each constant keeps its own literal type while still being checked against the
 * table: dropping or renaming its row in ROWS stops the build here instead of leaving a dead
 * address.
 */
export const UPGRADE_POPUP_PATH = '/app-upgrade/upgrade-popup' satisfies PagePath
export const AVATAR_CROPPER_PATH = '/toolkit/avatar-cropper' satisfies PagePath
export const HOME_PATH = '/pages/home/index' satisfies PagePath
export const LOGIN_PATH = '/pages/user/Login/index' satisfies PagePath
export const NOT_FOUND_PATH = '/pages/NotDefined/index' satisfies PagePath

/** Older addresses of pages that moved: opening one opens the page in its place. */
export const MOVED_PAGES: Readonly<Record<string, PagePath>> = {
  '/pages/user/Register/index': '/pages/user/Login/Register',
  '/pages/user/RetrievePassword/index': '/pages/user/Login/ResetPassword',
  '/pages/user/Login/PasswordLogin': LOGIN_PATH,
}

/**
 * Written without the leading "/", as in ROWS, because the table builder looks up the bare path.
 * The set holds plain strings, so a misspelt entry, or one with a slash, passes the type check and
 * simply never matches; case counts too, as in "pages/reservation/Index".
 */
const PULL_DOWN = new Set([
  'pages/home/index',
  'pages/integral/index',
  'pages/purchase/index',
  'pages/conversion/index',
  'pages/user/User/index',
  'pages/user/promotion/UserPromotion/index',
  'pages/reservation/Index',
  'pages/shop/ProductList/ProductList',
  'pages/shop/DivisionHome/DivisionHome',
  'pages/merchant/index',
  'pages/order/gift/index',
  'pages/shop/SaleList/SaleList',
])

/**
 * Written with the leading "/", unlike PULL_DOWN, since it is compared with full paths. Both the
 * row flags and isTabPath read this list, so a tab is added or removed in this one place.
 */
export const TAB_PATHS = [
  '/pages/home/index',
  '/pages/integral/index',
  '/pages/purchase/index',
  '/pages/conversion/index',
  '/pages/user/User/index',
] as const

// [path without the leading "/", title], in table order
const ROWS = [
  ['pages/home/index', 'Orvanta'],
  ['pages/user/Login/index', '登录'],
  ['pages/integral/index', '积分商城'],
  ['pages/purchase/index', '购销集市'],
  ['pages/conversion/index', '兑换商城'],
  ['pages/user/Register/index', '注册'],
  ['pages/user/RetrievePassword/index', '重置密码'],
  ['pages/launch/index', '首页'],
  ['pages/NotDefined/index', '404'],
  ['pages/user/User/index', '我的'],
  ['pages/user/PersonalData/index', '个人资料'],
  ['pages/user/address/AddAddress/index', '新增收货地址'],
  ['pages/user/address/AddressManagement/index', '收货地址'],
  ['pages/user/promotion/UserPromotion/index', '我的推广'],
  ['pages/notice/noticeIndex/noticeIndex', '公告'],
  ['pages/shop/exchangeHome/exchangeHome', '生活超市'],
  ['pages/reservation/Index', '健康优选'],
  ['pages/reservation/ProductDetail/ProductDetail', '预约商品'],
  ['pages/reservation/ReserveOrderDetail/ReserveOrderDetail', '预约详情'],
  ['pages/reservation/MyReserveOrder/MyReserveOrder', '定购订单'],
  ['pages/shop/ProductList/ProductList', '商品列表'],
  ['pages/shop/CollectionList/CollectionList', '健康超市'],
  ['pages/shop/GoodsCon/GoodsCon', '商品详情'],
  ['pages/order/ResellOrderConfirm/ResellOrderConfirm', '下单确认'],
  ['pages/order/BuyOrderDetail/BuyOrderDetail', '买单详情'],
  ['pages/order/MyBuyOrder/MyBuyOrder', '我的买单'],
  ['pages/order/MyPurchaseOrder/MyPurchaseOrder', '定购订单'],
  ['pages/order/MySellOrder/MySellOrder', '我的卖单'],
  ['pages/order/SellOrderDetail/SellOrderDetail', '卖单详情'],
  ['pages/order/Transfor/Transfor', '签名'],
  ['pages/user/protocol/protocol', '协议'],
  ['pages/shop/CollectionDetail/CollectionDetail', '健康超市商品'],
  ['pages/order/CollectionConfirm/CollectionConfirm', '购买确认'],
  ['pages/notice/NoticeDetail/NoticeDetail', '通告详情'],
  ['pages/user/DeductDetail/DeductDetail', '余额'],
  ['pages/user/promotion/UserCash/index', '佣金提现'],
  ['pages/user/promotion/CashAudit/index', '提现结果'],
  ['pages/user/promotion/Poster/index', '推广名片'],
  ['pages/user/promotion/PromoterList/index', '我的好友'],
  ['pages/user/promotion/CommissionDetails/index', '收益明细'],
  ['pages/user/promotion/PromoterOrder/index', '好友订单'],
  ['pages/user/promotion/CashRecord/index', '提现记录'],
  ['pages/order/OrderTake/OrderTake', '商品提货'],
  ['pages/order/MyRealOrder/MyRealOrder', '实物订单'],
  ['pages/order/RealOrderDetail/RealOrderDetail', '实物订单详情'],
  ['pages/notice/ArticleList/ArticleList', '文章列表'],
  ['pages/notice/ArticleDetail/ArticleDetail', '文章详情'],
  ['pages/shop/DivisionHome/DivisionHome', '易货商品'],
  ['pages/shop/DivisionDetail/DivisionDetail', '商品详情'],
  ['pages/user/IntegralDetail/IntegralDetail', '积分明细'],
  ['pages/user/PaySetting/PaySetting', '收款设置'],
  ['pages/user/PaySettingBank/PaySettingBank', '维护银行卡'],
  ['pages/shop/PointsGoodsList/PointsGoodsList', '商品列表'],
  ['pages/shop/PointsGoodsDetail/PointsGoodsDetail', '商品详情'],
  ['pages/order/PointsOrderTake/PointsOrderTake', '购买确认'],
  ['pages/order/PointsOrderDetail/PointsOrderDetail', '积分订单'],
  ['pages/order/MyPointsOrder/MyPointsOrder', '积分订单'],
  ['pages/user/TransferDeduct/TransferDeduct', '赠送保证金'],
  ['pages/user/DeductCashApply/DeductCashApply', '保证金提现'],
  ['pages/user/DeductChargeApply/DeductChargeApply', '保证金充值'],
  ['pages/user/Login/SmsLogin', '验证码登录'],
  ['pages/user/Login/PasswordLogin', ''],
  ['pages/user/Login/ResetPassword', '重置密码'],
  ['pages/user/Login/Register', '注册新用户'],
  ['pages/user/AccountValidate/AccountValidate', '账号认证'],
  ['pages/notice/ContractDetail/ContractDetail', '合约信息'],
  ['pages/user/AccountValidate/WaitAllow', '认证等待审核'],
  ['app-upgrade/upgrade-popup', ''],
  ['pages/user/DeductChargeApply/AppChargeApply', '充值'],
  ['pages/user/ViewAd/ViewAd', '广告'],
  ['pages/user/promotion/ShareOrderDetail/ShareOrderDetail', '好友订单详情'],
  ['pages/merchant/index', '商城'],
  ['pages/merchant/ShopDetail', '商家详情'],
  ['pages/merchant/mnt/MyShop', '我的商铺'],
  ['pages/merchant/mnt/ShopEdit', '商铺编辑'],
  ['pages/merchant/mnt/GoodsAdd', '添加商品'],
  ['toolkit/avatar-cropper', '头像裁剪'],
  ['pages/merchant/MgoodsDetail', '商品详情'],
  ['pages/merchant/MorderTake', '订单提交'],
  ['pages/merchant/MorderDetail', '商家订单详情'],
  ['pages/merchant/MyMorderList', '联盟商家订单'],
  ['pages/merchant/IndexCity', '选择城市'],
  ['pages/shop/PointsGoodsList/PointsGoodsListSH', '生活超市'],
  ['pages/order/MyPointsOrder/MyPointsOrderSH', '生活超市订单'],
  ['pages/user/DeductChargeApply/ReportPlan', '报备金额'],
  ['pages/order/gift/index', '下单有礼'],
  ['pages/purchase/detail/index', '礼品包'],
  ['pages/purchase/commit/index', '定购'],
  ['pages/user/ticket/index', '抵扣券'],
  ['pages/user/ticket/serveCostTransfer/index', '转入'],
  ['pages/user/withdraw/withdraw', '提现'],
  ['pages/user/sandReCharge/sandReCharge', '充值'],
  // ours: the timed-sale directory, one tap from the market and home tabs
  ['pages/shop/SaleList/SaleList', '限时抢购'],
] as const satisfies readonly (readonly [string, string])[]

/**
 * Takes the first element of each ROWS pair and puts "/" before it, so 'pages/launch/index' yields
 * the type '/pages/launch/index'. This rests on the "as const" of ROWS: without it the paths would
 * widen to string and any address beginning with "/" would pass.
 */
type TablePath = `/${(typeof ROWS)[number][0]}`
/** Every path of the page table: an address to anything else fails the type check. */
export type PagePath = TablePath

/**
 * Merges this table's paths into an interface of the router's address module. It exists for the
 * type checker alone and leaves nothing at run time.
 */
declare module '@/core/router/address' {
  interface RouterTypes {
    pagePath: TablePath
  }
}

/**
 * Expects the bare path from ROWS, which is why "/" is put in front before comparing with the
 * exported constants. A page that matches no case gets the empty style.
 */
function styleOf(path: string): PageStyle {
  if (path === 'pages/home/index' || path === 'pages/merchant/index') return { customNav: true, navTextWhite: true }
  if ('/' + path === UPGRADE_POPUP_PATH) return { popup: true, customNav: true }
  if ('/' + path === AVATAR_CROPPER_PATH) return { navBlack: true, navTextWhite: true }
  // the launch page is a splash: the mark alone, no bar
  if (path === 'pages/launch/index') return { customNav: true }
  return {}
}

/**
 * Built once, when the module loads, in the order of ROWS. For example 'pages/conversion/index'
 * becomes the path '/pages/conversion/index' with pullDown true, both tab flags set and an empty
 * style.
 */
export const PAGE_TABLE: readonly PageRow[] = ROWS.map(([path, title]) => {
  const full = `/${path}` as PagePath
  // The cast widens the tuple to plain strings, because includes on a list of literals accepts
  // only those literals as its argument.
  const isTab = (TAB_PATHS as readonly string[]).includes(full)
  const row: PageRow = { path: full, title, pullDown: PULL_DOWN.has(path), style: styleOf(path) }
  if (isTab) {
    row.isTabBar = true
    row.isQuit = true
  }
  return row
})

/**
 * Index for lookups by full path. If ROWS held the same path twice, the later row would win here
 * while PAGE_TABLE kept both.
 */
const BY_PATH = new Map<string, PageRow>(PAGE_TABLE.map((row) => [row.path, row]))

/**
 * The match is exact: a query, a trailing "/" or different case gives undefined. MOVED_PAGES is
 * not consulted, so '/pages/user/Register/index' still finds its own row; the redirect has to
 * happen before or apart from this lookup.
 */
export function findPage(path: string): PageRow | undefined {
  return BY_PATH.get(path)
}

export function isTabPath(path: string): boolean {
  return (TAB_PATHS as readonly string[]).includes(path)
}

// Screens live at src/pages/<path>.vue; the two toolkit screens live with their components.
// Only screens: the parts pages are built from live in components/ folders, so the loader map
// in the entry chunk lists pages and nothing else.
const pageModules = import.meta.glob(['../pages/**/*.vue', '!../pages/**/components/**'])
/**
 * These two components lie outside ../pages, so the glob above can't pick them up. Each import
 * runs only when its function is called.
 */
const toolkitScreens: Record<string, () => Promise<unknown>> = {
  [UPGRADE_POPUP_PATH]: () => import('../core/components/UpgradePopup/UpgradePopup.vue'),
  [AVATAR_CROPPER_PATH]: () => import('../core/components/AvatarCropper/AvatarCropperPage.vue'),
}

/**
 * A function rather than a promise, so choosing a loader fetches nothing until it is called.
 */
export type PageLoader = () => Promise<{ default: Component }>

/**
 * Doesn't check the page table: a path with no screen file gets the placeholder page instead of an
 * error. An import that fails, however, rejects to whoever called the loader.
 */
export function pageLoader(path: string): PageLoader {
  // Glob keys are relative to this module, so '/pages/home/index' is looked up as
  // '../pages/home/index.vue'. The leading "/" is required: without it the key would begin
  // '..pages' and match nothing.
  const own = toolkitScreens[path] ?? pageModules[`..${path}.vue`]
  if (own) return own as PageLoader
  return () => import('./PlaceholderPage.vue') as Promise<{ default: Component }>
}
