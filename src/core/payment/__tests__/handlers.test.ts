import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import cookie from '@/core/store/local'
import { offlinePayOrderHandle, payMOrderHandle, payOrderHandle, payReserveOrderHandle } from '../handlers'

const calls: string[] = []
vi.mock('@/core/ui', () => ({
  toast: (m: string) => calls.push(`toast:${m}`),
  showLoading: (m: string) => calls.push(`loading:${m}`),
  hideLoading: () => calls.push('hideLoading'),
}))
vi.mock('@/platform/browser', () => ({ openExternal: (url: string) => calls.push(`open:${url}`) }))
vi.mock('@/platform/payApps', () => ({
  startAlipay: async () => {
    calls.push('alipay')
    return 'cancel'
  },
  startWechatPay: async () => 'cancel',
}))

const server = setupServer()
const bodies: Record<string, unknown>[] = []
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  calls.length = 0
  bodies.length = 0
  server.resetHandlers()
  cookie.set('login_status', 'tok-1')
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

function answer(respond: () => Response) {
  server.use(
    http.post('*', async ({ request }) => {
      bodies.push((await request.json()) as Record<string, unknown>)
      return respond()
    }),
  )
}

async function settles(p: Promise<unknown>): Promise<'resolved' | 'rejected' | 'pending'> {
  const timeout = new Promise<'pending'>((r) => setTimeout(() => r('pending'), 150))
  return Promise.race([p.then(() => 'resolved' as const, () => 'rejected' as const), timeout])
}

describe('pay handlers', () => {
  it('sends the pay type under its own field name for each kind of order', async () => {
    answer(() => HttpResponse.json({ code: 200, msg: '', data: { status: 'SUCCESS' } }))
    await payOrderHandle('1234567890123456789', 'aplipayapp')
    await payMOrderHandle('22', 'yue')
    await payReserveOrderHandle('33')
    expect(bodies).toEqual([
      { id: '1234567890123456789', payType: 'aplipayapp' },
      { id: '22', payType2: 'yue' },
      { id: '33', payType2: 'yue' },
    ])
  })

  it('covers the Alipay hand-over with "支付中" and succeeds however the app closed', async () => {
    answer(() => HttpResponse.json({ code: 200, msg: '', data: { status: 'ALI_APP_PAY', result: { orderId: '1', jsConfig: { a: 1 } } } }))
    await expect(payOrderHandle('1', 'aplipayapp')).resolves.toBeUndefined()
    expect(calls).toEqual(['loading:支付中', 'hideLoading', 'alipay'])
  })

  it('shows the failure text or "订单支付失败" when the pay call fails, and fails', async () => {
    answer(() => HttpResponse.json({ msg: '' }, { status: 502 }))
    await expect(payOrderHandle('1', 'yftapp')).rejects.toBeTruthy()
    expect(calls).toEqual(['loading:支付中', 'hideLoading', 'toast:请求失败（502）'])

    calls.length = 0
    server.resetHandlers()
    server.use(http.post('*', () => HttpResponse.error()))
    await expect(payMOrderHandle('1', 'yue')).rejects.toBeTruthy()
    expect(calls.at(-1)).toBe('toast:网络连接失败，请稍后重试')
  })

  it('fails an offline report silently when the call fails, without a second toast', async () => {
    answer(() => HttpResponse.json({ msg: 'bad gateway' }, { status: 502 }))
    await expect(offlinePayOrderHandle('9')).rejects.toBeTruthy()
    expect(calls).toEqual(['loading:支付中', 'hideLoading'])
    expect(bodies).toEqual([{ id: '9', payType: 'offline' }])
  })

  it('fails on PAY_ERROR and leaves a refusal without pay result unsettled, loading hidden', async () => {
    answer(() => HttpResponse.json({ code: 200, msg: '', data: { status: 'PAY_ERROR', msg: '订单已取消' } }))
    await expect(payOrderHandle('1', 'aplipayapp')).rejects.toBeTruthy()
    expect(calls).toEqual(['loading:支付中', 'hideLoading', 'toast:订单已取消'])

    calls.length = 0
    server.resetHandlers()
    answer(() => HttpResponse.json({ code: 400, msg: '订单不存在', data: null }))
    expect(await settles(payOrderHandle('1', 'aplipayapp'))).toBe('pending')
    expect(calls).toContain('hideLoading')
  })
})
