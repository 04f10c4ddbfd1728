// Account and market: balances and tickets, charging and withdrawing, the payment-app signature,
// points and exchange purchases, and the home page's goods lists.
import { get, post } from '@/core/request'

type Id = string | number
/**
 * Checks the named fields but lets extra ones through to the request, so a misspelt optional key
 * still compiles and is sent under the wrong name.
 */
type Fields<T> = T & Record<string, unknown>
/**
 * Text keeps the written form: '10.00' goes out as it stands, while the number 10.00 would be
 * serialised as 10.
 */
type Amount = number | string

export function accountBalanceQuery(query?: Record<string, unknown>) {
  return get('/sand/account/accountBalanceQuery', query, { login: true })
}

export function appSign(order: Record<string, unknown>) {
  return get('/sand/appSign', order, { login: true })
}

export function buyPointGoodsJiFen(data: Fields<{ goodsId: Id; deliveryId: Id; goodsCount: Amount }>) {
  return post('/wx/goods/buyPointGoodsJiFen', data, { login: true })
}

export function buyProductDuiHuan(data: Fields<{ productId: Id; quantity: Amount }>) {
  return post('/wx/product/buyProductDuiHuan', data, { login: true })
}

export function changeInto(amount: Amount) {
  return post('/wx/account/changeInto', { amount }, { login: true })
}

export function charge(amount: Amount) {
  return post('/wx/account/charge', { amount }, { login: true })
}

export function chargeWithdrawOpen() {
  // The parameter sits in the path itself, so no separate query is passed; it reaches the service
  // as `paramKey` with the value charge.withdraw.open.
  return get('/blade-system/param/detail?paramKey=charge.withdraw.open', undefined, { login: true })
}

export function getBalanceAndTicketRecord(query: Fields<{ current: number; size: number; accountType: Id }>) {
  return get('/wx/account/list', query, { login: true })
}

export function getHomeGoods(query: Fields<{ current: number; size: number; goodsType?: Id }>) {
  // Asked without the login requirement, so a visitor with no session can load these goods.
  return get('/wx/goods/listGoods', query, { login: false })
}

export function getPurchaseAndConversionList(query: Fields<{ current: number; size: number }>) {
  // Written after the spread so the fixed value wins: a caller passing `exchangeStatus: 0` still
  // sends 1. Swapping the two would let the caller's value through.
  return get('/wx/product/productList', { ...query, exchangeStatus: 1 }, { login: false })
}

export function judeOrderProduct(amount: Amount) {
  return post('/wx/product/judeOrderProduct', { amount }, { login: true })
}

export function logOff() {
  // Goes out under the current session, so it has to be called before the stored login is cleared.
  return get('/login/logOff', undefined, { login: true })
}

export function orderProduct(amount: Amount) {
  return post('/wx/product/orderProduct', { amount }, { login: true })
}

export function payPointGoodsJiFenOrder(id: Id) {
  return post('/wx/goods/payPointGoodsJiFenOrder', { id }, { login: true })
}

/** The same list as the reservation orders', asked for the purchase orders' type so it carries no reservation. */
export function purchaseList(query: Fields<{ current: number; size: number; status?: Id }>) {
  // `Fields` lets a caller pass an `orderType` of its own, but coming last, the 2 here replaces
  // it. `status` and the paging fields pass unchanged.
  return get('/wx/order/myOrder', { ...query, orderType: 2 }, { login: true })
}

export function sandWithDraw(data: Fields<{ userId: Id; tranAmt: Amount; accName: string; accNo: string }>) {
  return post('/sand/withDraw', data, { login: true })
}

export function sellOrderDuiHuan(data: Fields<{ id: Id; signImg: string; contractId: Id; rate: Amount }>) {
  return post('/wx/product/sellOrderDuiHuan', data, { login: true })
}

export function withdraw(data: Record<string, unknown>) {
  return post('/wx/account/withdraw', data, { login: true })
}
