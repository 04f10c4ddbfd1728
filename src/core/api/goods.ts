// Points goods: the points shop catalogue, its categories, and the member's points orders.
import { get, post } from '@/core/request'

type Id = string | number
type Fields<T> = T & Record<string, unknown>

export function cancelOrder(id: Id) {
  // This one does send a request, unlike the `cancelOrder` of the market orders, which returns
  // undefined and sends nothing.
  return post('/wx/goods/cancelOrder', { id }, { login: true })
}

export function checkPay(id: Id) {
  // Merchant and market orders have a `checkPay` too, each with its own path, so the import
  // decides which kind of order is asked about.
  return post('/wx/goods/checkPay', { id }, { login: true })
}

export function createExchangeOrder(data: Record<string, unknown>) {
  return post('/wx/goods/exchange', data, { login: true })
}

export function getCategoryList() {
  return get('/wx/goods/loadCategory', undefined, { login: true })
}

export function getGoods(id: Id) {
  // With `login: false` visitors can call this, and no token is attached even when the member is
  // signed in.
  return get('/wx/goods/detail', { id }, { login: false })
}

export function getOrder(id: Id) {
  return get('/wx/goods/orderDetail', { id }, { login: true })
}

export function listGoods(query: Fields<{ current: number; size: number; cateId?: Id; goodsType?: Id }>) {
  return get('/wx/goods/listGoods', query, { login: false })
}

export function payPointsOrder(data: Fields<{ id: Id; payType2: string }>) {
  return post('/wx/goods/wxpay', data, { login: true })
}

export function queryOrderList(query: Fields<{ current: number; size: number; status?: Id; orderType?: Id }>) {
  return get('/wx/goods/orderList', query, { login: true })
}

export function treeCategory() {
  return get('/wx/goods/treeCategory', {}, { login: false })
}
