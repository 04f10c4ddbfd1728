import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { createPinia, setActivePinia } from 'pinia'
import cookie from '@/core/store/local'
import SandReCharge from '../sandReCharge.vue'

const toasts: string[] = []
vi.mock('@/core/ui', () => ({ toast: (m: string) => toasts.push(m), showLoading: () => {}, hideLoading: () => {} }))
const moves: string[] = []
vi.mock('@/core/router', () => ({
  yrouter: { back: () => moves.push('back'), push: () => {}, replace: (p: string) => moves.push(`replace ${p}`) },
  underTopPage: { value: null },
}))
vi.mock('@/core/router/lifecycle', () => ({ onShow: (hook: () => unknown) => void hook() }))

// the shipped template holds placeholders of its own; none may leave the client
const TEMPLATE = { version: '10', mer_no: '6888800000001', order_amt: '0.00', pay_extra: '{"userId":"PLACEHOLDER","userName":"样例","idCard":"000"}', extend: '{"userId":"PLACEHOLDER"}', jump_scheme: 'orvanta' }
const USER = { id: '9', sandPayId: 'OV13800000009', realname: '陈雨桐', idcard: '110105199203154522', totalAmount: 10 }
const CASHIER = 'https://pay.example.com/cashier?order=1'
const signed: Record<string, string>[] = []
let signDelay = 0
/**
 * A function, because a response body can be read only once and each request needs a new one.
 */
let signAnswer: () => Response = () => HttpResponse.json({ code: 200, msg: '', data: { sign: 'abc', cashierUrl: CASHIER } })
const server = setupServer(
  http.get('*/static/order.json', () => HttpResponse.json(TEMPLATE)),
  http.get('*/wx/user/userInfo', () => HttpResponse.json({ code: 200, msg: '', data: USER })),
  http.get('*/sand/appSign', async ({ request }) => {
    signed.push(Object.fromEntries(new URL(request.url).searchParams))
    // Read when the request arrives, so a test can set the delay after the server has started.
    if (signDelay) await new Promise((r) => setTimeout(r, signDelay))
    return signAnswer()
  }),
)

/** What the browser does with window.open: a window the page may send somewhere, or a blocker's null. */
interface FakeWindow {
  closed: boolean
  opener: unknown
  /**
   * The addresses given to `location.replace`, in order; an empty list means the window was never
   * sent anywhere.
   */
  sentTo: string[]
  document: { title: string; body: { textContent: string } }
  location: { replace: (url: string) => void }
  close: () => void
}
/**
 * One entry for each `window.open` call, with `win` null when the call was blocked and `during`
 * telling whether it fell inside a tap.
 */
let opened: { url: string | undefined; during: boolean; win: FakeWindow | null }[] = []
let blocked = false
let inTap = false
function fakeWindow(): FakeWindow {
  const win: FakeWindow = {
    closed: false,
    opener: window,
    sentTo: [],
    document: { title: '', body: { textContent: '' } },
    location: { replace: (url) => win.sentTo.push(url) },
    close: () => (win.closed = true),
  }
  return win
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  // A new store for each test keeps user data loaded by one test out of the next.
  setActivePinia(createPinia())
  cookie.set('login_status', 'tok')
  toasts.length = 0
  signed.length = 0
  moves.length = 0
  opened = []
  blocked = false
  signDelay = 0
  signAnswer = () => HttpResponse.json({ code: 200, msg: '', data: { sign: 'abc', cashierUrl: CASHIER } })
  // The spy reads `blocked` and `inTap` at call time, so a test can lift the block halfway.
  // `restoreAllMocks` removes it after each test, which is why it is set again here.
  vi.spyOn(window, 'open').mockImplementation(((url?: string | URL) => {
    const win = blocked ? null : fakeWindow()
    opened.push({ url: url === undefined ? undefined : String(url), during: inTap, win })
    return win
  }) as typeof window.open)
})
afterEach(() => vi.restoreAllMocks())

/**
 * Flushes, waits in real time for the mock server and the page's timers, then flushes what they
 * set off. The default 30 ms is shorter than the 200 ms signature delay used below, so a test can
 * stop while the signature is still out.
 */
async function settle(ms = 30) {
  await flushPromises()
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}

/** A tap: window.open is allowed while the click is being handled, as a phone browser does. */
async function tap(wrapper: VueWrapper, selector: string) {
  inTap = true
  // `trigger` runs the click handlers synchronously and returns a promise for the update after
  // them. The flag must drop before that promise is awaited, or a window opened after the
  // signature came back would also count as opened within the tap.
  const done = wrapper.get(selector).trigger('click')
  inTap = false
  await done
}

async function charge(wrapper: VueWrapper, amount: string) {
  await wrapper.get('[data-test=amount]').setValue(amount)
  await tap(wrapper, '[data-test=recharge]')
  await settle()
}

it('never asks for a signature, nor opens a window, for an amount of 0, below 0 or empty', async () => {
  const wrapper = mount(SandReCharge)
  await settle()
  // All three stop at the same message, so nothing is signed and no empty window is left behind.
  for (const amount of ['', '0', '-5']) await charge(wrapper, amount)
  expect(signed).toEqual([])
  expect(opened).toEqual([])
  expect(toasts).toEqual(['请输入您要充值的金额', '请输入您要充值的金额', '请输入您要充值的金额'])
})

it('sends each charge with only its own amount and the member identity, as typed', async () => {
  const wrapper = mount(SandReCharge)
  await settle()
  await wrapper.get('[data-test=preset-500]').trigger('click')
  await tap(wrapper, '[data-test=recharge]')
  // Long enough for the first charge to finish, its late move to the ledger included. A second tap
  // before that would be taken as part of the first.
  await settle(700)
  await charge(wrapper, '0.50')
  // The amount travels as text: '0.50' keeps its final zero, which a trip through a number would
  // lose.
  expect(signed.map((s) => s.order_amt)).toEqual(['500', '0.50'])
  for (const order of signed) {
    // Both fields hold JSON as text, so they are parsed before comparing. `toEqual` also rejects
    // any extra key left over from the template.
    expect(JSON.parse(order.pay_extra)).toEqual({ userId: USER.sandPayId, userName: USER.realname, idCard: USER.idcard })
    expect(JSON.parse(order.extend)).toEqual({ userId: USER.sandPayId })
    expect(order).toMatchObject({ version: '10', mer_no: '6888800000001', jump_scheme: 'orvanta' })
  }
  expect(JSON.stringify(signed)).not.toMatch(/PLACEHOLDER|样例/)
  // Waits for both late moves, so none of them lands in the next test's `moves`.
  await vi.waitFor(() => expect(moves).toHaveLength(2))
})

it('keeps the typed amount text and warns about nothing', async () => {
  const warn = vi.spyOn(console, 'warn')
  const wrapper = mount(SandReCharge)
  await settle()
  await charge(wrapper, '0.50')
  expect(signed.map((s) => s.order_amt)).toEqual(['0.50'])
  expect(warn).not.toHaveBeenCalled()
  await vi.waitFor(() => expect(moves).toHaveLength(1))
})

describe('the cashier hand-off', () => {
  it('opens the window within the tap and sends it to the cashier once the signature is back', async () => {
    signDelay = 200 // longer than any browser keeps a tap alive for a window
    const wrapper = mount(SandReCharge)
    await settle()
    await charge(wrapper, '100')
    expect(opened).toHaveLength(1)
    // The window opens empty, inside the tap, because the cashier address is not known until the
    // signature is back.
    expect(opened[0]).toMatchObject({ url: '', during: true })
    // Still waiting here: the window is already cut off from the page and shows a notice instead
    // of a blank sheet.
    const win = opened[0].win!
    expect(win.opener).toBeNull()
    expect(win.document.body.textContent).toBe('正在打开收银台…')
    await settle(300)
    expect(win.sentTo).toEqual([CASHIER])
    expect(win.closed).toBe(false)
    expect(toasts).toEqual([])
    await vi.waitFor(() => expect(moves).toEqual(['replace /pages/user/DeductDetail/DeductDetail']))
  })

  // Each ending leaves the member on the recharge page with one message and no stray window. The
  // third is a code 200 without `cashierUrl`, which must count as a failure to open.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 400, msg: '请先完成实名认证', data: null }), ['请先完成实名认证']],
    ['a failure', () => new HttpResponse('Bad Gateway', { status: 502 }), ['充值失败，请稍后重试']],
    ['an answer without a cashier link', () => HttpResponse.json({ code: 200, msg: '', data: { sign: 'abc' } }), ['收银台打开失败，请稍后重试']],
  ])('closes the empty window again after %s, and says why', async (_, answer, said) => {
    signAnswer = answer
    const wrapper = mount(SandReCharge)
    await settle()
    await charge(wrapper, '100')
    await settle(50)
    expect(opened.map((o) => o.win?.closed)).toEqual([true])
    expect(opened[0].win!.sentTo).toEqual([])
    expect(toasts).toEqual(said) // once: a code 400 with text by the request layer alone
    expect(moves).toEqual([])
  })

  it('says so when the browser blocks the window, and opens it from the button the member taps', async () => {
    blocked = true
    const wrapper = mount(SandReCharge)
    await settle()
    await charge(wrapper, '100')
    await settle(50)
    expect(wrapper.get('[data-test=cashier-blocked]').text()).toContain('浏览器阻止了收银台窗口的打开')
    // The ledger must not replace this page yet, since the button that opens the cashier is on it.
    expect(moves).toEqual([])

    blocked = false
    await tap(wrapper, '[data-test=open-cashier]')
    // The signature is already in hand, so this window opens straight at the cashier and needs no
    // empty stage.
    expect(opened.at(-1)).toMatchObject({ url: CASHIER, during: true })
    expect(opened.at(-1)!.win!.opener).toBeNull()
    await settle(700)
    expect(wrapper.find('[data-test=cashier-blocked]').exists()).toBe(false)
    expect(moves).toEqual([`replace /pages/user/DeductDetail/DeductDetail`])
  })

  it('takes both taps of a double tap on 充值 as one, and shows the ledger only once the taps are over', async () => {
    const wrapper = mount(SandReCharge)
    await settle()
    await wrapper.get('[data-test=amount]').setValue('100')
    const first = Date.now()
    await tap(wrapper, '[data-test=recharge]')
    // With the 150 ms pause the reply is in but the move is still held back, which is the gap a
    // second tap can fall into.
    await settle(150)
    // the signature is back by now; the second tap still finds this page, busy
    expect(moves).toEqual([])
    await tap(wrapper, '[data-test=recharge]')
    await vi.waitFor(() => expect(moves).toHaveLength(1), { timeout: 2000 })
    // Measured from the first tap: the move has to wait at least 550 ms, so that a quick second
    // tap does not land on the ledger page.
    expect(Date.now() - first).toBeGreaterThanOrEqual(550)
    // One signature and one window for two taps: the second was ignored, not queued.
    expect(signed).toHaveLength(1)
    expect(opened).toHaveLength(1)
  })
})
