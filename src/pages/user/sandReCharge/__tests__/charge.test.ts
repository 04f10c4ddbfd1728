import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { createPinia, setActivePinia } from 'pinia'
import cookie from '@/core/store/local'
import SandReCharge from '../sandReCharge.vue'

const toasts: string[] = []
vi.mock('@/core/ui', () => ({ toast: (m: string) => toasts.push(m), showLoading: () => {}, hideLoading: () => {} }))
vi.mock('@/core/router', () => ({ yrouter: { back: () => {}, push: () => {}, replace: () => {} }, underTopPage: { value: null } }))
vi.mock('@/core/router/lifecycle', () => ({ onLoad: (hook: (q: object) => unknown) => void hook({}) }))
const handed: unknown[] = []
vi.mock('@/platform/sandCashier', () => ({
  openSandCashier: async (signed: unknown) => {
    handed.push(signed)
    return { message: '用户取消支付', openedInBrowser: false }
  },
}))

// the shipped template holds placeholders of its own; none may leave the client
const TEMPLATE = { version: '10', mer_no: '6888800000001', order_amt: '0.00', pay_extra: '{"userId":"PLACEHOLDER","userName":"样例","idCard":"000"}', extend: '{"userId":"PLACEHOLDER"}', jump_scheme: 'orvanta' }
const USER = { id: '9', sandPayId: 'OV13800000009', realname: '陈雨桐', idcard: '110105199203154522', totalAmount: 10 }
const signed: Record<string, string>[] = []
let signAnswer: () => Response = () => HttpResponse.json({ code: 200, msg: '', data: { sign: 'abc' } })
const server = setupServer(
  http.get('*/static/order.json', () => HttpResponse.json(TEMPLATE)),
  http.get('*/wx/user/userInfo', () => HttpResponse.json({ code: 200, msg: '', data: USER })),
  http.get('*/sand/appSign', ({ request }) => {
    signed.push(Object.fromEntries(new URL(request.url).searchParams))
    return signAnswer()
  }),
)

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  setActivePinia(createPinia())
  cookie.set('login_status', 'tok')
  toasts.length = 0
  signed.length = 0
  handed.length = 0
  signAnswer = () => HttpResponse.json({ code: 200, msg: '', data: { sign: 'abc' } })
})
afterEach(() => vi.restoreAllMocks())

async function settle() {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 30))
  await flushPromises()
}

async function charge(wrapper: VueWrapper, amount: string) {
  await wrapper.get('[data-test=amount]').setValue(amount)
  await wrapper.get('[data-test=recharge]').trigger('click')
  await settle()
}

it('never asks for a signature for an amount of 0, below 0 or empty', async () => {
  const wrapper = mount(SandReCharge)
  await settle()
  for (const amount of ['', '0', '-5']) await charge(wrapper, amount)
  expect(signed).toEqual([])
  expect(toasts).toEqual(['请输入您要充值的金额', '请输入您要充值的金额', '请输入您要充值的金额'])
})

it('sends each charge with only its own amount and the member identity, and hands the answer to the cashier', async () => {
  const wrapper = mount(SandReCharge)
  await settle()
  await wrapper.get('[data-test=preset-500]').trigger('click')
  await wrapper.get('[data-test=recharge]').trigger('click')
  await settle()
  await charge(wrapper, '0.5')
  expect(signed.map((s) => s.order_amt)).toEqual(['500', '0.5'])
  for (const order of signed) {
    expect(JSON.parse(order.pay_extra)).toEqual({ userId: USER.sandPayId, userName: USER.realname, idCard: USER.idcard })
    expect(JSON.parse(order.extend)).toEqual({ userId: USER.sandPayId })
    expect(order).toMatchObject({ version: '10', mer_no: '6888800000001', jump_scheme: 'orvanta' })
  }
  expect(JSON.stringify(signed)).not.toMatch(/PLACEHOLDER|样例/)
  expect(handed).toEqual([{ code: 200, msg: '', data: { sign: 'abc' } }, { code: 200, msg: '', data: { sign: 'abc' } }])
  expect(toasts).toEqual(['用户取消支付', '用户取消支付']) // the cashier's own message
})

it('says why when the signature is refused or fails, and opens no cashier', async () => {
  const wrapper = mount(SandReCharge)
  await settle()
  signAnswer = () => new HttpResponse('Bad Gateway', { status: 502 })
  await charge(wrapper, '100')
  signAnswer = () => HttpResponse.json({ code: 400, msg: '请先完成实名认证', data: null })
  await charge(wrapper, '100')
  expect(handed).toEqual([])
  expect(toasts).toEqual(['充值失败，请稍后重试', '请先完成实名认证'])
})

it('signs the amount as typed, as text', async () => {
  const warn = vi.spyOn(console, 'warn')
  const wrapper = mount(SandReCharge)
  await settle()
  await charge(wrapper, '0.50')
  expect(signed.map((s) => s.order_amt)).toEqual(['0.50'])
  expect(warn).not.toHaveBeenCalled()
})
