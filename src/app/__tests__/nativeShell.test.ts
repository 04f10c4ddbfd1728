// Inside the native shell: the hardware back button walks the page stack and leaves the app only
// from a tab page, and the pay-return address settles a pay waiting on the outside cashier.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installNativeBridge, listenerRegistry } from '@/test/nativeBridge'
import { PAGE_TABLE } from '@/app/pages'
import { yrouter, yroute, type PagePath } from '@/core/router'
import { freshRouter } from '@/test/router'
import { useSessionStore } from '@/core/store/session'
import { dispatchPayResult, handleOrderPayResults } from '@/core/payment'
import { startNativeShell } from '../nativeShell'

/**
 * vi.mock factories are moved above the imports and run before ordinary constants exist. exitApp
 * is read while its factory runs, so it has to be hoisted; appEvents is touched only when
 * addListener is called, so it need not be.
 */
const app = vi.hoisted(() => ({ exitApp: vi.fn(async () => {}) }))
const appEvents = listenerRegistry()
const browserEvents = listenerRegistry()
const browser = vi.hoisted(() => ({ open: vi.fn(async (_: { url: string }) => {}), close: vi.fn(async () => {}) }))

vi.mock('@capacitor/app', () => ({ App: { addListener: (n: string, l: never) => appEvents.addListener(n, l), exitApp: app.exitApp } }))
vi.mock('@capacitor/browser', () => ({
  Browser: {
    open: browser.open,
    close: browser.close,
    addListener: (n: string, l: never) => browserEvents.addListener(n, l),
    removeAllListeners: async () => browserEvents.listeners.clear(),
  },
}))
vi.mock('@/core/ui', () => ({ toast: () => {}, hideLoading: () => {}, showLoading: () => {} }))

let removeBridge: () => void
// Pinia must be active before the session store is used. The listener registry is shared by the
// tests, so it is cleared before the shell starts. Registration finishes asynchronously, and an
// event fired before both listeners exist would reach nobody.
beforeEach(async () => {
  removeBridge = installNativeBridge()
  setActivePinia(createPinia())
  useSessionStore().login('tok')
  freshRouter('/pages/home/index')
  appEvents.listeners.clear()
  startNativeShell()
  await vi.waitFor(() => expect([...appEvents.listeners.keys()].sort()).toEqual(['appUrlOpen', 'backButton']))
})
afterEach(() => {
  removeBridge()
  // exitApp, open and close are shared mocks; without clearing their calls, the
  // toHaveBeenCalledTimes(1) checks would count earlier tests too.
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

/**
 * canGoBack is true in every press, even where the app must exit, so the outcome has to come from
 * the app's own page stack and not from this flag.
 */
const pressBack = () => appEvents.fire('backButton', { canGoBack: true })

describe('the hardware back button', () => {
  // The stack is home, order list, order detail. Two presses uncover the list and then home; the
  // third finds a tab page and exits without changing the route.
  it('pops the page stack one page at a time, then leaves the app from the home tab', async () => {
    yrouter.push('/pages/order/MyBuyOrder/MyBuyOrder')
    yrouter.push({ path: '/pages/order/BuyOrderDetail/BuyOrderDetail', query: { id: '7' } })
    pressBack()
    expect(yroute.path).toBe('/pages/order/MyBuyOrder/MyBuyOrder')
    pressBack()
    expect(yroute.path).toBe('/pages/home/index')
    expect(app.exitApp).not.toHaveBeenCalled()
    pressBack()
    await vi.waitFor(() => expect(app.exitApp).toHaveBeenCalledTimes(1))
    expect(yroute.path).toBe('/pages/home/index')
  })

  // Strips a leading slash if there is one and adds it back, so the path has exactly one whichever
  // way the row is written.
  it.each(PAGE_TABLE.filter((row) => row.isQuit).map((row) => '/' + row.path.replace(/^\//, '')))('leaves the app from the tab page %s', async (path) => {
    yrouter.switchTab(path as PagePath)
    pressBack()
    await vi.waitFor(() => expect(app.exitApp).toHaveBeenCalledTimes(1))
    expect(yroute.path).toBe(path)
  })

  it('takes a lone page opened from a link back to the home tab instead of leaving', async () => {
    // Replaces the router from beforeEach, so the order list has no home page beneath it.
    freshRouter('/pages/order/MyBuyOrder/MyBuyOrder')
    pressBack()
    expect(yroute.path).toBe('/pages/home/index')
    // Exiting happens asynchronously, so checking at once would pass even if an exit were on its
    // way.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(app.exitApp).not.toHaveBeenCalled()
  })
})

describe('the pay-return address', () => {
  const yftPay = { status: 'YFT_APP_PAY', result: { jsConfig: { yftUrl: 'https://pay.example/cashier?t=1' } } }

  it('closes the cashier and settles the waiting pay, so the screen asks the service', async () => {
    // Not awaited here: the promise settles only after the return address is fired below, so
    // awaiting it now would hang the test.
    const settled = handleOrderPayResults(yftPay)
    await vi.waitFor(() => expect(browser.open).toHaveBeenCalledWith({ url: 'https://pay.example/cashier?t=1', presentationStyle: 'fullscreen' }))
    appEvents.fire('appUrlOpen', { url: 'orvanta://pay/return?tradeNo=SIM1&status=SUCCESS' })
    await expect(settled).resolves.toBeUndefined()
    await vi.waitFor(() => expect(browser.close).toHaveBeenCalledTimes(1))
  })

  it('settles the pay too when the cashier closes just before the return address arrives', async () => {
    const settled = dispatchPayResult(yftPay)
    await vi.waitFor(() => expect(browserEvents.listeners.has('browserFinished')).toBe(true))
    // Closing alone leads to 'none', as the next test shows. Here the return address follows in
    // the same tick and must still win, so the close may not settle the pay immediately.
    browserEvents.fire('browserFinished', {})
    // The upper-case scheme must match as well, and success is reached without any query in the
    // address.
    appEvents.fire('appUrlOpen', { url: 'ORVANTA://pay/return' })
    await expect(settled).resolves.toBe('success')
  })

  it('leaves the pay without an outcome when the member closes the cashier instead', async () => {
    const outcome = dispatchPayResult(yftPay)
    await vi.waitFor(() => expect(browserEvents.listeners.has('browserFinished')).toBe(true))
    browserEvents.fire('browserFinished', {})
    await expect(outcome).resolves.toBe('none')
  })

  it('ignores an address of another scheme', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const outcome = dispatchPayResult(yftPay)
    await vi.waitFor(() => expect(browser.open).toHaveBeenCalled())
    // The scheme's text appears inside the path, so searching the address for it would wrongly
    // match; the scheme itself has to be compared.
    appEvents.fire('appUrlOpen', { url: 'https://evil.example/orvanta:pay' })
    expect(warn).toHaveBeenCalledTimes(1)
    expect(browser.close).not.toHaveBeenCalled()
    // Ends the pay that is still waiting. Getting 'none' also proves that the foreign address had
    // not settled it.
    browserEvents.fire('browserFinished', {})
    await expect(outcome).resolves.toBe('none')
  })
})
