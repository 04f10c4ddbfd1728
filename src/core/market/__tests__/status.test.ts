/*
 * Checks the code-to-text tables of the three order views, the payment-stage text, and the
 * translation of list tabs into request filters. One status code is read through all three label
 * functions side by side, so a wording that differs by side shows up in a single row. Unknown
 * input is covered throughout and ends in a neutral fallback, not an error.
 */
import { describe, expect, it } from 'vitest'
import { buyStatusLabel, buyTabStatus, paidStageText, purchaseStatusLabel, routeTab, sellStatusLabel, sellTabFilter } from '../status'

describe('order status labels', () => {
  it.each([
    // status, buy side, sell side, purchase orders
    [0, '待支付', '待支付', ''],
    [1, '待付货款', '待付货款', '待付款'],
    [2, '待确认', '待确认', '待放货'],
    [3, '', '', ''],
    [4, '', '', ''],
    [5, '已完成', '已售卖', '已完成'],
    [6, '已提货', '买家已提货', '已提货'],
    [7, '已转拍', '已转拍', '已寄售'],
    [8, '', '', ''],
    [9, '已取消', '已取消', '超时取消'],
    [10, '售卖中', '待确权', ''],
    [11, '售卖已预订', '售卖已预订', ''],
    [12, '已售卖', '已售卖', ''],
    [13, '待确权', '已定购', '待确权'],
    [14, '', '待上架', ''],
    ['5', '已完成', '已售卖', '已完成'],
    [undefined, '', '', ''],
    [99, '', '', ''],
  ])('status %s reads "%s" / "%s" / "%s"', (status, buy, sell, purchase) => {
    // Text codes are converted before the lookup, so '5' reads like 5. An absent status becomes
    // NaN, which has no table entry and gives the empty label, as 99 does.
    expect([buyStatusLabel(status), sellStatusLabel(status), purchaseStatusLabel(status)]).toEqual([buy, sell, purchase])
  })

  it.each([
    [0, '待付手续费'],
    [1, '待付货款'],
    [2, '已付款'],
    [3, '已付款'],
    ['1', '待付货款'],
  ])('payment stage %s reads "%s"', (paid, text) => {
    // Just 0 and 1 have texts of their own; any other value, such as 3, reads as paid.
    expect(paidStageText(paid)).toBe(text)
  })
})

describe('order list tabs', () => {
  it.each([
    [0, ''],
    [3, 5],
    [4, 12],
    [5, 6],
    [6, 10],
    [1, ''],
    [42, ''],
  ])('buy tab %s sends status %s', (type, status) => {
    // Tab values and status codes are separate numberings: tab 3 asks for status 5, and tab 5 for
    // status 6. A tab without a mapping sends the empty text, which applies no status filter.
    expect(buyTabStatus(type)).toBe(status)
  })

  it.each([
    [0, { status: '' }],
    [1, { status: 14, isBuy: 0 }],
    [2, { status: 10, isBuy: 1 }],
    [4, { status: 5 }],
    [3, { status: '' }],
    [9, { status: '' }],
  ])('sell tab %s sends %o', (type, filter) => {
    // `isBuy` is part of the filter for tabs 1 and 2 alone; the other tabs leave it out.
    expect(sellTabFilter(type)).toEqual(filter)
  })

  it.each([
    ['4', 4],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['3', 3],
  ])('route type %s selects tab %s', (value, tab) => {
    expect(routeTab(value)).toBe(tab)
  })
})
