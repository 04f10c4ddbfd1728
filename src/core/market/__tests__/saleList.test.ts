/*
 * Checks how a sale entry becomes a phase and its label, a countdown target and a goods list
 * address. The functions are pure and the answer time is passed in, so no clock is faked.
 */
import { describe, expect, it } from 'vitest'
import { goodsListAddress, phaseLabel, salePhase, startAt, startClock } from '../saleList'

describe('the sale directory', () => {
  it.each([
    [{ phase: 'open', state: 1 }, '进行中'],
    [{ phase: 'vip', state: 2 }, 'VIP专场'],
    [{ phase: 'new', state: 3 }, '新人专场'],
    [{ phase: 'waiting', state: 0, startsIn: 60 }, '未开始'],
    [{ phase: 'ended', state: 0 }, '已结束'],
    // an answer without a phase is read from the open state, a closed one by whether it is to come
    [{ state: '2' }, 'VIP专场'],
    [{ state: 0, startsIn: '90' }, '未开始'],
    [{ state: 0, startsIn: 0 }, '已结束'],
    [{ phase: 'soon', state: 1 }, '进行中'],
  ])('%o reads %s', (sale, label) => {
    // The unknown phase 'soon' is not in the label table, so state 1 decides and gives 'open'.
    expect(phaseLabel(salePhase(sale))).toBe(label)
  })

  it('counts down only to a waiting sale, from when the answer came', () => {
    const at = 1_000_000
    // 90 seconds become 90,000 ms on top of `at`.
    expect(startAt({ id: '1', title: '', startTime: '10:00:00', phase: 'waiting', startsIn: 90 }, at)).toBe(at + 90_000)
    expect(startAt({ id: '1', title: '', startTime: '10:00:00', phase: 'vip', startsIn: 90 }, at)).toBeNull()
    expect(startAt({ id: '1', title: '', startTime: '10:00:00', phase: 'waiting', startsIn: 'x' }, at)).toBeNull()
  })

  it('opens the goods list with the sale’s own values', () => {
    // This id exceeds 2^53, so turning it into a number would change its digits.
    expect(goodsListAddress({ startTime: '09:05:00' }, { cateId: '1700000000000000101' })).toEqual({
      path: '/pages/shop/ProductList/ProductList',
      query: { cateId: '1700000000000000101', startTime: '09:05:00' },
    })
    expect(startClock('9:05:00')).toBe('09:05')
    // Text that does not match a clock time comes back unchanged.
    expect(startClock('soon')).toBe('soon')
  })
})
