/*
 * Runs the exchange flow against mock callbacks that stand for the page, the dialog and the
 * request. The cases follow its gates in order (sign-in, validation, confirmation, request) and
 * check that a stop at one gate leaves the later callbacks uncalled. The last case holds a request
 * open to test the busy flag that one createExchange call keeps for its own exchanges.
 */
import { describe, expect, it, vi } from 'vitest'
import { createExchange, showsExchangeButton } from './exchange'

/**
 * The defaults open the sign-in and confirmation gates, so a test closes just the one it is about.
 * Each call builds new mocks and a new busy flag, and hands the mocks back as `o`.
 */
function setup(answer: () => Promise<{ code: number; msg?: string }>, signedIn = true, confirmed = true) {
  const o = {
    isLogin: () => signedIn,
    toLogin: vi.fn(),
    toast: vi.fn(),
    confirm: vi.fn(async () => confirmed),
    send: vi.fn(answer),
    refused: vi.fn(),
    failed: vi.fn(),
    onExchanged: vi.fn(),
  }
  return { o, ...createExchange(o) }
}

const validated = { faceValidate: 1 }

describe('exchange button', () => {
  // onlyWatch is read by truthiness, so a non-empty text such as '1' hides the button even with
  // status 1.
  it.each([
    ['', 1, true],
    ['', 0, false],
    ['', undefined, false],
    ['1', 1, false],
    ['true', 1, false],
  ])('onlyWatch %j and exchangeStatus %s: shown %s', (onlyWatch, status, shown) => {
    expect(showsExchangeButton(onlyWatch, status)).toBe(shown)
  })
})

describe('exchanging', () => {
  it('confirms, sends the product once and moves on to the buy orders', async () => {
    const s = setup(async () => ({ code: 200 }))
    await s.exchange(validated, '1790000000000000001')
    expect(s.o.confirm).toHaveBeenCalledWith({ title: '兑换提示', content: '确认兑换后会自动扣除您的积分，您可在我的买单中查看！' })
    expect(s.o.send).toHaveBeenCalledWith('1790000000000000001')
    expect(s.o.onExchanged).toHaveBeenCalledTimes(1)
  })

  it('sends a signed-out member to sign-in without any dialog', async () => {
    const s = setup(async () => ({ code: 200 }), false)
    await s.exchange(validated, '1')
    expect(s.o.toLogin).toHaveBeenCalledTimes(1)
    expect(s.o.confirm).not.toHaveBeenCalled()
    expect(s.o.send).not.toHaveBeenCalled()
  })

  it.each([[{ faceValidate: 0 }], [{}], [undefined]])('tells a member %o who is not validated, sending nothing', async (user) => {
    const s = setup(async () => ({ code: 200 }))
    await s.exchange(user, '1')
    expect(s.o.toast).toHaveBeenCalledWith('您还没有认证，不能兑换！！')
    expect(s.o.send).not.toHaveBeenCalled()
  })

  it('sends nothing when the dialog is cancelled, and stays on a refusal with its text or "兑换失败"', async () => {
    const cancelled = setup(async () => ({ code: 200 }), true, false)
    await cancelled.exchange(validated, '1')
    expect(cancelled.o.send).not.toHaveBeenCalled()

    const refused = setup(async () => ({ code: 400, msg: '市场积分不足' }))
    await refused.exchange(validated, '1')
    expect(refused.o.refused).toHaveBeenCalledWith({ code: 400, msg: '市场积分不足' }, '兑换失败')
    expect(refused.o.onExchanged).not.toHaveBeenCalled()
    // The flag is cleared in a finally block; left set, it would make every later tap return at
    // once.
    expect(refused.isBusy()).toBe(false)
  })

  it('sends one request for two quick taps, and another after a failure', async () => {
    // The promise's reject is kept outside, so the first request stays pending until the test
    // fails it.
    let reject!: (e: unknown) => void
    const s = setup(() => new Promise((_, r) => (reject = r)))
    const first = s.exchange(validated, '1')
    // This call returns at the busy check, before the dialog, which is why confirm is counted once
    // below.
    await s.exchange(validated, '1')
    await vi.waitFor(() => expect(s.o.send).toHaveBeenCalledTimes(1))
    reject({ msg: '网络连接失败，请稍后重试', shown: true })
    await first
    expect(s.o.failed).toHaveBeenCalledTimes(1)
    expect(s.o.confirm).toHaveBeenCalledTimes(1)
    s.o.send.mockImplementation(async () => ({ code: 200 }))
    await s.exchange(validated, '1')
    expect(s.o.send).toHaveBeenCalledTimes(2)
  })
})
