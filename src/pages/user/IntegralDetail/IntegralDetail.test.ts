/*
 * Mounts the points page against msw answers and checks the figures it renders. Raw values are
 * hundredths of a point, so 950 must read 9.5 and a movement of 50 with pm 0 must read -0.5. The
 * page gets its context by injection, and its load hook is fired by hand.
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ref } from 'vue'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import cookie from '@/core/store/local'
import { firePageHook, PAGE_CONTEXT, type PageContext } from '@/core/router/lifecycle'
import IntegralDetail from './IntegralDetail.vue'

vi.mock('@/core/ui', () => ({ toast: () => {}, showLoading: () => {}, hideLoading: () => {} }))

const server = setupServer(
  http.get('*/wx/user/userInfo', () => HttpResponse.json({ code: 200, msg: '', data: { id: '1', integralMall: 950, integralA: 123456 } })),
  http.get('*/wx/share/userBillList', () =>
    HttpResponse.json({ code: 200, msg: '', data: { records: [{ id: '1', createTime: '2026-12-01', title: '兑换商品', addTime: '10:00', pm: 0, number: 50 }] } }),
  ),
)
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())

it('shows the points balances and movements as points, with no currency sign', async () => {
  cookie.set('login_status', 'tok')
  const context: PageContext = { entry: { id: 9901, path: '/pages/user/IntegralDetail/IntegralDetail', query: {}, isTab: false }, title: ref('积分明细'), stopPullDownRefresh: vi.fn() }
  const wrapper = mount(IntegralDetail, { global: { provide: { [PAGE_CONTEXT as symbol]: context } } })
  // The id is the same 9901 as in the injected context's entry, which ties the hook to this
  // mounted page.
  await firePageHook(9901, 'load', {})
  await flushPromises()
  // Real time passes here so that the mocked answers can arrive and render before the text is
  // read.
  await new Promise((r) => setTimeout(r, 20))
  expect(wrapper.get('[data-test=integral-mall]').text()).toBe('9.5')
  expect(wrapper.get('[data-test=integral-a]').text()).toBe('1234.56')
  expect(wrapper.get('.amount').text()).toBe('-0.5')
  expect(wrapper.text()).not.toMatch(/[￥¥元]/)
})
