/*
 * Drives the mounted cash-out form from its opening to the posted request, with the dialogs,
 * toasts and router replaced by recorders. `openForm` fires `load` and then `show`, after which a
 * tap on submit runs the checks, the tax dialog and the post in turn. The handlers read `balance`
 * and `answer` at the moment of a request. A test therefore sets `balance` before `openForm`, but
 * may change `answer` and `confirm` between taps.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ref } from 'vue'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import cookie from '@/core/store/local'
import { firePageHook, PAGE_CONTEXT, type PageContext } from '@/core/router/lifecycle'
import UserCash from '../UserCash/index.vue'

const toasts: string[] = []
const dialogs: string[] = []
let confirm = true
// Both toast kinds land in one list unmarked, so these tests check the words and not the kind.
// `modal` reads `confirm` when it is called, which lets one test decline first and accept later.
vi.mock('@/core/ui', () => ({
  toast: (m: string) => toasts.push(m),
  successToast: (m: string) => toasts.push(m),
  showLoading: () => {},
  hideLoading: () => {},
  modal: async (o: { title: string; content: string }) => {
    dialogs.push(`${o.title}|${o.content}`)
    return confirm
  },
}))
const push = vi.fn()
vi.mock('@/core/router', () => ({ yrouter: { push: (a: unknown) => push(a) } }))

const server = setupServer()
let sent: Record<string, unknown>[] = []
let answer: Record<string, unknown> = { code: 200, msg: '提现申请已提交，请等待审核', data: { id: '1' } }
/**
 * In fen: 10000 is the 100 yuan the form starts with.
 */
let balance = 10000

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  toasts.length = 0
  dialogs.length = 0
  sent = []
  confirm = true
  balance = 10000
  answer = { code: 200, msg: '提现申请已提交，请等待审核', data: { id: '1' } }
  push.mockClear()
  cookie.set('login_status', 'tok-1')
  // Registered before each test because `resetHandlers` drops them afterwards, along with any
  // override a test put in front.
  server.use(
    http.get('*/wx/user/userInfo', () => HttpResponse.json({ code: 200, msg: '', data: { id: '7', balance } })),
    http.get('*/wx/user/paysetting', () =>
      HttpResponse.json({ code: 200, msg: '', data: { id: '9', realname: '陈雨桐', phone: '13800000001', wxpayAccount: 'cyt_88', alipayAccount: 'cyt@mail.cn', bankCode: 'CMB' } }),
    ),
    http.post('*/wx/share/cashApply', async ({ request }) => {
      // Recorded before the answer goes out, so a refused request counts as sent too.
      sent.push((await request.json()) as Record<string, unknown>)
      return HttpResponse.json(answer)
    }),
  )
})
afterEach(() => server.resetHandlers())

let nextId = 9100
async function openForm() {
  const context: PageContext = {
    entry: { id: ++nextId, path: '/pages/user/promotion/UserCash/index', query: {}, isTab: false },
    title: ref('佣金提现'),
    stopPullDownRefresh: vi.fn(),
  }
  const wrapper = mount(UserCash, { global: { provide: { [PAGE_CONTEXT as symbol]: context } } })
  await firePageHook(context.entry.id, 'load')
  await firePageHook(context.entry.id, 'show')
  await flushPromises()
  const amount = wrapper.get('input.amount')
  const tap = async () => {
    await wrapper.get('.submit').trigger('click')
    await flushPromises()
  }
  return { wrapper, amount, tap }
}

describe('commission cash-out form', () => {
  it('starts with the whole commission and the pay settings, and shows the tax before sending', async () => {
    const { wrapper, amount, tap } = await openForm()
    expect((amount.element as HTMLInputElement).value).toBe('100')
    expect(wrapper.text()).toContain('当前可提现金额: 100')
    expect((wrapper.get('[data-block="weixin"] input').element as HTMLInputElement).value).toBe('陈雨桐')

    // The third decimal is dropped, not rounded: 50.129 yuan is 5012 fen. Tax is 12% of that,
    // 601.44, rounded to 601 fen, which leaves 4411 fen, or 44.11 yuan.
    await amount.setValue('50.129')
    await tap()
    expect(dialogs).toEqual(['税费提醒|佣金提现平台扣除12%个人所得税,提现50.12元，税费：6.01元，实际到账：44.11'])
    expect(sent).toEqual([expect.objectContaining({ applyType: 'weixin', money: 5012, amount: 5012, applyFund: 1, wxpayAccount: 'cyt_88', alipayAccount: 'cyt@mail.cn' })])
    expect(toasts).toContain('提现申请已提交，请等待审核')
    expect(push).toHaveBeenCalledWith('/pages/user/promotion/CashAudit/index')
  })

  it('sends the tab shown as the account kind, with every account field', async () => {
    const { wrapper, amount, tap } = await openForm()
    // Tabs follow the order of `CASH_TABS`, so index 2 is the bank card.
    await wrapper.findAll('.van-tab')[2].trigger('click')
    await flushPromises()
    const inputs = wrapper.findAll('[data-block="bank"] input')
    await inputs[2].setValue('招商银行')
    await inputs[4].setValue('6225880112345678')
    await amount.setValue('60')
    await tap()
    // The WeChat account still goes along although the bank tab is chosen: the tab sets
    // `applyType` and does not thin out the account fields.
    expect(sent).toEqual([expect.objectContaining({ applyType: 'bank', bankname: '招商银行', bankno: '6225880112345678', wxpayAccount: 'cyt_88', money: 6000 })])
  })

  // With 100 yuan available, 100.01 fails on the balance and 49.99 on the minimum. An empty amount
  // gets its own text. No case gets as far as the dialog.
  it.each([
    ['100.01', '余额不足'],
    ['49.99', '最低提现金额50'],
    ['', '请输入提现金额'],
  ])('sends nothing for %s and says %s', async (typed, text) => {
    const { amount, tap } = await openForm()
    await amount.setValue(typed)
    await tap()
    expect(toasts).toEqual([text])
    expect(dialogs).toEqual([])
    expect(sent).toEqual([])
  })

  it('says a missing account of the tab shown before asking', async () => {
    const { wrapper, tap } = await openForm()
    await wrapper.findAll('.van-tab')[2].trigger('click')
    await flushPromises()
    // The prefilled 100 passes the amount checks and the settings do supply a name. `bankname` is
    // not among them, so it is the first gap found.
    await tap()
    expect(toasts).toEqual(['请填写您的银行'])
    expect(sent).toEqual([])
  })

  it('stays with the form on a refusal or a declined dialog, and can send again', async () => {
    const { amount, tap } = await openForm()
    confirm = false
    await tap()
    expect(sent).toEqual([])

    confirm = true
    answer = { code: 400, msg: '可提现佣金不足', data: null }
    await amount.setValue('80')
    // The second tap shows that declining did not leave the form locked. The refusal must be said
    // once, without a move to the audit page, and the typed 80 must survive for another try.
    await tap()
    expect(sent).toHaveLength(1)
    expect(toasts).toEqual(['可提现佣金不足'])
    expect(push).not.toHaveBeenCalled()
    expect((amount.element as HTMLInputElement).value).toBe('80')

    answer = { code: 500, msg: '', data: null }
    await tap()
    expect(sent).toHaveLength(2)
    expect(push).not.toHaveBeenCalled()
    // The server gave no text here, so the test asks only that something is said, not which words.
    expect(toasts.at(-1)).toBeTruthy()
  })

  it('says there is nothing to cash out when the commission is 0', async () => {
    // Must be set before `openForm`, since the page reads the commission while opening.
    balance = 0
    const { tap } = await openForm()
    await tap()
    expect(toasts).toEqual(['余额不足'])
  })

  it('says the commission could not be loaded rather than that it is too low, and loads it again on request', async () => {
    // This handler goes in front of the usual one and serves a single request. The first load
    // fails with 502, and the retry reaches the normal answer of 10000 fen, which fills in '100'.
    server.use(http.get('*/wx/user/userInfo', () => new HttpResponse('Bad Gateway', { status: 502 }), { once: true }))
    const { wrapper, amount, tap } = await openForm()
    await tap()
    expect(toasts.at(-1)).toBe('可提现金额加载失败，请点击重试')
    expect(sent).toEqual([])
    await wrapper.get('button.retry').trigger('click')
    await flushPromises()
    expect((amount.element as HTMLInputElement).value).toBe('100')
  })
})
