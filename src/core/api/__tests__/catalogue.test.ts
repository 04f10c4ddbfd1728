/*
 * Calls the endpoint functions one row at a time and compares the HTTP request that leaves with
 * the one the row expects: method, full path, fields and token header. A mock server takes the
 * place of the service, and its catch-all handler pushes a copy of what it receives into a shared
 * array that the test body reads after the call settles. Each row first puts the stored login
 * state in place, so signed-in and signed-out behaviour run through the same code. Rows may also
 * expect no request, either because the call is refused or because it quietly does nothing.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { settings } from '@/app/settings'
import { setLoginFailureHandler } from '@/core/request'
import cookie from '@/core/store/local'
import * as account from '../account'
import * as collection from '../collection'
import * as goods from '../goods'
import * as home from '../home'
import * as merchant from '../merchant'
import * as order from '../order'
import * as product from '../product'
import * as reservation from '../reservation'
import * as share from '../share'
import * as upgrade from '../upgrade'
import * as user from '../user'

// Vitest hoists this above the imports, so the modules under test already get the silent toast
// when they load.
vi.mock('@/core/ui', () => ({ toast: () => {} }))

/**
 * Shared between the request handler and the assertions. It is emptied in place rather than
 * replaced, because the handler and the tests hold this one array.
 */
const seen: Request[] = []
const server = setupServer()
/**
 * Read while the module loads, before `beforeAll` overwrites the setting, so the real value can be
 * put back at the end.
 */
const originalBase = settings.apiBaseUrl

beforeAll(() => {
  // a base with a path of its own shows that every path, with or without "/", lands under it
  ;(settings as { apiBaseUrl: string }).apiBaseUrl = 'http://api.test/gw/'
  // A request that meets no handler becomes an error instead of going out to the network.
  server.listen({ onUnhandledRequest: 'error' })
})
afterAll(() => {
  server.close()
  ;(settings as { apiBaseUrl: string }).apiBaseUrl = originalBase
})
beforeEach(() => {
  seen.length = 0
  // Replaces the login-failure reaction with a no-op, so the refused rows show only what the call
  // itself rejects with.
  setLoginFailureHandler(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Added anew before each test because `resetHandlers` in `afterEach` drops handlers given
  // through `use`; registering it once in `beforeAll` this way would serve the first row only.
  server.use(
    http.all('*', ({ request }) => {
      // The copy keeps an unread body of its own, which the test can still parse after the handler
      // has answered.
      seen.push(request.clone())
      // A code 200 envelope makes the request layer treat the call as a success, so a row can fail
      // only on what was sent.
      return HttpResponse.json({ code: 200, msg: '', data: null })
    }),
  )
})
afterEach(() => {
  server.resetHandlers()
  vi.restoreAllMocks()
})

/**
 * `token` tells whether the auth header must be present. It is separate from the signed-in flag:
 * `goods.getGoods` runs signed in and still must send none.
 */
type Sent = { method: 'GET' | 'POST'; path: string; fields: Record<string, unknown>; token: boolean }
type Expected = Sent | 'refused' | 'nothing'

const page = { current: 1, size: 10 }
/**
 * The same page as it looks after a query string: the number 1 arrives as '1'. POST rows keep
 * their numbers, as with `amount: 1000`, since JSON preserves the type.
 */
const pageText = { current: '1', size: '10' }

// name, signed in, call, what goes out (GET fields arrive as query text, POST fields as the JSON body)
const rows: [string, boolean, () => unknown, Expected][] = [
  ['goods.getGoods', true, () => goods.getGoods('12'), { method: 'GET', path: '/wx/goods/detail', fields: { id: '12' }, token: false }],
  ['goods.payPointsOrder', true, () => goods.payPointsOrder({ id: '5', payType2: 'yue' }), { method: 'POST', path: '/wx/goods/wxpay', fields: { id: '5', payType2: 'yue' }, token: true }],
  ['goods.treeCategory', true, () => goods.treeCategory(), { method: 'GET', path: '/wx/goods/treeCategory', fields: {}, token: false }],
  ['share.getBillList', true, () => share.getBillList({ ...page, type: 2 }), { method: 'GET', path: '/wx/share/billList', fields: { ...pageText, type: '2' }, token: true }],
  ['share.transBalanceToDeduct', true, () => share.transBalanceToDeduct(), { method: 'POST', path: '/wx/share/transBalanceToDeduct', fields: {}, token: true }],
  ['order.offlinePayOrder adds payType', true, () => order.offlinePayOrder('9'), { method: 'POST', path: '/wx/order/offlinePay', fields: { id: '9', payType: 'offline' }, token: true }],
  ['order.grapOrder', true, () => order.grapOrder({ id: '9', cateId: '3' }), { method: 'GET', path: '/wx/order/grab', fields: { id: '9', cateId: '3' }, token: true }],
  ['order.payDeductOrder', true, () => order.payDeductOrder({ amount: 1000, applyType: 'weixin' }), { method: 'POST', path: '/wx/share/toPay', fields: { amount: 1000, applyType: 'weixin' }, token: true }],
  ['order.cancelOrder sends nothing', true, () => order.cancelOrder('9'), 'nothing'],
  ['order.delOrder sends nothing', true, () => order.delOrder('9'), 'nothing'],
  ['product.getPorduct', true, () => product.getPorduct('1284776551740723201'), { method: 'GET', path: '/wx/product/detail', fields: { id: '1284776551740723201' }, token: false }],
  ['product.getTransContract', true, () => product.getTransContract('8'), { method: 'GET', path: '/wx/order/transContract', fields: { orderId: '8' }, token: true }],
  ['merchant.goodsDetail', true, () => merchant.goodsDetail('3'), { method: 'POST', path: '/wx/shop/goods/detail', fields: { id: '3' }, token: true }],
  ['merchant.delGoods', true, () => merchant.delGoods('3'), { method: 'GET', path: '/wx/shop/goods/del', fields: { goodsId: '3' }, token: true }],
  ['reservation.payReserveOrder adds payType2', true, () => reservation.payReserveOrder('4'), { method: 'POST', path: '/wx/reservation/wxpay', fields: { id: '4', payType2: 'yue' }, token: true }],
  ['reservation.wxMergepay adds payType2', true, () => reservation.wxMergepay('4'), { method: 'POST', path: '/wx/reservation/wxMergepay', fields: { id: '4', payType2: 'yue' }, token: true }],
  ['account.purchaseList names the purchase type', true, () => account.purchaseList({ ...page, status: 9 }), { method: 'GET', path: '/wx/order/myOrder', fields: { ...pageText, status: '9', orderType: '2' }, token: true }],
  ['order.myOrderProductOrderList names none', true, () => order.myOrderProductOrderList({ ...page, status: 9 }), { method: 'GET', path: '/wx/order/myOrder', fields: { ...pageText, status: '9' }, token: true }],
  ['reservation.createMergePay', true, () => reservation.createMergePay(), { method: 'POST', path: '/wx/reservation/createMergePay', fields: {}, token: true }],
  ['user.getUserInfo marks login', true, () => user.getUserInfo(), { method: 'GET', path: '/wx/user/userInfo', fields: { login: 'true' }, token: true }],
  ['user.getUser sends no fields', true, () => user.getUser(), { method: 'GET', path: '/wx/user/userInfo', fields: {}, token: true }],
  ['user.bindingPhone relative path', true, () => user.bindingPhone({ phone: '13800000001' }), { method: 'POST', path: '/binding', fields: { phone: '13800000001' }, token: true }],
  ['user.setDetection relative path', true, () => user.setDetection(), { method: 'GET', path: '/user/level/detection', fields: {}, token: true }],
  ['user.loginPwd', false, () => user.loginPwd({ mobile: '13800000001', password: 'pw', clientId: 'dev-1' }), { method: 'GET', path: '/login/password', fields: { mobile: '13800000001', password: 'pw', clientId: 'dev-1' }, token: false }],
  ['collection.createOrder', true, () => collection.createOrder('2'), { method: 'POST', path: '/wx/collection/createCollectionOrder', fields: { id: '2' }, token: true }],
  ['account.chargeWithdrawOpen path query', true, () => account.chargeWithdrawOpen(), { method: 'GET', path: '/blade-system/param/detail', fields: { paramKey: 'charge.withdraw.open' }, token: true }],
  ['account.getPurchaseAndConversionList adds exchangeStatus', false, () => account.getPurchaseAndConversionList({ ...page, exchangeStatus: 0 }), { method: 'GET', path: '/wx/product/productList', fields: { ...pageText, exchangeStatus: '1' }, token: false }],
  ['account.sandWithDraw', true, () => account.sandWithDraw({ userId: '1', tranAmt: '10.00', accName: '张三', accNo: '6222' }), { method: 'POST', path: '/sand/withDraw', fields: { userId: '1', tranAmt: '10.00', accName: '张三', accNo: '6222' }, token: true }],
  ['home.getHomeData signed out', false, () => home.getHomeData(), { method: 'GET', path: '/wechat/home/data', fields: {}, token: false }],
  ['upgrade.getCurrentVersion signed out', false, () => upgrade.getCurrentVersion(), { method: 'GET', path: '/wechat/version/current', fields: {}, token: false }],
  ['product.getNoticeList signed out goes out', false, () => product.getNoticeList(), { method: 'GET', path: '/wechat/notice/page', fields: {}, token: false }],
  ['user.getUser signed out is refused', false, () => user.getUser(), 'refused'],
  ['merchant.addGoods signed out is refused', false, () => merchant.addGoods({ name: 'x' }), 'refused'],
]

describe('endpoint catalogue', () => {
  it.each(rows)('%s', async (_name, signedIn, call, expected) => {
    // Set or removed for every row, so no row depends on the login state its predecessor left
    // behind.
    if (signedIn) cookie.set('login_status', 'tok-9')
    else cookie.remove('login_status')

    let outcome: { ok: boolean; value: unknown }
    try {
      // Awaiting inside the `try` catches a synchronous throw as well as a rejected promise, and a
      // function that returns plain undefined passes through as a success.
      outcome = { ok: true, value: await call() }
    } catch (failure) {
      outcome = { ok: false, value: failure }
    }

    // The call must succeed with undefined and leave the array empty; a rejection would fail here
    // even if nothing was sent.
    if (expected === 'nothing') {
      expect(outcome).toEqual({ ok: true, value: undefined })
      expect(seen).toHaveLength(0)
      return
    }
    if (expected === 'refused') {
      // The refusal has to be exactly this record, and the empty array below proves it came before
      // any request went out.
      expect(outcome).toEqual({ ok: false, value: { msg: '未登录', toLogin: true } })
      expect(seen).toHaveLength(0)
      return
    }

    expect(outcome.ok).toBe(true)
    // Exactly one, so a call that was sent twice fails too.
    expect(seen).toHaveLength(1)
    const request = seen[0]
    const url = new URL(request.url)
    // Query fields come from the final URL, so those written into the path count as well:
    // `chargeWithdrawOpen` yields `paramKey` this way. A POST without fields must still carry the
    // JSON text {}, because parsing an empty body would throw.
    const fields = request.method === 'GET' ? Object.fromEntries(url.searchParams) : await request.json()
    expect({
      method: request.method,
      path: url.origin + url.pathname,
      fields,
      token: request.headers.get('Blade-Auth'),
    }).toEqual({
      method: expected.method,
      path: 'http://api.test/gw' + expected.path,
      fields: expected.fields,
      token: expected.token ? 'bearer tok-9' : null,
    })
  })
})
