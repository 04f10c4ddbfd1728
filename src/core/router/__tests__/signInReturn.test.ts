/*
 * These tests follow an address from the moment a member is sent to sign-in until the page opens
 * again, or is dropped. It is remembered by the guard on a refused push or by
 * `handleLoginFailure`, and taken back by `handleGetUserInfo` once the record has loaded.
 * `returnTarget` is tested directly for which addresses are acceptable. The other tests run the
 * whole path and vary the member, the validation flag, the kind of page and what happens in
 * between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { yrouter, yroute, type PagePath } from '..'
import { freshRouter } from '@/test/router'
import { handleGetUserInfo, handleLoginFailure } from '../auth'
import { returnTarget } from '../signInReturn'
import * as userApi from '@/core/api/user'
import { useSessionStore } from '@/core/store/session'
import cookie from '@/core/store/local'

vi.mock('@/core/ui', () => ({ toast: () => {} }))

beforeEach(() => {
  // A new Pinia does not reset what the device keeps, such as the last member seen, so storage is
  // emptied too or one test would affect the next.
  localStorage.clear()
  setActivePinia(createPinia())
  freshRouter('/pages/home/index')
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(userApi, 'getUserInfo').mockResolvedValue({ code: 200, msg: '', data: { id: '7', phone: '13800000001', faceValidate: 1 } })
})
afterEach(() => {
  vi.restoreAllMocks()
})

/** What a sign-in page does once the service has answered with a token (as `member` when given). */
async function signIn(member?: Record<string, unknown>) {
  // Spying again on a function that is already spied gives the same spy, so this answer is used
  // once and later calls fall back to the one from `beforeEach`.
  if (member) vi.spyOn(userApi, 'getUserInfo').mockResolvedValueOnce({ code: 200, msg: '', data: member })
  // The token must be set first: the remembered page is opened through the guarded `push`, which
  // would turn a signed-out member back to sign-in.
  useSessionStore().login('tok')
  expect(await handleGetUserInfo()).toBe(true)
}

describe('which addresses sign-in may return to', () => {
  it.each([
    ['a page of the table', '/pages/order/MyBuyOrder/MyBuyOrder', { path: '/pages/order/MyBuyOrder/MyBuyOrder', query: {} }],
    ['a page with its query', '/pages/user/ticket/index?title=%E6%9C%8D%E5%8A%A1%E8%B4%B9', { path: '/pages/user/ticket/index', query: { title: '服务费' } }],
    ['a record', { path: '/pages/merchant/ShopDetail', query: { id: 12 } }, { path: '/pages/merchant/ShopDetail', query: { id: '12' } }],
    ['a tab page', '/pages/user/User/index', { path: '/pages/user/User/index', query: {} }],
  ])('keeps %s', (_name, address, target) => expect(returnTarget(address)).toEqual(target))

  // Some rows are a valid page with one thing wrong: the 3000 letters follow the home page's path,
  // so length alone rules that address out. The sign-in pages are refused even with a query, as
  // returning there would not take the member anywhere. A value that is not text gives null
  // instead of throwing.
  it.each([
    ['another origin', 'https://evil.example/pages/home/index'],
    ['a protocol-relative link', '//evil.example/pages/home/index'],
    ['a doubled slash inside', '/pages//evil.example'],
    ['a script link', 'javascript:alert(1)'],
    ['a backslash', '/pages/home/index\\evil'],
    ['a fragment', '/pages/home/index#x'],
    ['a path outside the table', '/pages/order/OrderDetails/index'],
    ['a path without its leading slash', 'pages/order/MyBuyOrder/MyBuyOrder'],
    ['a climb out of the tree', '/pages/../admin'],
    ['the sign-in page itself', '/pages/user/Login/index?from=x'],
    ['the SMS sign-in', '/pages/user/Login/SmsLogin'],
    ['the agreement page', '/pages/user/protocol/protocol?id=1'],
    ['the not-found page', '/pages/NotDefined/index'],
    ['an endless text', `/pages/home/index?x=${'a'.repeat(3000)}`],
    ['a number', 42],
    ['nothing', ''],
  ])('refuses %s', (_name, address) => expect(returnTarget(address)).toBeNull())
})

describe('sign-in returns to where the member was going', () => {
  it('opens the page the guard refused, with its query, over the home tab', async () => {
    yrouter.push({ path: '/pages/user/ticket/index', query: { title: '服务费' } })
    expect(yroute.path).toBe('/pages/user/Login/index')
    await signIn()
    expect([yroute.path, yroute.query]).toEqual(['/pages/user/ticket/index', { title: '服务费' }])
    // Sign-in relaunches on home and pushes the ticket page over it, so one step back must show
    // home.
    yrouter.back()
    expect(yroute.path).toBe('/pages/home/index')
    // taken once: the next sign-in ends on the home tab
    yrouter.push('/pages/user/Login/index')
    await signIn()
    expect(yroute.path).toBe('/pages/home/index')
  })

  it('opens the page whose request found the login lost, also after a detour through registration', async () => {
    const session = useSessionStore()
    session.login('old')
    yrouter.push({ path: '/pages/order/BuyOrderDetail/BuyOrderDetail', query: { id: '1284776551740723201' } })
    handleLoginFailure()
    yrouter.push('/pages/user/Login/Register')
    yrouter.reLaunch({ path: '/pages/user/Login/index' })
    // Clearing the latch does not touch the remembered address; the two are kept apart.
    session.updateAuthorizationPage(false)
    await signIn()
    expect([yroute.path, yroute.query]).toEqual(['/pages/order/BuyOrderDetail/BuyOrderDetail', { id: '1284776551740723201' }])
  })

  it('shows a tab page that sent the member to sign in as that tab', async () => {
    freshRouter('/pages/user/User/index')
    useSessionStore().login('old')
    handleLoginFailure()
    await signIn()
    expect(yroute.path).toBe('/pages/user/User/index')
  })

  it('forgets the page once the member walks away from sign-in', async () => {
    yrouter.push('/pages/order/MyBuyOrder/MyBuyOrder')
    // Going back lands signed out on the home tab, outside the sign-in flow, and that transition
    // drops the address.
    yrouter.back()
    expect(cookie.get('redirect')).toBe('')
    yrouter.push('/pages/user/Login/index')
    await signIn()
    expect(yroute.path).toBe('/pages/home/index')
  })

  it('ignores a stored address that is not a page of ours', async () => {
    yrouter.push('/pages/user/Login/index')
    // Writing the cookie directly skips the checks made when an address is remembered, so this one
    // has to be refused, and cleared, when it is taken.
    cookie.set('redirect', 'https://evil.example/pages/home/index')
    await signIn()
    expect(yroute.path).toBe('/pages/home/index')
    expect(cookie.get('redirect')).toBe('')
  })

  it('does not bounce for good between sign-in and a page that loses the login again at once', async () => {
    const session = useSessionStore()
    session.login('old')
    yrouter.push('/pages/user/IntegralDetail/IntegralDetail')
    handleLoginFailure()
    // Loading the record also releases the `isAuthorizationPage` latch. Without that, the second
    // failure below would sign out but not relaunch on sign-in.
    await signIn()
    expect(yroute.path).toBe('/pages/user/IntegralDetail/IntegralDetail')
    // the same page loses the login straight away: this time sign-in ends on the home tab
    handleLoginFailure()
    await signIn()
    expect(yroute.path).toBe('/pages/home/index')
  })

  it.each([
    ['the member whose login was lost', { id: '7', faceValidate: 1 }, '/pages/order/MyBuyOrder/MyBuyOrder', '1'],
    ['another member', { id: '8', faceValidate: 1 }, '/pages/home/index', '2'],
    ['the same member, no longer validated', { id: '7', faceValidate: 0 }, '/pages/home/index', '3'],
  ])('returns to a page whose login was lost only for %s', async (_who, member, landing, type) => {
    const session = useSessionStore()
    session.login('old')
    // The handler reads the owner from this record before logging out. Member 8 then fails on the
    // id, while member 7 with `faceValidate` 0 fails on the validation gate.
    session.setUserInfo({ id: '7', faceValidate: 1 })
    // a query of its own each time: a page just returned to is not returned to again at once
    yrouter.push({ path: '/pages/order/MyBuyOrder/MyBuyOrder', query: { type } })
    handleLoginFailure()
    await signIn(member)
    expect(yroute.path).toBe(landing)
  })

  it('knows whose page it was from the last record this device loaded, even before the record is back', async () => {
    await signIn({ id: '7', faceValidate: 1 })
    // a reload: the token is there, the record is not yet
    setActivePinia(createPinia())
    useSessionStore().login('old')
    yrouter.push('/pages/order/MySellOrder/MySellOrder')
    // The new store has no record to read the owner from, so it comes from the one remembered at
    // the first sign-in, member 7. Member 8 is validated, so it is the differing id that leads to
    // home.
    handleLoginFailure()
    await signIn({ id: '8', faceValidate: 1 })
    expect(yroute.path).toBe('/pages/home/index')
  })

  it.each([
    ['a page behind the gate', '/pages/user/DeductDetail/DeductDetail', '/pages/home/index'],
    ['a goods list', '/pages/shop/SaleList/SaleList', '/pages/shop/SaleList/SaleList'],
    ['the validation form', '/pages/user/AccountValidate/AccountValidate', '/pages/user/AccountValidate/AccountValidate'],
  ])('sends a member who is not validated from %s only where the gate lets them', async (_what, path, landing) => {
    // The guard remembers this page without an owner, so the validation flag decides the landing,
    // not the id.
    yrouter.push(path as PagePath)
    await signIn({ id: '9', faceValidate: 0 })
    expect(yroute.path).toBe(landing)
  })

  it.each([
    ['the guard refused', () => yrouter.push({ path: '/pages/integral/index', query: { tab: '2' } }), '/pages/integral/index', { tab: '2' }],
    [
      'lost the login',
      () => {
        useSessionStore().login('old')
        freshRouter('/pages/conversion/index', { keyword: '茶' })
        handleLoginFailure()
      },
      '/pages/conversion/index',
      { keyword: '茶' },
    ],
  ])('shows a tab page that %s with the query it had', async (_how, leave, path, query) => {
    // The steps are passed as functions so that they run after `beforeEach` has set up the store
    // and the router.
    leave()
    await signIn()
    // In the second row the query travels as encoded text from `currentPageUrl` and must come back
    // as 茶 when the tab is shown.
    expect([yroute.path, yroute.query]).toEqual([path, query])
  })

  it('keeps the page for the next try when the record cannot be had', async () => {
    yrouter.push('/pages/order/MyBuyOrder/MyBuyOrder')
    vi.spyOn(userApi, 'getUserInfo').mockResolvedValueOnce({ code: 500, msg: '服务器繁忙', data: null })
    useSessionStore().login('tok')
    // A failed load returns before the remembered address is taken, so the second call, answered
    // by the default record, still finds it. The token is not set again in between.
    expect(await handleGetUserInfo()).toBe(false)
    expect(yroute.path).toBe('/pages/user/Login/index')
    expect(await handleGetUserInfo()).toBe(true)
    expect(yroute.path).toBe('/pages/order/MyBuyOrder/MyBuyOrder')
  })
})
