// Merchants: the shop directory, the member's own shop and its goods, and merchant orders.
import { get, post } from '@/core/request'

type Id = string | number
type Fields<T> = T & Record<string, unknown>

export function addGoods(data: Record<string, unknown>) {
  return post('/wx/shop/goods/add', data, { login: true })
}

export function checkPay(id: Id) {
  return post('/wx/morder/checkPay', { id }, { login: true })
}

export function createMOrder(data: Fields<{ goodsId: Id; deliveryId?: Id; goodsCount: number | string }>) {
  // `deliveryId` may be left out here, whereas buying points goods through `buyPointGoodsJiFen`
  // requires it.
  return post('/wx/morder/create', data, { login: true })
}

export function delGoods(goodsId: Id) {
  // The field is called `goodsId`, while `goodsDetail` sends the same kind of value as `id`. Being
  // a GET, it carries the value in the query although it deletes.
  return get('/wx/shop/goods/del', { goodsId }, { login: true })
}

export function getOrder(id: Id) {
  // Merchant orders live under `/wx/morder`; the `getOrder` of the points goods has the same shape
  // but reads another path, so the two imports cannot be swapped.
  return get('/wx/morder/detail', { id }, { login: true })
}

export function getShopDetail(id: Id) {
  return get('/wx/shop/getShopDetail', { id }, { login: true })
}

export function getShopList(
  query: Fields<{ current: number; size: number; name?: string; cateId?: Id; cityName?: string; lng?: number | string; lati?: number | string }>,
) {
  // The shop directory needs a signed-in member, unlike the points goods lists, and a visitor's
  // call is rejected before sending.
  return get('/wx/shop/getShopList', query, { login: true })
}

export function goodsDetail(id: Id) {
  return post('/wx/shop/goods/detail', { id }, { login: true })
}

export function loadCategory() {
  return get('/wx/shop/loadCategory', {}, { login: true })
}

export function myShop() {
  return get('/wx/shop/myShop', {}, { login: true })
}

export function payMOrder(data: Fields<{ id: Id; payType2: string }>) {
  return post('/wx/morder/wxpay', data, { login: true })
}

export function queryOrderList(query: Fields<{ current: number; size: number; status?: Id }>) {
  return get('/wx/morder/list', query, { login: true })
}

export function submitShop(data: Record<string, unknown>) {
  return post('/wx/shop/submitShop', data, { login: true })
}
