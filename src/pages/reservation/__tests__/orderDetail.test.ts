/*
 * Mounts the reservation order screen against a mock server and drives it by page hooks and taps.
 * The server answers from shared variables: `deadline` and `status` shape the order, `hang` holds
 * the detail request open and `pays` counts payments. They are reset before each test, so a test
 * changes just what it needs. One test covers the countdown across hide and show, the other a
 * double tap on the pay button.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ref } from 'vue'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import cookie from '@/core/store/local'
import { firePageHook, PAGE_CONTEXT, type PageContext } from '@/core/router/lifecycle'
import ReserveOrderDetail from '../ReserveOrderDetail/ReserveOrderDetail.vue'

const toasts: string[] = []
// Vitest lifts this mock above the imports, so the factory may touch `toasts` only inside the
// function, which runs later, once the array exists.
vi.mock('@/core/ui', () => ({ toast: (m: string) => toasts.push(m), showLoading: () => {}, hideLoading: () => {} }))

const server = setupServer()
let deadline = 0
let status = 0
let hang = false
let pays = 0

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  toasts.length = 0
  status = 0
  hang = false
  pays = 0
  deadline = Date.now() + 600_000
  cookie.set('login_status', 'tok-1')
  server.use(
    http.get('*/wx/reservation/detail', async () => {
      // A promise that never settles keeps this request pending for the rest of the test.
      if (hang) await new Promise(() => {})
      // Worked out anew per request in whole seconds, so a later reload gets a smaller number; a
      // paid order has 0 left.
      const left = status === 0 ? Math.floor((deadline - Date.now()) / 1000) : 0
      return HttpResponse.json({
        code: 200,
        msg: '',
        data: { id: '21', status, payLeftTimestamp: left, amount: 4000, currentPrice: 20000, createTime: '2026-12-23 10:00:00', payTime: '', product: { id: '7', storeName: '人参蜂蜜', isSeckill: 1, killPrice: 0 } },
      })
    }),
    http.post('*/wx/reservation/wxpay', async () => {
      // Counted before the wait, so a second request would show in `pays` even while the first is
      // still open. The 20 ms keep the payment pending while the second tap comes.
      pays++
      status = 1
      await new Promise((r) => setTimeout(r, 20))
      return HttpResponse.json({ code: 200, msg: '', data: { status: 'YUE_PAY', msg: '支付成功', result: { orderId: '21' } } })
    }),
  )
})
afterEach(() => {
  server.resetHandlers()
  vi.useRealTimers()
})

/**
 * Page hooks are fired by entry id, so each mounted screen gets its own.
 */
let nextId = 6100
function open() {
  const context: PageContext = {
    entry: { id: ++nextId, path: '/pages/reservation/ReserveOrderDetail/ReserveOrderDetail', query: { id: '21' }, isTab: false },
    title: ref('预约详情'),
    stopPullDownRefresh: vi.fn(),
  }
  const wrapper = mount(ReserveOrderDetail, { global: { provide: { [PAGE_CONTEXT as symbol]: context } } })
  return { wrapper, fire: (name: 'show' | 'hide') => firePageHook(context.entry.id, name) }
}

describe('reservation order detail', () => {
  it('shows the right time left at once when it comes back from under the stack', async () => {
    // Faking Date along with the timeouts lets one advance move both the clock and the pending
    // ticks. Timers not named here stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const { wrapper, fire } = open()
    await fire('show')
    await flushPromises()
    const seconds = () => {
      const [h, m, sec] = wrapper.find('[role="timer"]').text().split(':').map(Number)
      return h! * 3600 + m! * 60 + sec!
    }
    const before = seconds()
    expect(before).toBeGreaterThan(590)
    expect(wrapper.text()).not.toContain('免底单：')

    await fire('hide')
    vi.advanceTimersByTime(125_000)
    // the reload of this showing does not answer: the clock alone must already be right
    hang = true
    // Not awaited, because the reload it starts does not answer.
    void fire('show')
    await flushPromises()
    // 599 seconds before the 125 hidden ones should read about 474 now; one second either way
    // allows for rounding.
    expect(Math.abs(seconds() - (before - 125))).toBeLessThanOrEqual(1)
    wrapper.unmount()
  })

  it('pays once for two taps, then shows the order paid without its footer', async () => {
    const { wrapper, fire } = open()
    await fire('show')
    await flushPromises()
    const button = wrapper.find('.pay')
    await button.trigger('click')
    await button.trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.status .label').text()).toBe('已付款'))
    expect(pays).toBe(1)
    expect(wrapper.find('.pay').exists()).toBe(false)
    expect(wrapper.find('[role="timer"]').exists()).toBe(false)
    wrapper.unmount()
  })
})
