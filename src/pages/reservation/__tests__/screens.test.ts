/*
 * Mounts two screens against one mock server: the reported amount form and the purchase order
 * list. The form's tests submit and then compare `reports`, the amounts the server received, with
 * the toasts shown. A posted report is kept in `current`, so the screen's next read gets it back
 * as a real server would give it. The list's test goes through the tabs and reads the queries
 * collected in `listCalls`. All of this state is cleared before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ref } from 'vue'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import cookie from '@/core/store/local'
import { firePageHook, PAGE_CONTEXT, type PageContext } from '@/core/router/lifecycle'
import ReportPlan from '../../user/DeductChargeApply/ReportPlan.vue'
import MyReserveOrder from '../MyReserveOrder/MyReserveOrder.vue'

const toasts: string[] = []
let confirmAnswer = true
vi.mock('@/core/ui', () => ({
  toast: (m: string) => toasts.push(m),
  successToast: (m: string) => toasts.push(m),
  showLoading: () => {},
  hideLoading: () => {},
  // Read at the time of the call, so a test can set `confirmAnswer` to false before it submits.
  modal: async () => confirmAnswer,
}))
const push = vi.fn()
vi.mock('@/core/router', () => ({ yrouter: { push: (a: unknown) => push(a) } }))

const server = setupServer()
const reports: unknown[] = []
let current: unknown = null
const listCalls: URLSearchParams[] = []

// A request without a handler counts as an error, so a screen that calls an unexpected address
// does not pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  toasts.length = 0
  reports.length = 0
  listCalls.length = 0
  current = null
  confirmAnswer = true
  push.mockClear()
  cookie.set('login_status', 'tok-1')
  server.use(
    http.get('*/wx/reservation/currentReport', () => HttpResponse.json({ code: 200, msg: '', data: current })),
    http.post('*/wx/reservation/reportPlan', async ({ request }) => {
      const body = (await request.json()) as { amount: number }
      reports.push(body.amount)
      // From here on the current report is the posted one, which lets a test tell a reload from a
      // figure left unchanged.
      current = { amount: body.amount }
      return HttpResponse.json({ code: 200, msg: '报备成功', data: null })
    }),
    http.get('*/wx/order/myOrder', ({ request }) => {
      listCalls.push(new URL(request.url).searchParams)
      const records = [
        { id: '11', status: 5, paid: 2, isExchange: 1, couponPrice: 2500, buyTime: '2026-12-01 10:00:00', product: { id: '7', storeName: '东阿阿胶', currentPrice: 98000, thPrice: 147000, tradeType: 2, unitName: '盒', author: '东阿', specs: '250g', barCode: '山东' } },
      ]
      return HttpResponse.json({ code: 200, msg: '', data: { records, current: 1, size: 20 } })
    }),
  )
})
afterEach(() => server.resetHandlers())

describe('reported amount screen', () => {
  async function open() {
    const wrapper = mount(ReportPlan)
    // Lets the first read of the current report arrive before the test looks at the figure or
    // submits.
    await flushPromises()
    const submit = async () => {
      await wrapper.find('.submit').trigger('click')
      await flushPromises()
    }
    return { wrapper, submit }
  }

  it('sends the first preset in fen by default and shows the report that came back', async () => {
    const { wrapper, submit } = await open()
    expect(wrapper.find('[data-current-report]').text()).toBe('￥0')
    await submit()
    // The first preset is 5000 yuan, sent as 500000 fen and read back on the screen as ￥5000.
    expect(reports).toEqual([500000])
    expect(wrapper.find('[data-current-report]').text()).toBe('￥5000')
  })

  it.each([
    ['999', '报备金额不能低于1000元'],
    ['1000000', '报备金额不能大于999999'],
    ['', '请输入您要充值的金额'],
  ])('sends nothing for a typed %j and says "%s"', async (typed, text) => {
    const { wrapper, submit } = await open()
    await wrapper.find('.other-input').setValue(typed)
    // Focus is what picks the typed amount over the default preset. Here it comes after the
    // typing, in the next test before it, and both orders must work.
    await wrapper.find('.other-input').trigger('focus')
    await submit()
    expect(reports).toEqual([])
    expect(toasts).toEqual([text])
    // A refused amount stays in the field, so the member can correct it.
    expect((wrapper.find('.other-input').element as HTMLInputElement).value).toBe(typed)
  })

  it('sends a typed amount with decimals as whole fen, and the last preset without bounds', async () => {
    const { wrapper, submit } = await open()
    await wrapper.find('.other-input').trigger('focus')
    await wrapper.find('.other-input').setValue('1000.1')
    await submit()
    // Clicking the fifth box must take over from the typed amount: 1000.1 yuan went out as 100010
    // fen, and this preset of 100000 yuan goes out as 10000000.
    await wrapper.findAll('.box')[4]!.trigger('click')
    await submit()
    expect(reports).toEqual([100010, 10000000])
  })

  it('sends nothing when the confirmation is cancelled', async () => {
    confirmAnswer = false
    const { submit } = await open()
    await submit()
    expect(reports).toEqual([])
  })
})

describe('purchase order list', () => {
  // The address names tab 3, so the first showing must already ask that tab's status, before any
  // tab is clicked.
  it('asks each tab with its status and reads a points order in points', async () => {
    const context: PageContext = {
      entry: { id: 5101, path: '/pages/reservation/MyReserveOrder/MyReserveOrder', query: { type: '3' }, isTab: false },
      title: ref('定购订单'),
      stopPullDownRefresh: vi.fn(),
    }
    const wrapper = mount(MyReserveOrder, { global: { provide: { [PAGE_CONTEXT as symbol]: context } } })
    await firePageHook(5101, 'show')
    await flushPromises()
    for (const tab of wrapper.findAll('[role="tab"]')) {
      await tab.trigger('click')
      await flushPromises()
    }
    // The leading '5' is the showing with type 3; the other five are the tabs clicked in order. A
    // missing parameter would read as null, so '' proves that the first tab does send an empty
    // status.
    expect(listCalls.map((q) => q.get('status'))).toEqual(['5', '', '1', '2', '5', '9'])
    // Each tab choice starts again at page 1 rather than going on from the page of the tab before.
    expect(listCalls.every((q) => q.get('size') === '20' && q.get('current') === '1')).toBe(true)
    // The record has `isExchange` 1 and `couponPrice` 2500, so its total reads 25 points, not
    // yuan.
    expect(wrapper.find('.total').text()).toBe('共1件商品，总积分25积分')
    expect(wrapper.find('.status').text()).toBe('已完成')
    expect(wrapper.find('.count').text()).toBe('x 1盒')
    const buttons = wrapper.findAll('.actions button').map((b) => b.text())
    expect(buttons).toEqual(['提货', '转交易大厅'])
    wrapper.unmount()
  })
})
