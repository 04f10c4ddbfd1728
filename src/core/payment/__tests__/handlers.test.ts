/*
 * Runs the pay handlers against a mock HTTP server, with the interface, browser and payment-app
 * modules replaced by recorders. Handlers post a request, the server stores its body in `bodies`,
 * and visible effects land in `calls` in the order they happen, so a test can check both what was
 * sent and what the user saw. Both arrays are shared and emptied before each test. The cases cover
 * success, failed calls, answers without a pay result, and payments that end with no outcome.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import cookie from '@/core/store/local'
import { offlinePayOrderHandle, payMOrderHandle, payOrderHandle, payReserveOrderHandle } from '../handlers'

const calls: string[] = []
// Vitest hoists these mocks above the imports. That works because the replacement functions touch
// `calls` when they are called, not when the factory runs.
vi.mock('@/core/ui', () => ({
  toast: (m: string) => calls.push(`toast:${m}`),
  showLoading: (m: string) => calls.push(`loading:${m}`),
  hideLoading: () => calls.push('hideLoading'),
}))
vi.mock('@/platform/browser', () => ({ openExternal: (url: string) => calls.push(`open:${url}`) }))
vi.mock('@/platform/payApps', () => ({
  // Reporting 'cancel' lets the tests show that the handler's success does not depend on how the
  // payment app closed.
  startAlipay: async () => {
    calls.push('alipay')
    return 'cancel'
  },
  startWechatPay: async () => 'cancel',
}))

const server = setupServer()
const bodies: Record<string, unknown>[] = []
// A request that no test has answered is treated as an error, so an unexpected call cannot pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  // Emptied in place, because the mocks and the server handler hold on to these same arrays.
  calls.length = 0
  bodies.length = 0
  server.resetHandlers()
  cookie.set('login_status', 'tok-1')
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

function answer(respond: () => Response) {
  // Handlers added later are tried first, so a second `answer` overrides the first even without a
  // reset.
  server.use(
    http.post('*', async ({ request }) => {
      bodies.push((await request.json()) as Record<string, unknown>)
      return respond()
    }),
  )
}

/**
 * A promise that stays open cannot be awaited directly, so it races a 150 ms timer; 'pending'
 * means that it had not settled by then.
 */
async function settles(p: Promise<unknown>): Promise<'resolved' | 'rejected' | 'pending'> {
  const timeout = new Promise<'pending'>((r) => setTimeout(() => r('pending'), 150))
  return Promise.race([p.then(() => 'resolved' as const, () => 'rejected' as const), timeout])
}

describe('pay handlers', () => {
  it('sends the pay type under its own field name for each kind of order', async () => {
    answer(() => HttpResponse.json({ code: 200, msg: '', data: { status: 'SUCCESS' } }))
    // This id is larger than the biggest integer a JavaScript number holds exactly, so the check
    // on the body would fail if it were converted from text on the way.
    await payOrderHandle('1234567890123456789', 'aplipayapp')
    await payMOrderHandle('22', 'yue')
    // No pay type is passed here, and the expected body shows that the reserve handler then sends
    // 'yue'.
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
    // The loading indicator has to be gone before the payment app is started.
    expect(calls).toEqual(['loading:支付中', 'hideLoading', 'alipay'])
  })

  it('shows the failure text or "订单支付失败" when the pay call fails, and fails', async () => {
    answer(() => HttpResponse.json({ msg: '' }, { status: 502 }))
    await expect(payOrderHandle('1', 'yftapp')).rejects.toBeTruthy()
    // The answer's `msg` is empty, so the handler falls back to its own text.
    expect(calls).toEqual(['loading:支付中', 'hideLoading', 'toast:订单支付失败'])

    calls.length = 0
    server.resetHandlers()
    server.use(http.post('*', () => HttpResponse.error()))
    await expect(payMOrderHandle('1', 'yue')).rejects.toBeTruthy()
    // the request layer has said it once; the handler does not say it again
    expect(calls.filter((c) => c.startsWith('toast:'))).toEqual(['toast:网络连接失败，请稍后重试'])
    // The request layer's toast comes first here, and hiding the loading indicator is still the
    // last step.
    expect(calls.at(-1)).toBe('hideLoading')
  })

  it('fails an offline report silently when the call fails, without a second toast', async () => {
    answer(() => HttpResponse.json({ msg: 'bad gateway' }, { status: 502 }))
    await expect(offlinePayOrderHandle('9')).rejects.toBeTruthy()
    // The answer does carry a message this time, yet the offline handler shows none and just
    // rejects.
    expect(calls).toEqual(['loading:支付中', 'hideLoading'])
    expect(bodies).toEqual([{ id: '9', payType: 'offline' }])
  })

  it('fails on PAY_ERROR, and says why when an answer carries no pay result', async () => {
    answer(() => HttpResponse.json({ code: 200, msg: '', data: { status: 'PAY_ERROR', msg: '订单已取消' } }))
    await expect(payOrderHandle('1', 'aplipayapp')).rejects.toBeTruthy()
    expect(calls).toEqual(['loading:支付中', 'hideLoading', 'toast:订单已取消'])

    calls.length = 0
    server.resetHandlers()
    answer(() => HttpResponse.json({ code: 400, msg: '订单不存在', data: null }))
    // Going through `settles` makes a promise that hangs show up as 'pending' instead of running
    // into the test timeout.
    expect(await settles(payOrderHandle('1', 'aplipayapp'))).toBe('rejected')
    // a code 400 text is shown by the request layer, once
    expect(calls.filter((c) => c === 'toast:订单不存在')).toHaveLength(1)
    expect(calls).toContain('hideLoading')

    // The service's own text wins when there is one. An empty text falls back to the default,
    // whether `data` is null or an object without a status, and even when the code is 200.
    for (const [body, shown] of [
      [{ code: 500, msg: '系统繁忙', data: null }, 'toast:系统繁忙'],
      [{ code: 200, msg: '', data: null }, 'toast:订单支付失败'],
      [{ code: 5109, msg: '', data: {} }, 'toast:订单支付失败'],
    ] as const) {
      calls.length = 0
      server.resetHandlers()
      answer(() => HttpResponse.json(body))
      expect(await settles(payReserveOrderHandle('1'))).toBe('rejected')
      expect(calls).toEqual(['loading:支付中', 'hideLoading', shown])
    }
  })

  it('frees the guarded pay buttons when a pay ends without an outcome', async () => {
    const { usePayGuard } = await import('../guard')
    const guard = usePayGuard()
    answer(() => HttpResponse.json({ code: 200, msg: '', data: { status: 'PAY_DEFICIENCY' } }))
    // Left unawaited on purpose: `busy` must already be true when `run` returns, and the returned
    // promise will not settle in this case.
    const first = guard.run(() => payOrderHandle('1', 'yftapp'))
    expect(guard.busy.value).toBe(true)
    // a second tap while the first runs sends nothing
    await guard.run(() => payOrderHandle('1', 'yftapp'))
    // The guard is released although the payment promise stays open, which the check on `first`
    // confirms; otherwise the buttons would stay blocked after such an answer.
    await vi.waitFor(() => expect(guard.busy.value).toBe(false))
    expect(bodies).toHaveLength(1)
    expect(await settles(first)).toBe('pending')
    answer(() => HttpResponse.json({ code: 200, msg: '', data: { status: 'SUCCESS' } }))
    await guard.run(() => payOrderHandle('1', 'aplipayapp'))
    // Two bodies for three taps: the one made while the guard was busy sent nothing.
    expect(bodies).toHaveLength(2)
  })
})
