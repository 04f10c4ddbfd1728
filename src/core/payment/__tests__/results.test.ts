/*
 * Checks how a pay result's status is turned into an action and an outcome, first through
 * `dispatchPayResult` and then through `handleOrderPayResults`, which expresses the outcome as a
 * promise. Success resolves, failure rejects with `PayFailure`, and no outcome leaves the promise
 * open. Interface and platform modules are replaced by recorders writing to `calls`, which is
 * emptied before each test, so the order of effects can be compared exactly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { dispatchPayResult, handleOrderPayResults, PayFailure } from '../results'

const calls: string[] = []
vi.mock('@/core/ui', () => ({
  toast: (m: string) => calls.push(`toast:${m}`),
  hideLoading: () => calls.push('hideLoading'),
}))
vi.mock('@/platform/browser', () => ({ openExternal: (url: string) => calls.push(`open:${url}`) }))
// Alipay answers 'cancel' and WeChat throws, while the table still expects 'success' for both:
// once the app has been started, its ending does not change the outcome.
vi.mock('@/platform/payApps', () => ({
  startAlipay: async (config: Record<string, unknown>) => {
    calls.push(`alipay:${JSON.stringify(config)}`)
    return 'cancel'
  },
  startWechatPay: async (config: Record<string, unknown>) => {
    calls.push(`wechat:${JSON.stringify(config)}`)
    throw new Error('the app crashed')
  },
}))

beforeEach(() => {
  calls.length = 0
})

const jsConfig = { tradeNo: 'T1' }
/**
 * The space and the Chinese characters have to be escaped before the page is opened, while
 * `encodeURI` leaves the `?`, `=` and `&` of the query intact.
 */
const yft = { yftUrl: 'https://pay.example/cashier?name=订单 1&x=1' }

// status, result, what the client does (after hiding the loading indicator), outcome
const table: [string, object, string[], 'success' | 'failure' | 'none'][] = [
  ['ORDER_EXIST', {}, [], 'success'],
  ['EXTEND_ORDER', { msg: '订单已延期' }, ['toast:订单已延期'], 'success'],
  ['PAY_DEFICIENCY', { msg: '余额不足' }, [], 'none'],
  ['PAY_ERROR', { msg: '支付通道维护中' }, ['toast:支付通道维护中'], 'failure'],
  ['SUCCESS', {}, [], 'success'],
  ['WECHAT_H5_PAY', {}, [], 'success'],
  ['WECHAT_PAY', { result: { jsConfig } }, ['wechat:{"tradeNo":"T1"}'], 'success'],
  ['WECHAT_APP_PAY', { result: { jsConfig } }, ['wechat:{"tradeNo":"T1"}'], 'success'],
  ['ALI_APP_PAY', { result: { jsConfig } }, ['alipay:{"tradeNo":"T1"}'], 'success'],
  ['YFT_APP_PAY', { result: { jsConfig: yft } }, [`open:${encodeURI(yft.yftUrl)}`], 'none'],
  ['YUE_PAY', {}, [], 'success'],
  ['SOMETHING_NEW', { msg: 'x' }, [], 'none'],
]

describe('pay result dispatcher', () => {
  it.each(table)('%s: hides the loading indicator, acts, and gives its outcome', async (status, extra, actions, outcome) => {
    expect(await dispatchPayResult({ status, ...extra })).toBe(outcome)
    // An exact comparison: hiding the indicator comes first for every status in the table,
    // including the unknown one, and a message that is not shown must leave no toast entry.
    expect(calls).toEqual(['hideLoading', ...actions])
  })

  it('treats a missing pay result as no outcome', async () => {
    expect(await dispatchPayResult(null)).toBe('none')
    expect(await dispatchPayResult({ status: 'ALI_APP_PAY' })).toBe('success')
    // A null result still hides the indicator, and a missing `result` hands Alipay an empty
    // configuration instead of failing.
    expect(calls).toEqual(['hideLoading', 'hideLoading', 'alipay:{}'])
  })

  it('waits 100 ms for a WeChat H5 payment', async () => {
    vi.useFakeTimers()
    let done = false
    const run = dispatchPayResult({ status: 'WECHAT_H5_PAY' }).then(() => (done = true))
    // Stopping at 99 ms and then adding 1 ms pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(99)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await run
    expect(done).toBe(true)
    // Real timers must come back, because `settles` in the later tests relies on `setTimeout`
    // actually firing.
    vi.useRealTimers()
  })
})

async function settles(p: Promise<unknown>): Promise<'resolved' | 'rejected' | 'pending'> {
  const timeout = new Promise<'pending'>((r) => setTimeout(() => r('pending'), 150))
  return Promise.race([p.then(() => 'resolved' as const, () => 'rejected' as const), timeout])
}

describe('handleOrderPayResults', () => {
  it('resolves with the whole pay result for YUE_PAY and without a value for SUCCESS', async () => {
    const yue = { status: 'YUE_PAY', msg: '支付成功', result: { orderId: '1' } }
    // `YUE_PAY` hands the whole pay result to the caller, whereas other successes such as
    // `SUCCESS` carry no value.
    await expect(handleOrderPayResults(yue)).resolves.toEqual(yue)
    await expect(handleOrderPayResults({ status: 'SUCCESS' })).resolves.toBeUndefined()
  })

  it('rejects on PAY_ERROR and never settles without an outcome', async () => {
    await expect(handleOrderPayResults({ status: 'PAY_ERROR', msg: 'no' })).rejects.toBeInstanceOf(PayFailure)
    // Code placed after an await on this promise does not run for these statuses, so callers
    // cannot rely on it for clean-up.
    expect(await settles(handleOrderPayResults({ status: 'PAY_DEFICIENCY' }))).toBe('pending')
    expect(await settles(handleOrderPayResults({ status: 'YFT_APP_PAY', result: { jsConfig: yft } }))).toBe('pending')
  })
})
