// Members: sign-in and registration, the member record, addresses, pay settings, identity
// checks, friends and the smaller member actions.
import { get, post } from '@/core/request'

/**
 * Member requests are thin wrappers: each fixes a path, the verb and a `login` flag, and hands
 * back what `get` or `post` returns. Calls made before sign-in (captcha, login code, both
 * sign-ins, `registerUser`, `registerVerify`, password reset) are marked `login: false`; the
 * others are marked true. No token or member record is stored here, so callers act on the answers
 * themselves. The verb cannot be told from a function's name, since several `get...` functions
 * post and several submitting ones use `get`.
 */
type Id = string | number
type Fields<T> = T & Record<string, unknown>
type PageQuery = Fields<{ current: number; size: number }>

export function addShare(shareId: Id) {
  return get('/wx/user/addShare', { shareId }, { login: true })
}

export function bindingPhone(data: Record<string, unknown>) {
  return post('binding', data, { login: true })
}

export function captcha() {
  return get('/login/captcha', {}, { login: false })
}

export function checkFaceValidate() {
  return post('/wx/user/checkFaceValidate', undefined, { login: true })
}

export function checkRiskConfirm() {
  return get('/wx/user/checkRiskConfirm', undefined, { login: true })
}

export function couponReceiveBatch(couponId: Id) {
  return post('/coupon/receive/batch', { couponId }, { login: true })
}

export function currentApply() {
  return get('/wx/user/currentApply', undefined, { login: true })
}

export function getAddress(id: Id) {
  return get('/wx/address/detail', { id }, { login: true })
}

export function getAddressDefault() {
  return get('/wx/address/default', undefined, { login: true })
}

/**
 * A write in spite of its `get` prefix: it posts the id, so treat it as a change and reload any
 * address list kept on screen.
 */
export function getAddressDefaultSet(id: Id) {
  return post('/wx/address/setDefault', { id }, { login: true })
}

export function getAddressList(query: PageQuery) {
  return get('/wx/address/page', query, { login: true })
}

export function getAddressRemove(id: Id) {
  return post('/wx/address/remove', { id }, { login: true })
}

export function getAgent(district: string) {
  return post('/sys/agent', { district }, { login: true })
}

/**
 * Makes the request and no more; clearing login data kept on the client is not done in this
 * function.
 */
export function getLogout() {
  return get('/login/logout', undefined, { login: true })
}

export function getMyFriends(query: PageQuery) {
  return get('/wx/user/myFriends', query, { login: true })
}

export function getPaysetting() {
  return get('/wx/user/paysetting', undefined, { login: true })
}

/**
 * Sends an explicit `userId`, where `getPaysetting` sends none and so leaves whose settings are
 * meant to the login.
 */
export function getPaysettingByUser(userId: Id) {
  return get('/wx/user/paysetting/user', { userId }, { login: true })
}

/** The signed-in member's record, as screens read it. */
export function getUser() {
  return get('/wx/user/userInfo', undefined, { login: true })
}

/** The same record, asked for by the sign-in flows (they mark the call with `login`). */
export function getUserInfo() {
  return get('/wx/user/userInfo', { login: true }, { login: true })
}

export function hasCurrentValidate() {
  return get('/wx/user/hasCurrentValidate', {}, { login: true })
}

export function loginMobile(query: Fields<{ mobile: string; captcha: string }>) {
  return get('/login/mobile', query, { login: false })
}

export function loginPwd(query: Fields<{ mobile: string; password: string; clientId?: string }>) {
  return get('/login/password', query, { login: false })
}

export function myVipApply() {
  return get('/wx/user/myVipApply', undefined, { login: true })
}

export function paysettingSubmit(data: Record<string, unknown>) {
  return post('/wx/user/paysetting/submit', data, { login: true })
}

/**
 * `id` is optional, so new and stored addresses go through the same request. `isDefault` is sent
 * as given, number or boolean, without conversion.
 */
export function postAddress(
  data: Fields<{
    id?: Id
    realName: string
    phone: string
    province: string
    city: string
    district: string
    detail: string
    isDefault: number | boolean
    postCode?: string
  }>,
) {
  return post('/wx/address/submit', data, { login: true })
}

export function registerUser(query: Fields<{ mobile: string; captcha: string; password: string; inviteCode?: string }>) {
  return get('/login/registerUser', query, { login: false })
}

export function registerVerify(data: Record<string, unknown>) {
  return post('/register/verify', data, { login: false })
}

export function resetPwd(query: Fields<{ mobile: string; captcha: string; password: string }>) {
  return get('/login/resetPassword', query, { login: false })
}

/**
 * For a member already signed in: the phone number is enough. `sendLoginCode` runs without login
 * and also needs `key` and `imgCode`.
 */
export function sendCode(phone: string) {
  return get('/wx/user/sendCode', { phone }, { login: true })
}

export function sendLoginCode(query: Fields<{ mobile: string; key: string; imgCode: string }>) {
  return get('/login/sendLoginCode', query, { login: false })
}

export function setDetection() {
  return get('user/level/detection', undefined, { login: true })
}

/**
 * The default object lets callers start without data; the request then carries `{}`, not undefined
 * as in `checkFaceValidate`.
 */
export function startFaceValidate(data: Record<string, unknown> = {}) {
  return post('/wx/user/startFaceValidate', data, { login: true })
}

export function submitAccountValidate(
  data: Fields<{ realname: string; idcardNo: string; idcardFront: string; idcardBack: string; idcardHand: string }>,
) {
  return post('/wx/user/submitAccountValidate', data, { login: true })
}

/**
 * Goes out with `get` although it submits an amount, as `transferDeduct` does; neither should be
 * repeated like a plain read.
 */
export function submitIntegralA2Mall(query: Fields<{ type: Id; amount: number | string }>) {
  return get('/wx/user/integralA2Mall', query, { login: true })
}

/**
 * Needs a login, unlike `registerUser` and `registerVerify`, so it cannot stand in for them before
 * sign-in.
 */
export function submitRegister(data: Record<string, unknown>) {
  return post('/wx/user/submitRegister', data, { login: true })
}

export function submitRiskConfirm(data: Record<string, unknown>) {
  return post('/wx/user/submitRiskConfirm', data, { login: true })
}

export function transferDeduct(query: Fields<{ amount: number | string; phone: string }>) {
  return get('/wx/user/submitTransferDeduct', query, { login: true })
}

export function updateHeadImg(headImg: string) {
  return post('/wx/user/updateHeadImg', { headImg }, { login: true })
}

export function vipApply(vipType: Id) {
  return post('/wx/user/vipApply', { vipType }, { login: true })
}
