/*
 * Checks the pure rules behind the reservation screens by table: status labels, tab statuses,
 * totals, goods lines and the amount of a report. Amounts go in as hundredths and come out as
 * text, except in the report, where typed yuan become whole fen. No screen is mounted and no state
 * is shared, so each row stands alone.
 */
import { describe, expect, it } from 'vitest'
import { killLine, reserveListLabel, reserveOrderLabel, reserveTabStatus, reserveTag, reserveTotal } from '../reservation'
import { OTHER_BOX, reportAmount } from '../report'

describe('reservation order labels', () => {
  it.each([
    [0, '待付款'],
    [1, '已付款'],
    ['2', '已付款'],
    [3, '已退款'],
    [4, '已退款'],
    [5, '已扣款'],
    [9, '订单取消'],
    [6, ''],
    [undefined, ''],
  ])('status %s reads "%s" on the detail', (status, label) => {
    expect(reserveOrderLabel(status)).toBe(label)
  })

  // The list numbers its statuses differently from the detail: 1 is 待付款 here but 已付款 there, so the
  // two label functions cannot be swapped.
  it.each([
    [1, '待付款'],
    [5, '已完成'],
    [9, '超时取消'],
    [0, ''],
    [13, ''],
  ])('list status %s reads "%s" (nothing above 9)', (status, label) => {
    expect(reserveListLabel(status)).toBe(label)
  })
})

describe('order list tabs and totals', () => {
  it('sends the empty text for all, then 1, 2, 5 and 9', () => {
    // A tab index past the last one, such as 7, falls back to the empty text, the same as all.
    expect([0, 1, 2, 3, 4, 7].map(reserveTabStatus)).toEqual(['', 1, 2, 5, 9, ''])
  })

  it('totals an order paid in points in points, any other in yuan', () => {
    // The points total comes from `couponPrice` (2500 gives 25) and ignores `goodsAmount`; in the
    // yuan case 15050 reads 150.5, without a trailing zero.
    expect(reserveTotal({ id: '1', isExchange: 1, couponPrice: 2500, goodsAmount: 9900 })).toEqual({ kind: '积分', amount: '25积分' })
    expect(reserveTotal({ id: '1', isExchange: 0, couponPrice: 2500, goodsAmount: 15050 })).toEqual({ kind: '金额', amount: '¥150.5' })
  })
})

describe('goods lines', () => {
  it('shows the bottom-free line only with a price above 0', () => {
    expect(killLine({ id: '1', isSeckill: 1, killPrice: 1580 })).toBe('15.8')
    expect(killLine({ id: '1', isSeckill: 1, killPrice: 0 })).toBeNull()
    expect(killLine({ id: '1', isSeckill: 0, killPrice: 1580 })).toBeNull()
  })

  it('tags only weekly and monthly trading on the order screens', () => {
    // The tag needs `currentPrice` to differ from `thPrice`: 100 against 150 shows the monthly
    // tag, 150 against 150 shows none, though the trade type is the same.
    expect(reserveTag({ id: '1', currentPrice: 100, thPrice: 150, tradeType: 3 })).toBe('月交易')
    expect(reserveTag({ id: '1', currentPrice: 150, thPrice: 150, tradeType: 3 })).toBe('')
  })
})

describe('report amount', () => {
  const typed = (money: string) => reportAmount({ activePic: OTHER_BOX, numberPic: '', money })

  // The bounds are held against the value as typed, not a rounded one: 999.999 is still below 1000
  // and 999999.001 already above 999999.
  it.each([
    ['', '请输入您要充值的金额'],
    ['0', '请输入您要充值的金额'],
    ['0.00', '请输入您要充值的金额'],
    ['abc', '请输入您要充值的金额'],
    ['999', '报备金额不能低于1000元'],
    ['999.999', '报备金额不能低于1000元'],
    ['1000000', '报备金额不能大于999999'],
    ['999999.001', '报备金额不能大于999999'],
  ])('refuses a typed %j with "%s"', (money, error) => {
    expect(typed(money)).toEqual({ error })
  })

  // Both bounds are themselves accepted. Digits past the second decimal are cut, not rounded:
  // 1000.129 gives 100012, not 100013.
  it.each([
    ['1000', 100000],
    ['999999', 99999900],
    ['1000.1', 100010],
    ['1234.56', 123456],
    ['1000.129', 100012],
  ])('sends a typed %s yuan as %i fen', (money, fen) => {
    expect(typed(money)).toEqual({ fen })
  })

  it('applies no bounds to a preset: 100000 yuan is sent as 10000000 fen', () => {
    expect(reportAmount({ activePic: 4, numberPic: '100000', money: '' })).toEqual({ fen: 10000000 })
    // With a preset chosen, the typed '1' is ignored and 5000 yuan go out as 500000 fen.
    expect(reportAmount({ activePic: 0, numberPic: '5000', money: '1' })).toEqual({ fen: 500000 })
  })
})
