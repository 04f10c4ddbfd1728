/*
 * Checks the amount arithmetic and then the whole road of a purchase, with no network or screen.
 * `setup` builds the road over spies, taking the answers of the check, the order and the tomorrow
 * dialog. The tests then run `purchase` and read from the spies what was asked, said, shown and
 * hidden. The counts of `showLoading` and `hideLoading` matter as much as the texts, since each
 * indicator shown has to be hidden once on every way out.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPurchase, purchaseTotal, purchaseUnits } from './purchase'

describe('purchase amounts', () => {
  // 2.7 is floored to 2 units, so 1000; 0, -2 and 'abc' (NaN) fall back to 1 unit, so 500; the
  // text '4' counts as 4, so 2000.
  it.each([
    [1, 500],
    [3, 1500],
    [0, 500],
    [-2, 500],
    ['4', 2000],
    [2.7, 1000],
    ['abc', 500],
  ])('%s units total %s (never fewer than 1 unit)', (units, total) => {
    expect(purchaseTotal(units)).toBe(total)
    expect(purchaseUnits(units)).toBeGreaterThanOrEqual(1)
  })
})

type Answer = { code: number; msg?: string }

/**
 * Each call makes a new road with its own busy flag, so a purchase left open in one test cannot
 * block another.
 */
function setup(check: () => Promise<Answer>, place: () => Promise<Answer>, confirmTomorrow = true) {
  const o = {
    check: vi.fn(check),
    place: vi.fn(place),
    confirm: vi.fn(async () => confirmTomorrow),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    refused: vi.fn(),
    said: vi.fn(),
    failed: vi.fn(),
    reloadUser: vi.fn(),
  }
  return { o, ...createPurchase(o) }
}

describe('placing a purchase', () => {
  it('sends the total to the check and to the order, says the answer and reads the balance again', async () => {
    const s = setup(async () => ({ code: 200, msg: '可以定购' }), async () => ({ code: 200, msg: '定购成功' }))
    await s.purchase(1500)
    expect(s.o.check).toHaveBeenCalledWith(1500)
    expect(s.o.place).toHaveBeenCalledWith(1500)
    expect(s.o.confirm).not.toHaveBeenCalled()
    expect(s.o.said).toHaveBeenCalledWith('定购成功')
    expect(s.o.reloadUser).toHaveBeenCalledTimes(1)
    expect(s.o.showLoading).toHaveBeenCalledTimes(1)
    expect(s.o.hideLoading).toHaveBeenCalledTimes(1)
  })

  // The single hide comes before the dialog opens. The cancel returns before a second indicator is
  // shown, so one show and one hide balance.
  it('asks about tomorrow on "明日定购": a cancel places nothing and leaves the indicator hidden', async () => {
    const s = setup(async () => ({ code: 200, msg: '明日定购' }), async () => ({ code: 200 }), false)
    await s.purchase(500)
    expect(s.o.confirm).toHaveBeenCalledWith({ title: '提示', content: '今日定购额度已用完，是否定购明日商品?' })
    expect(s.o.place).not.toHaveBeenCalled()
    expect(s.o.showLoading).toHaveBeenCalledTimes(1)
    expect(s.o.hideLoading).toHaveBeenCalledTimes(1)
  })

  // Two pairs: the check's indicator is hidden before the dialog, the order's when its request has
  // settled.
  it('places tomorrow\'s order once confirmed, under a new indicator', async () => {
    const s = setup(async () => ({ code: 200, msg: '明日定购' }), async () => ({ code: 200, msg: '定购成功，已为您定购明日场次' }))
    await s.purchase(500)
    expect(s.o.place).toHaveBeenCalledWith(500)
    expect(s.o.showLoading).toHaveBeenCalledTimes(2)
    expect(s.o.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('places nothing after a refused check, and shows a refused order while reading the balance again', async () => {
    const refusedCheck = setup(async () => ({ code: 400, msg: '定购金额有误' }), async () => ({ code: 200 }))
    await refusedCheck.purchase(500)
    expect(refusedCheck.o.place).not.toHaveBeenCalled()
    expect(refusedCheck.o.refused).toHaveBeenCalledWith({ code: 400, msg: '定购金额有误' }, '定购失败')
    expect(refusedCheck.o.hideLoading).toHaveBeenCalledTimes(1)

    // The balance is read again as soon as the order request settles, before its code is looked
    // at, so a refused order reloads it too.
    const refusedOrder = setup(async () => ({ code: 200 }), async () => ({ code: 400, msg: '可用余额不足' }))
    await refusedOrder.purchase(500)
    expect(refusedOrder.o.refused).toHaveBeenCalledWith({ code: 400, msg: '可用余额不足' }, '定购失败')
    expect(refusedOrder.o.reloadUser).toHaveBeenCalledTimes(1)
  })

  // The two failures are cleaned up in different places, the check in its own catch and the order
  // in a finally, yet both must hide once, report once and free the busy flag.
  it.each([['check'], ['place']] as const)('hides the indicator and says why when the %s request fails', async (which) => {
    const boom = async (): Promise<Answer> => {
      throw { msg: '网络连接失败，请稍后重试', shown: true }
    }
    const s = which === 'check' ? setup(boom, async () => ({ code: 200 })) : setup(async () => ({ code: 200 }), boom)
    await s.purchase(500)
    expect(s.o.failed).toHaveBeenCalledTimes(1)
    expect(s.o.hideLoading).toHaveBeenCalledTimes(1)
    expect(s.isBusy()).toBe(false)
  })

  // The first purchase waits in its check while the second finds the busy flag set and returns at
  // once. `resolve` is already assigned by then, because the check is called before the first
  // await of `purchase`.
  it('sends one check for two quick confirms', async () => {
    let resolve!: (a: Answer) => void
    const s = setup(() => new Promise((r) => (resolve = r)), async () => ({ code: 200 }))
    const first = s.purchase(500)
    await s.purchase(500)
    resolve({ code: 200 })
    await first
    expect(s.o.check).toHaveBeenCalledTimes(1)
    expect(s.o.place).toHaveBeenCalledTimes(1)
  })
})
