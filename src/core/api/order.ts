// Market orders: buying, selling and resale orders, their payment and receipt, and real
// (shipped) orders taken out of a holding.
import { get, post } from '@/core/request'

type Id = string | number
type Fields<T> = T & Record<string, unknown>
/**
 * Shared by the bought, own and real order lists; `status` may be left out. The sell list has its
 * own type because it also takes `isBuy`.
 */
type StatusQuery = Fields<{ current: number; size: number; status?: Id }>

export function buyOrderList(query: StatusQuery) {
  return get('/wx/order/buyOrder', query, { login: true })
}

/** Orders of this kind are not cancelled from the client: nothing is sent. */
export function cancelOrder(..._args: unknown[]): undefined {
  // Returned directly and not as a promise: `await` works on it, but chaining `.then` would throw.
  // A caller gets no error, so the result must not be read as proof of a cancelled order.
  return undefined
}

export function checkPay(id: Id) {
  return post('/wx/order/checkPay', { id }, { login: true })
}

export function confirmReceiveOrder(id: Id) {
  return post('/wx/order/confirmReceive', { id }, { login: true })
}

export function createExchangeOrder(id: Id) {
  // Takes the id alone, while the function of the same name for points goods takes a whole record
  // and posts it elsewhere.
  return post('/wx/order/createExchangeOrder', { id }, { login: true })
}

export function createOrder(id: Id) {
  // Posts to the grab order path; `grapOrder` is a separate GET that also needs the category.
  return post('/wx/order/createGrabOrder', { id }, { login: true })
}

/** Orders of this kind are not deleted from the client: nothing is sent. */
export function delOrder(..._args: unknown[]): undefined {
  return undefined
}

export function friendsOrderList(query: Fields<{ current: number; size: number }>) {
  return get('/wx/order/friendsOrder', query, { login: true })
}

export function getMarkupRate(orderId: Id) {
  // The service gets this id as `orderId`, not as `id` like most calls here.
  return get('/wx/order/getMarkupRate', { orderId }, { login: true })
}

export function grapOrder(query: Fields<{ id: Id; cateId: Id }>) {
  return get('/wx/order/grab', query, { login: true })
}

export function myOrderProductOrderList(query: StatusQuery) {
  // `purchaseList` in the account module reads this same path.
  return get('/wx/order/myOrder', query, { login: true })
}

export function offlinePayOrder(id: Id) {
  // The payment type is fixed here, so id '9' goes out as `id` '9' with `payType` 'offline'.
  // `payOrder` leaves that choice to its caller.
  return post('/wx/order/offlinePay', { id, payType: 'offline' }, { login: true })
}

export function orderDetail(id: Id) {
  return get('/wx/order/detail', { id }, { login: true })
}

export function payAmountByDeduct(id: Id) {
  return post('/wx/order/payAmountByDeduct', { id }, { login: true })
}

export function payDeductOrder(data: Fields<{ amount: number | string; applyType: string }>) {
  // Goes to a path under `/wx/share` and requires an amount and a type, not an order id.
  return post('/wx/share/toPay', data, { login: true })
}

export function payOrder(data: Fields<{ id: Id; payType: string }>) {
  return post('/wx/order/wxpay', data, { login: true })
}

export function realOrderDetail(id: Id) {
  return get('/wx/realOrder/detail', { id }, { login: true })
}

export function realOrderList(query: StatusQuery) {
  return get('/wx/realOrder/list', query, { login: true })
}

export function realOrderReceive(id: Id) {
  // Confirms a real order; `confirmReceiveOrder` posts to the market order path instead.
  return post('/wx/realOrder/receive', { id }, { login: true })
}

export function sellOrderList(query: Fields<{ current: number; size: number; status?: Id; isBuy?: Id | boolean }>) {
  return get('/wx/order/sellOrder', query, { login: true })
}

export function submitTransfor(data: Record<string, unknown>) {
  return post('/wx/order/submitTransfor', data, { login: true })
}

export function takeOrder(data: Fields<{ orderId: Id; deliveryId: Id }>) {
  // Needs both the order taken from and a delivery id, and creates under `/wx/realOrder`, the path
  // that the `realOrder` functions read and confirm on.
  return post('/wx/realOrder/create', data, { login: true })
}
