/*
 * Checks the code-to-text, step and tab mappings of delivery orders, including codes without an
 * entry of their own.
 */
import { describe, expect, it } from 'vitest'
import { canConfirmReceipt, realStatusLabel, realStep, realTabStatus, takePaidText } from './realOrders'

describe('delivery orders', () => {
  it.each([
    // status, label, step, receipt button
    [0, '待发货', 0, false],
    [1, '已发货', 1, true],
    [5, '已完成', 2, false],
    [3, '', 3, false],
  ])('status %o reads %o at step %i (receipt %o)', (status, label, step, receipt) => {
    expect([realStatusLabel(status), realStep(status), canConfirmReceipt({ status })]).toEqual([label, step, receipt])
  })

  it('maps tabs to statuses and the buy order pay state to its text', () => {
    expect([0, 1, 2, 3].map(realTabStatus)).toEqual(['', 0, 1, 5])
    // 7 and undefined match neither 0 nor 1, so both get the closing text 已付款.
    expect([0, 1, 2, 7, undefined].map(takePaidText)).toEqual(['待付手续费', '待付货款', '已付款', '已付款', '已付款'])
  })
})
