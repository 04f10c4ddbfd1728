// Every wallet form that asks for a confirmation checks what was typed first: the member is
// never asked to confirm something that cannot go through ("确认转入-5元?").
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ref, type Component } from 'vue'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import cookie from '@/core/store/local'
import { firePageHook, PAGE_CONTEXT, type PageContext } from '@/core/router/lifecycle'
import ServeCostTransfer from '../ticket/serveCostTransfer/index.vue'
import Withdraw from '../withdraw/withdraw.vue'
import DeductChargeApply from '../DeductChargeApply/DeductChargeApply.vue'
import DeductCashApply from '../DeductCashApply/DeductCashApply.vue'

const toasts: string[] = []
const dialogs: string[] = []
// `modal` notes its text and answers yes at once. A form that asked too early would therefore
// leave a trace in `dialogs`, and could go on to send its request.
vi.mock('@/core/ui', () => ({
  toast: (m: string) => toasts.push(m),
  successToast: (m: string) => toasts.push(m),
  failToast: (m: string) => toasts.push(m),
  showLoading: () => {},
  hideLoading: () => {},
  modal: async (o: { title?: string; content: string }) => {
    dialogs.push(o.content)
    return true
  },
}))
vi.mock('@/core/router', () => ({ yrouter: { push: () => {}, back: () => {}, replace: () => {} }, underTopPage: { value: null } }))

// 10234.56 in all, 234 of it frozen
const USER = { id: '7', totalAmount: 10234.56, availableAmount: 10000.56, frozenAmount: 234, deduct: 12000 }
/**
 * `realname` and `bankno` supply the account name and number of the cash-out request.
 * `wxpayAccount` is empty on purpose: it makes the WeChat tab refuse with its own text.
 */
const SETTING = { id: '9', realname: '陈雨桐', phone: '13800000001', bankname: '工商银行', bankno: '6222020200112233445', wxpayAccount: '', wxpayCode: '' }
/**
 * Holds one entry per money request, in order of arrival. Only the withdrawal keeps its body,
 * because that is the one whose content is compared.
 */
const sent: string[] = []
const server = setupServer(
  http.get('*/wx/user/userInfo', () => HttpResponse.json({ code: 200, msg: '', data: USER })),
  http.get('*/wx/user/paysetting', () => HttpResponse.json({ code: 200, msg: '', data: SETTING })),
  http.get('*/wx/user/paysetting/user', () => HttpResponse.json({ code: 200, msg: '', data: SETTING })),
  http.post('*/sand/withDraw', async ({ request }) => {
    sent.push(`withdraw ${JSON.stringify(await request.json())}`)
    // This endpoint answers with `respCode` and `respDesc`, unlike the other handlers with their
    // `code` and `msg`.
    return HttpResponse.json({ respCode: '0000', respDesc: '提现申请已受理' })
  }),
  http.post('*/wx/account/changeInto', () => {
    sent.push('changeInto')
    return HttpResponse.json({ code: 200, msg: '转入成功', data: null })
  }),
  http.post('*/wx/share/deductCharge', () => {
    sent.push('deductCharge')
    return HttpResponse.json({ code: 200, msg: '充值申请已提交', data: null })
  }),
  http.post('*/wx/share/cashApply', () => {
    sent.push('cashApply')
    return HttpResponse.json({ code: 200, msg: '已提交', data: null })
  }),
)

// A request without a handler is an error, so a form cannot reach some other endpoint unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  toasts.length = 0
  dialogs.length = 0
  sent.length = 0
  cookie.set('login_status', 'tok-1')
})
afterEach(() => server.resetHandlers())

/**
 * Every opened page gets an id of its own, so the hooks fired for one page are not addressed to
 * another that is still mounted. The tests here do not unmount their pages.
 */
let nextId = 9700
/**
 * Does the router's work for a page: provides the context, mounts, then fires `load` before `show`
 * under the same id. The pause and the second flush let the user and payment requests finish,
 * because the checks under test depend on the loaded balance and account.
 */
async function open(screen: Component, path: string): Promise<VueWrapper> {
  const context: PageContext = { entry: { id: ++nextId, path, query: {}, isTab: false }, title: ref(''), stopPullDownRefresh: vi.fn() }
  const wrapper = mount(screen, { global: { provide: { [PAGE_CONTEXT as symbol]: context } } })
  await firePageHook(context.entry.id, 'load', {})
  await firePageHook(context.entry.id, 'show')
  await flushPromises()
  await new Promise((r) => setTimeout(r, 20))
  await flushPromises()
  return wrapper
}

/**
 * The selector may match the input itself or an element around it. In the second case the inner
 * input is filled.
 */
async function type(wrapper: VueWrapper, selector: string, text: string) {
  const field = wrapper.get(selector)
  await (field.element.tagName === 'INPUT' ? field : field.get('input')).setValue(text)
}

/**
 * Waits long enough for the whole chain of check, dialog and request, so that an empty `dialogs`
 * or `sent` afterwards means nothing happened rather than not yet.
 */
async function tapSubmit(wrapper: VueWrapper) {
  await wrapper.get('[data-test=submit]').trigger('click')
  await flushPromises()
  await new Promise((r) => setTimeout(r, 20))
  await flushPromises()
}

describe('a form says what is wrong before it asks', () => {
  const SCREENS = {
    'service-cost top-up': [ServeCostTransfer, '/pages/user/ticket/serveCostTransfer/index'],
    'balance cash-out': [Withdraw, '/pages/user/withdraw/withdraw'],
    'deposit charge application': [DeductChargeApply, '/pages/user/DeductChargeApply/DeductChargeApply'],
    'deposit cash-out on the WeChat tab': [DeductCashApply, '/pages/user/DeductCashApply/DeductCashApply'],
  } as const
  // The amounts sit at the limits. 10000.57 is one cent above the available 10000.56 although the
  // total would cover it, and 10234.56 is the full total, of which 234 is frozen. The 50 and 60
  // rows have an acceptable amount, so the refusal is about the missing payer name or WeChat
  // account.
  it.each([
    ['service-cost top-up', '-5', '请输入正确的转入金额'],
    ['service-cost top-up', '10000.57', '可用余额不足'],
    ['balance cash-out', '-5', '请输入正确的提现金额'],
    ['balance cash-out', '10234.56', '可用余额不足'],
    ['deposit charge application', '50', '请输入打款人姓名'],
    ['deposit cash-out on the WeChat tab', '60', '请输入微信号'],
  ] as const)('%s of %j: "%s", and no dialog', async (name, amount, text) => {
    const [screen, path] = SCREENS[name]
    const wrapper = await open(screen, path)
    dialogs.length = 0 // the deposit charge's tutorial reminder on opening
    await type(wrapper, '[data-test=amount]', amount)
    await tapSubmit(wrapper)
    // An exact match: a form shows one text for one tap, even if more than one field is wrong.
    expect(toasts).toEqual([text])
    expect(dialogs).toEqual([])
    expect(sent).toEqual([])
  })

  it('asks only once the form is right', async () => {
    const transfer = await open(ServeCostTransfer, '/pages/user/ticket/serveCostTransfer/index')
    await type(transfer, '[data-test=amount]', '12.5')
    await tapSubmit(transfer)
    // The first page stays mounted and the arrays are not emptied in between, so the expectations
    // below cover both forms in the order they were submitted.
    const charge = await open(DeductChargeApply, '/pages/user/DeductChargeApply/DeductChargeApply')
    await type(charge, '[data-test=charge-name]', '陈雨桐')
    await type(charge, '[data-test=amount]', '50')
    await tapSubmit(charge)
    // Keeps only the confirmation questions by their opening words. The reminder shown when the
    // charge page opens also goes through `modal` and would otherwise be counted.
    expect(dialogs.filter((d) => d.startsWith('确认') || d.startsWith('您将'))).toEqual(['确认转入12.5元?', '您将提交：50元的充值申请，确认提交吗?'])
    expect(sent).toEqual(['changeInto', 'deductCharge'])
  })
})

describe('balance cash-out', () => {
  it('shows and fills what can be cashed out, not the frozen part', async () => {
    const wrapper = await open(Withdraw, '/pages/user/withdraw/withdraw')
    expect(wrapper.get('[data-test=available]').text()).toBe('可用余额：￥10000.56,')
    await wrapper.get('[data-test=withdraw-all]').trigger('click')
    // The button fills 10000.56, which is the total of 10234.56 less the frozen 234. Filling the
    // total would be refused as more than the available balance.
    expect((wrapper.get('[data-test=amount]').element as HTMLInputElement).value).toBe('10000.56')
    await tapSubmit(wrapper)
    expect(dialogs).toEqual(['确认提现10000.56元?'])
    // The body is compared as JSON text, so the order of its keys matters too. `tranAmt` stays a
    // string, exactly as it stands in the field, and the name and card number come from the
    // payment settings, not from the user.
    expect(sent).toEqual([`withdraw ${JSON.stringify({ userId: '7', tranAmt: '10000.56', accName: '陈雨桐', accNo: '6222020200112233445' })}`])
  })
})
