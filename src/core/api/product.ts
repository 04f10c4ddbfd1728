// Products of the purchase-sale market and the content around them: articles, notices,
// contracts, banners, dictionaries and the exchange division.
import { get } from '@/core/request'

/**
 * Long ids should stay text: 1284776551740723201 is beyond the integers a number holds exactly, so
 * converting it would change its last digits and ask for another record.
 */
type Id = string | number
type Fields<T> = T & Record<string, unknown>

export function changeToCollection(id: Id) {
  return get('/wx/product/changeToCollection', { id }, { login: true })
}

export function dictByType(type: string) {
  return get('/wechat/dictByType', { type }, { login: true })
}

export function getArticleDetail(id: Id) {
  // Opens without a session, unlike the article list below, which requires one.
  return get('/wechat/article/detail', { id }, { login: false })
}

export function getArticleList(columId: Id) {
  // The parameter's name is also the field name sent, through the object shorthand. Renaming
  // `columId` alone would change the request; the same holds for the other shorthand calls here.
  return get('/wechat/article/page', { columId }, { login: true })
}

export function getBannerList(type: Id) {
  return get('/wechat/bannerList', { type }, { login: true })
}

export function getBillList(query: Fields<{ current: number; size: number; type?: string | number }>) {
  // `getBillList` in the share module requests this same path, so a change of the endpoint
  // concerns both.
  return get('/wx/share/billList', query, { login: true })
}

export function getContract(id: Id) {
  return get('/wechat/contract', { id }, { login: false })
}

export function getExchangeCategory() {
  return get('/wx/product/getExchangeCategory', undefined, { login: true })
}

export function getExchangeList(query: Fields<{ current: number; size: number; keyword?: string }>) {
  // Readable signed out, although the categories from `getExchangeCategory` need a session; a
  // screen for visitors cannot count on both.
  return get('/wx/product/exchangeList', query, { login: false })
}

export function getNotice(id: Id) {
  return get('/wechat/notice/detail', { id }, { login: false })
}

export function getNoticeList() {
  return get('/wechat/notice/page', {}, { login: false })
}

/** A product of the purchase-sale market (points goods: getGoods; merchant goods: goodsDetail). */
export function getPorduct(id: Id) {
  return get('/wx/product/detail', { id }, { login: false })
}

export function getTransContract(orderId: Id) {
  // Looked up by the order, not by a contract id: '8' is sent as `orderId=8`, whereas
  // `getContract` sends its argument as `id`.
  return get('/wx/order/transContract', { orderId }, { login: true })
}

export function isNowOpen(cateId: Id) {
  return get('/wechat/auction/isNowOpen', { cateId }, { login: true })
}

export function isOpenDeductPay() {
  return get('/wechat/isOpenDeductPay', undefined, { login: true })
}

/** Today's timed sales with their categories and where each stands now (the sale directory). */
export function getSaleList(query: { current: number; size: number }) {
  // The query type is closed here, without `Fields`, so an object literal with a further key is a
  // compile error.
  return get('/wx/product/saleList', query, { login: true })
}

export function queryProductList(query: Fields<{ current: number; size: number; cateId?: Id }>) {
  return get('/wx/product/list', query, { login: true })
}
