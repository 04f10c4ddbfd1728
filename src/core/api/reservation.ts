// Reservations: reservable products, the member's reservations, merged payment and report plans.
import { get, post } from '@/core/request'

/**
 * Every call here is marked `login: true`, and each wrapper returns the answer of `get` or `post`
 * untouched. Payment comes in two parallel sets: `checkPay` with `payReserveOrder`, and for merged
 * payment `checkMergePay` with `wxMergepay`. No function calls another, so the order of steps
 * rests with the caller.
 */
type Id = string | number
type Fields<T> = T & Record<string, unknown>

export function checkMergePay(id: Id) {
  return post('/wx/reservation/checkMergePay', { id }, { login: true })
}

export function checkPay(id: Id) {
  return post('/wx/reservation/checkPay', { id }, { login: true })
}

export function createMergePay() {
  return post('/wx/reservation/createMergePay', undefined, { login: true })
}

export function createReservation(productId: Id) {
  return post('/wx/reservation/create', { productId }, { login: true })
}

export function currentReport() {
  return get('/wx/reservation/currentReport', undefined, { login: true })
}

export function myReservationList(query: Record<string, unknown>) {
  return get('/wx/reservation/myList', query, { login: true })
}

/**
 * `payType2` is fixed to 'yue' here, so callers choose only which id is paid; `wxMergepay` sends
 * the same value.
 */
export function payReserveOrder(id: Id) {
  return post('/wx/reservation/wxpay', { id, payType2: 'yue' }, { login: true })
}

export function queryReservationList(query: Fields<{ current: number; size: number }>) {
  return get('/wx/reservation/productList', query, { login: true })
}

export function reportPlan(amount: number | string) {
  return post('/wx/reservation/reportPlan', { amount }, { login: true })
}

export function reservationDetail(id: Id) {
  return get('/wx/reservation/detail', { id }, { login: true })
}

export function wxMergepay(id: Id) {
  return post('/wx/reservation/wxMergepay', { id, payType2: 'yue' }, { login: true })
}
