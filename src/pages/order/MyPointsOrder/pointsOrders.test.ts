/*
 * Pins how a points order's pay type, pay state and handling status turn into labels, prices,
 * steps and buttons. Two shared fixtures feed the tables: one goods record, and a builder that
 * wraps it in an order with the three varying codes. Expected values are literal texts, so a
 * wording change in the helpers shows up here.
 */
import { describe, expect, it } from 'vitest'
import { detailActions, detailAmounts, goodsRowPrice, listLabel, listPrice, stepBar, tabStatus } from './pointsOrders'

/**
 * Goods prices are in hundredths: 1500 reads as 15积分, 990 as 9.9元 and 12800 as 128元.
 */
const goods = { id: 'g', payType: 3, integral: 1500, salePrice: 990, initPrice: 12800, unitName: '件' }
/**
 * The order's own integral and amount are already whole units, so the detail prints 15 and 128
 * without dividing.
 */
const order = (type: number, paid: number, status: number) => ({ id: '1', type, paid, status, goods, integral: 15, amount: 128 })

describe('points order lists', () => {
  it.each([
    [0, ''],
    [1, 0],
    [2, 1],
    [3, 5],
    [7, ''],
  ])('tab %i asks for status %o', (tab, status) => expect(tabStatus(tab)).toBe(status))

  it.each<[number, number, number, string, string]>([
    // type, paid, status, points list, life list
    [3, 0, 0, '待付款', '待付款'],
    [2, 1, 0, '待处理', '待付款'],
    [1, 1, 0, '待处理', '待处理'],
    [1, 1, 1, '已处理', '已处理'],
    [3, 2, 5, '已完成', '已完成'],
    [1, 1, 9, '已拒绝', '已拒绝'],
    // lapsed before its cash was paid
    [3, 0, 9, '已拒绝', '已拒绝'],
    [2, 1, 9, '已拒绝', '已拒绝'],
    ...[2, 3, 4, 6, 7, 8].map((status): [number, number, number, string, string] => [1, 1, status, '', '']),
  ])('type %i paid %i status %i is labelled %o on the points list and %o on the life list', (type, paid, status, points, life) => {
    expect([listLabel(order(type, paid, status), 'points'), listLabel(order(type, paid, status), 'life')]).toEqual([points, life])
  })

  // A cash order takes initPrice on the points list but salePrice on the life list, hence 128元
  // against 9.9元.
  it.each([
    [1, '15积分', '15积分'],
    [2, '', '15积分+9.9元'],
    [3, '128元', '9.9元'],
  ])('type %i card price: %o on the points list, %o on the life list', (type, points, life) => {
    expect([listPrice(order(type, 1, 0), 'points'), listPrice(order(type, 1, 0), 'life')]).toEqual([points, life])
  })
})

describe('points order detail', () => {
  it.each([
    [3, 0, 0, ['待付款', '待发货', '已发货', '已完成'], 0],
    [3, 2, 0, ['待付款', '待发货', '已发货', '已完成'], 1],
    [3, 2, 1, ['待付款', '待发货', '已发货', '已完成'], 2],
    [3, 2, 5, ['待付款', '待发货', '已发货', '已完成'], 3],
    [2, 1, 0, ['待付款', '待发货', '已发货', '已完成'], 0],
    [1, 1, 0, ['已付款', '已发货', '已完成'], 0],
    [1, 1, 1, ['已付款', '已发货', '已完成'], 1],
    [1, 1, 5, ['已付款', '已发货', '已完成'], 2],
  ])('type %i paid %i status %i has the steps %o at %i', (type, paid, status, steps, active) => {
    expect(stepBar(order(type, paid, status))).toEqual({ steps, active })
  })

  // Type 3 with paid 1 matches neither its unpaid code 0 nor its paid code 2, so no bar is drawn.
  it.each([
    [1, 1, 9],
    [1, 0, 0],
    [3, 2, 9],
    [3, 1, 0],
  ])('type %i paid %i status %i has no step bar', (type, paid, status) => expect(stepBar(order(type, paid, status))).toBeNull())

  // A mixed order counts as unpaid at paid 1, so its cancel button comes from awaitsPayment, not
  // from the paid 0 test.
  it.each([
    [3, 0, 0, { cancel: true, pay: true }],
    [3, 2, 0, { cancel: false, pay: false }],
    [2, 1, 0, { cancel: true, pay: true }],
    [1, 1, 0, { cancel: false, pay: false }],
    [3, 0, 1, { cancel: false, pay: false }],
  ])('type %i paid %i status %i offers %o', (type, paid, status, actions) => expect(detailActions(order(type, paid, status))).toEqual(actions))

  it('shows the amounts as sent and the goods price by its pay type', () => {
    expect(detailAmounts(order(1, 1, 0))).toEqual({ integral: '15', amount: null })
    expect(detailAmounts(order(3, 0, 0))).toEqual({ integral: null, amount: '128元' })
    // The goods row goes by payType on the goods, not by the order's type; the fixture's own
    // payType is 3.
    expect([goodsRowPrice({ ...goods, payType: 1 }), goodsRowPrice(goods), goodsRowPrice({ ...goods, payType: 2 })]).toEqual(['15积分', '128元', '15积分+9.9现金'])
  })
})
