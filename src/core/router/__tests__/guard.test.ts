/*
 * These tests drive the router and the login handlers through the exported functions and read the
 * outcome from `yroute`, the session store and the stored cookies. Each test starts on the home
 * tab with a new Pinia store. One group pushes addresses signed out and signed in, another reports
 * login failures, and the last runs `handleGetUserInfo` against a stubbed user request. The router
 * is the one `freshRouter` sets up, so stack, guard and handlers work together here rather than
 * being stubbed one by one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { yrouter, yroute, looseRouter } from '..'
import { freshRouter } from '@/test/router'
import { handleGetUserInfo, handleLoginFailure } from '../auth'
import * as userApi from '@/core/api/user'
import { useSessionStore } from '@/core/store/session'
import cookie from '@/core/store/local'

vi.mock('@/core/ui', () => ({ toast: () => {} }))

beforeEach(() => {
  // Pinia has to be active before the router opens a page, because the guard and the transitions
  // ask the session store whether the member is signed in.
  setActivePinia(createPinia())
  freshRouter('/pages/home/index')
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('login guard on push', () => {
  it.each([
    ['a record to the SMS sign-in with a query', { path: '/pages/user/Login/SmsLogin', query: { a: 1 } }, '/pages/user/Login/SmsLogin'],
    ['the registration page', '/pages/user/Login/Register', '/pages/user/Login/Register'],
    ['the reset page with a query text', '/pages/user/Login/ResetPassword?x=1', '/pages/user/Login/ResetPassword'],
    ['the sign-in page without the leading slash', 'pages/user/Login/index', '/pages/user/Login/index'],
    ['a protected page', '/pages/order/MyBuyOrder/MyBuyOrder', '/pages/user/Login/index'],
    // the older addresses open the pages that took their place
    ['the old registration address', '/pages/user/Register/index', '/pages/user/Login/Register'],
    ['the old password sign-in address', '/pages/user/Login/PasswordLogin', '/pages/user/Login/index'],
    ['the old password-reset address', { path: '/pages/user/RetrievePassword/index', query: { a: 1 } }, '/pages/user/Login/ResetPassword'],
  ])('signed out, lets through or turns to sign-in: %s', (_name, address, landed) => {
    // addresses as they come at run time (no leading slash, old paths): checked as they open
    looseRouter().push(address)
    // An old path is swapped for its new one in `parseAddress` before the guard looks at it, so
    // `/pages/user/Register/index` is judged as `/pages/user/Login/Register` and passes as an open
    // page.
    expect(yroute.path).toBe(landed)
  })

  it('signed in, opens any page of the table with its query as text', () => {
    useSessionStore().login('tok')
    // The id is beyond 2^53, so a plain number would lose its last digits. It is a bigint turned
    // to text before it enters the query.
    yrouter.push({ path: '/pages/order/BuyOrderDetail/BuyOrderDetail', query: { id: 1284776551740723201n.toString(), orderType: 2, flag: true } })
    expect(yroute.path).toBe('/pages/order/BuyOrderDetail/BuyOrderDetail')
    expect(yroute.query).toEqual({ id: '1284776551740723201', orderType: '2', flag: 'true' })
  })

  it('does nothing visible for a path outside the table, and says so in the log', () => {
    // Signing in matters here: the guard runs before the table lookup, so signed out this path
    // would lead to sign-in and log no warning.
    useSessionStore().login('tok')
    // a path the type check would refuse, as a link from elsewhere may bring one
    looseRouter().push('/pages/order/OrderDetails/index')
    expect(yroute.path).toBe('/pages/home/index')
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('/pages/order/OrderDetails/index'))
  })
})

describe('login-failure reaction', () => {
  it('signs out and relaunches on sign-in once for many failures', () => {
    const session = useSessionStore()
    session.login('tok')
    yrouter.push('/pages/order/MyBuyOrder/MyBuyOrder')
    // `handleLoginFailure` calls the method on this same `yrouter` object, so the spy counts its
    // calls while the real relaunch still runs.
    const relaunch = vi.spyOn(yrouter, 'reLaunch')
    handleLoginFailure()
    handleLoginFailure()
    expect(relaunch).toHaveBeenCalledTimes(1)
    expect(yroute.path).toBe('/pages/user/Login/index')
    expect([session.isLogin, session.isAuthorizationPage, cookie.get('login_status')]).toEqual([false, true, ''])
    // The relaunch happens after the logout, and a signed-out landing outside the sign-in flow
    // would forget this address. It survives because the sign-in page belongs to that flow.
    expect(cookie.get('redirect')).toBe('/pages/order/MyBuyOrder/MyBuyOrder')
  })

  it('only signs out while the sign-in page is on top', () => {
    const session = useSessionStore()
    freshRouter('/pages/user/Login/index')
    session.login('tok')
    const relaunch = vi.spyOn(yrouter, 'reLaunch')
    handleLoginFailure()
    expect(relaunch).not.toHaveBeenCalled()
    // The latch stays false because the handler returns before setting it, so here the page on
    // top, not the latch, stops the relaunch.
    expect([session.isLogin, session.isAuthorizationPage]).toEqual([false, false])
  })
})

describe('loading the record after sign-in', () => {
  it('stores the record and shows the home tab alone', async () => {
    vi.spyOn(userApi, 'getUserInfo').mockResolvedValue({ code: 200, msg: '', data: { id: '7', phone: '13800000001' } })
    yrouter.push('/pages/user/Login/index')
    expect(await handleGetUserInfo()).toBe(true)
    expect(useSessionStore().userInfo).toEqual({ id: '7', phone: '13800000001' })
    expect(yroute.path).toBe('/pages/home/index')
  })

  it.each([
    ['a refusal', () => Promise.resolve({ code: 500, msg: '服务器繁忙', data: null })],
    ['a failed request', () => Promise.reject({ msg: '网络连接失败，请稍后重试' })],
  ])('leaves the sign-in page open after %s', async (_name, answer) => {
    // The refusal is caught by the check for code 200 and the rejection by the catch in
    // `loadUserRecord`. Both become false before the record is stored or any page is opened.
    vi.spyOn(userApi, 'getUserInfo').mockImplementation(answer as never)
    yrouter.push('/pages/user/Login/index')
    expect(await handleGetUserInfo()).toBe(false)
    expect(yroute.path).toBe('/pages/user/Login/index')
    expect(useSessionStore().userInfo).toEqual({})
  })
})
