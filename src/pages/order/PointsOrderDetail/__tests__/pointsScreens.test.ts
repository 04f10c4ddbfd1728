import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ref } from 'vue'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import cookie from '@/core/store/local'
import { firePageHook, PAGE_CONTEXT, type PageContext } from '@/core/router/lifecycle'
import PointsOrderDetail from '../PointsOrderDetail.vue'
import PointsOrderTake from '../../PointsOrderTake/PointsOrderTake.vue'
import PointsGoodsDetail from '@/pages/shop/PointsGoodsDetail/PointsGoodsDetail.vue'

const toast = vi.fn()
const modal = vi.fn(async () => true)
vi.mock('@/core/ui', () => ({
  toast: (...a: unknown[]) => toast(...a),
  modal: () => modal(),
  showLoading: () => {},
  hideLoading: () => {},
}))
const back = vi.fn()
const replace = vi.fn()
const below = vi.hoisted(() => ({ value: null as { path: string } | null }))
vi.mock('@/core/router', () => ({ yrouter: { back: () => back(), replace: (a: unknown) => replace(a), push: () => {} }, underTopPage: below }))
// the goods id comes from the page's query here
vi.mock('@/core/utils', async (original) => ({ ...(await original<typeof import('@/core/utils')>()), goodsIdFromRoute: () => '' }))

const server = setupServer()
let order: Record<string, unknown> = {}
let goods: Record<string, unknown> = {}
let cancelAnswer: Record<string, unknown> = { code: 200, msg: '取消订单成功', data: null }
const sent: string[] = []

const baseGoods = { id: '1491783416847499300', title: '西湖龙井', image: '/g.jpg', specs: '250g', unitName: '盒', integral: 1500, salePrice: 990, initPrice: 12800, isDiscount: 0, maxDiscountIntegral: 0 }

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  setActivePinia(createPinia())
  cookie.set('login_status', 'tok-1')
  for (const f of [toast, modal, back, replace]) f.mockClear()
  below.value = null
  sent.length = 0
  cancelAnswer = { code: 200, msg: '取消订单成功', data: null }
  server.use(
    http.get('*/wx/user/userInfo', () => HttpResponse.json({ code: 200, msg: '', data: { id: '1', deduct: 50000, integralMall: 95000 } })),
    http.get('*/wx/goods/orderDetail', () => HttpResponse.json({ code: 200, msg: '', data: order })),
    http.get('*/wx/goods/detail', () => HttpResponse.json({ code: 200, msg: '', data: goods })),
    http.post('*/wx/goods/cancelOrder', () => {
      sent.push('cancel')
      return HttpResponse.json(cancelAnswer)
    }),
    http.post('*/wx/goods/buyPointGoodsJiFen', () => {
      sent.push('buy')
      return HttpResponse.json({ code: 200, msg: '下单成功', data: { id: '9' } })
    }),
  )
})
afterEach(() => server.resetHandlers())

let nextId = 5000
async function open(component: typeof PointsOrderDetail, query: Record<string, string>) {
  const context: PageContext = { entry: { id: ++nextId, path: '/x', query, isTab: false }, title: ref(''), stopPullDownRefresh: () => {} }
  const wrapper = mount(component, { global: { provide: { [PAGE_CONTEXT as symbol]: context } }, attachTo: document.body })
  await firePageHook(context.entry.id, 'load', query)
  await firePageHook(context.entry.id, 'show')
  await flushPromises()
  await vi.waitFor(() => expect(wrapper.html()).not.toBe('<!--v-if-->'))
  return { wrapper, context }
}

const anOrder = (type: number, paid: number, status: number, extra: Record<string, unknown> = {}) => ({
  id: '2135823774853894147',
  createTime: '2026-12-23 09:44:04',
  orderType: type === 3 ? 2 : 1,
  type,
  paid,
  status,
  goodsCount: 2,
  integral: 30,
  amount: 256,
  deliverySn: '',
  deliveryNo: '',
  goods: { ...baseGoods, payType: type },
  delivery: { realName: '李雷', phone: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 8 号' },
  ...extra,
})

describe('points order detail screen', () => {
  it.each([
    // type, paid, status, current step, buttons, facts
    [3, 0, 0, '待付款', ['取消订单', '去付款'], ['现金支付', '订单金额：256元']],
    [3, 2, 0, '待发货', [], ['现金支付', '订单金额：256元']],
    [1, 1, 1, '已发货', [], ['积分兑换', '积分金额：30']],
    [1, 1, 9, null, [], ['积分兑换', '积分金额：30']],
  ])('type %i paid %i status %i shows step %o and buttons %o', async (type, paid, status, step, buttons, facts) => {
    order = anOrder(type, paid, status)
    const { wrapper } = await open(PointsOrderDetail, { id: String(order.id) })
    await vi.waitFor(() => expect(wrapper.find('.facts').exists()).toBe(true))
    if (step) expect(wrapper.find('.van-step--process').text()).toBe(step)
    else expect(wrapper.find('.van-steps').exists()).toBe(false)
    expect(wrapper.findAll('.foot-btn').map((b) => b.text())).toEqual(buttons)
    const text = wrapper.find('.facts').text()
    for (const fact of facts) expect(text.replace(/\s+/g, '')).toContain(fact)
    expect(wrapper.find('.where').text()).toBe('浙江省杭州市西湖区文三路 8 号')
    wrapper.unmount()
  })

  it.each([
    ['lapsed', { lapsed: true }, '超时未支付，订单已关闭'],
    ['refused otherwise', { lapsed: false }, null],
    ['from a service that does not say', {}, null],
  ])('a refused order %s shows the reason line %o', async (_case, extra, line) => {
    order = anOrder(3, 0, 9, extra)
    const { wrapper } = await open(PointsOrderDetail, { id: String(order.id) })
    await vi.waitFor(() => expect(wrapper.find('.facts').exists()).toBe(true))
    const shown = wrapper.find('.lapsed')
    expect(shown.exists() ? shown.text() : null).toBe(line)
    // nothing left to do on it
    expect(wrapper.findAll('.foot-btn')).toHaveLength(0)
    wrapper.unmount()
  })

  it('shows the express block only once a tracking number is there', async () => {
    order = anOrder(1, 1, 1, { deliverySn: '顺丰速运', deliveryNo: 'SF1234' })
    const { wrapper } = await open(PointsOrderDetail, { id: '1', title: '现金订单' })
    await vi.waitFor(() => expect(wrapper.find('.express').text()).toContain('SF1234'))
    wrapper.unmount()
  })

  it('stays with the buttons free after a refused cancel, and goes back after a granted one', async () => {
    order = anOrder(3, 0, 0)
    cancelAnswer = { code: 400, msg: '订单已发货，不能取消', data: null }
    const { wrapper } = await open(PointsOrderDetail, { id: '1' })
    await vi.waitFor(() => expect(wrapper.find('[data-action=cancel]').exists()).toBe(true))
    await wrapper.find('[data-action=cancel]').trigger('click')
    await vi.waitFor(() => expect(sent).toEqual(['cancel']))
    await flushPromises()
    await new Promise((r) => setTimeout(r, 1700))
    expect(back).not.toHaveBeenCalled()
    expect(wrapper.find('[data-action=cancel]').attributes('disabled')).toBeUndefined()

    cancelAnswer = { code: 200, msg: '', data: null }
    await wrapper.find('[data-action=cancel]').trigger('click')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('取消订单成功', 1500))
    await vi.waitFor(() => expect(back).toHaveBeenCalledOnce(), { timeout: 3000 })
    wrapper.unmount()
  })
})

describe('points goods detail screen', () => {
  it.each([
    [1, '15积分'],
    [2, '15积分+9.9现金'],
    [3, '128元'],
  ])('pay type %i shows the price %o above the name', async (payType, price) => {
    goods = { ...baseGoods, payType }
    const { wrapper } = await open(PointsGoodsDetail, { id: String(baseGoods.id) })
    await vi.waitFor(() => expect(wrapper.find('.name').exists()).toBe(true))
    expect(wrapper.find('.price').text()).toBe(price)
    expect(wrapper.find('.name').text()).toBe('西湖龙井')
    wrapper.unmount()
  })
})

describe('points order confirmation screen', () => {
  it.each([
    [1, '15积分', '45积分', false],
    [2, '15积分+9.9现金', '45积分+29.7现金', false],
    [3, '128元', '384元', true],
  ])('pay type %i: unit price %o, three pieces cost %o, deduction rows %o', async (payType, unit, three, deduction) => {
    goods = { ...baseGoods, payType, isDiscount: 1, maxDiscountIntegral: 1280 }
    const { wrapper } = await open(PointsOrderTake, { id: String(baseGoods.id) })
    await vi.waitFor(() => expect(wrapper.find('.goods').exists()).toBe(true))
    expect(wrapper.find('.goods .price').exists() ? wrapper.find('.goods .price').text() : '').toBe(unit)
    const plus = wrapper.find('.van-stepper__plus')
    await plus.trigger('click')
    await plus.trigger('click')
    expect(wrapper.find('[data-test=pay-amount]').text()).toBe(three)
    expect(wrapper.text().includes('积分抵扣：')).toBe(deduction)
    if (deduction) expect(wrapper.text()).toContain('单件最大可抵扣12.8元')
    wrapper.unmount()
  })

  it('says that no address is chosen and sends nothing', async () => {
    goods = { ...baseGoods, payType: 1 }
    const { wrapper } = await open(PointsOrderTake, { id: String(baseGoods.id) })
    await vi.waitFor(() => expect(wrapper.find('.goods').exists()).toBe(true))
    await wrapper.find('.submit').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('您还没有选择收货地址')
    expect(sent).toEqual([])
    wrapper.unmount()
  })
})

describe('points order detail after a pay', () => {
  it.each([
    ['the points-order list', '/pages/order/MyPointsOrder/MyPointsOrder', true],
    ['the life-supermarket order list', '/pages/order/MyPointsOrder/MyPointsOrderSH', true],
    ['the goods it was bought from', '/pages/shop/PointsGoodsDetail/PointsGoodsDetail', false],
    ['nothing (a link; back would be the home tab)', null, false],
  ])('with %s below, goes back only to a list', async (_, path, goesBack) => {
    below.value = path ? { path } : null
    order = anOrder(3, 0, 0)
    server.use(http.post('*/wx/goods/wxpay', () => {
      order = anOrder(3, 2, 0)
      return HttpResponse.json({ code: 200, msg: '', data: { status: 'YUE_PAY', msg: '' } })
    }))
    const { wrapper } = await open(PointsOrderDetail, { id: String(order.id) })
    await vi.waitFor(() => expect(wrapper.findAll('.foot-btn').map((b) => b.text())).toEqual(['取消订单', '去付款']))
    await wrapper.get('[data-action=pay]').trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(document.querySelector('[data-pay=yue]')).not.toBeNull())
    ;(document.querySelector('[data-pay=yue]') as HTMLElement).click()
    await vi.waitFor(() => expect(wrapper.findAll('.foot-btn')).toHaveLength(0))
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('支付成功', 1500))
    if (goesBack) await vi.waitFor(() => expect(back).toHaveBeenCalledOnce(), { timeout: 3000 })
    else {
      await new Promise((resolve) => setTimeout(resolve, 1700))
      expect(back).not.toHaveBeenCalled()
    }
    wrapper.unmount()
  })
})

describe('points order detail after an answer', () => {
  it.each([
    ['a refused cancel', 'cancel', () => HttpResponse.json({ code: 400, msg: '订单已支付，不能取消', data: null })],
    ['a failed cancel', 'cancel', () => new HttpResponse('Bad Gateway', { status: 502 })],
    ['a refused pay', 'pay', () => HttpResponse.json({ code: 400, msg: '订单已支付', data: null })],
    ['a failed pay', 'pay', () => new HttpResponse('Bad Gateway', { status: 502 })],
  ])('reads the order again after %s, so no stale button stays', async (_, action, answer) => {
    order = anOrder(3, 0, 0)
    server.use(http.post('*/wx/goods/cancelOrder', answer), http.post('*/wx/goods/wxpay', answer))
    const { wrapper } = await open(PointsOrderDetail, { id: String(order.id) })
    await vi.waitFor(() => expect(wrapper.findAll('.foot-btn').map((b) => b.text())).toEqual(['取消订单', '去付款']))
    // meanwhile the order was paid elsewhere
    order = anOrder(3, 2, 0)
    await wrapper.get(`[data-action=${action}]`).trigger('click')
    await flushPromises()
    if (action === 'pay') {
      await vi.waitFor(() => expect(document.querySelector('[data-pay=yue]')).not.toBeNull())
      ;(document.querySelector('[data-pay=yue]') as HTMLElement).click()
    }
    await vi.waitFor(() => expect(wrapper.findAll('.foot-btn')).toHaveLength(0))
    expect(back).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
