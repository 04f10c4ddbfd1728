// Sharing and promotion: commission figures, bills, cash-out and deduction-charge applications.
import { get, post } from '@/core/request'

/**
 * List reads pass the caller's paging query through and write calls post an application; all carry
 * `login: true`. Nothing is checked or computed here, so amounts, whether number or string, reach
 * `post` exactly as the caller gave them.
 */
type Fields<T> = T & Record<string, unknown>
type PageQuery = Fields<{ current: number; size: number }>

export function cashApplyList(query: PageQuery) {
  return get('/wx/share/cashApplyList', query, { login: true })
}

export function getBillList(query: Fields<{ current: number; size: number; type?: string | number }>) {
  return get('/wx/share/billList', query, { login: true })
}

export function getShareData() {
  return get('/wx/share/getShareData', undefined, { login: true })
}

export function getUserBillList(query: Fields<{ current: number; size: number; type?: string | number }>) {
  return get('/wx/share/userBillList', query, { login: true })
}

export function postCashApply(data: Fields<{ amount: number | string; applyFund?: unknown; applyType?: string }>) {
  return post('/wx/share/cashApply', data, { login: true })
}

/**
 * Unlike in `postCashApply`, the type makes `applyType` mandatory here, so leaving it out fails to
 * compile.
 */
export function postDeductCharge(data: Fields<{ amount: number | string; applyType: string }>) {
  return post('/wx/share/deductCharge', data, { login: true })
}

/**
 * Takes no amount: the request carries an empty object, so a caller cannot state how much to move.
 */
export function transBalanceToDeduct() {
  return post('/wx/share/transBalanceToDeduct', {}, { login: true })
}
