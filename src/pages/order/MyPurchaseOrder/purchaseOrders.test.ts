/*
 * Checks what a purchase-order card prints and offers, and which status each tab sends. The
 * helpers are called directly on small order literals holding just the fields that matter, with an
 * id added to satisfy the type.
 */
import { describe, expect, it } from 'vitest'
import { purchaseCardActions, purchaseTabStatus, purchaseTime, purchaseTotal } from './purchaseOrders'

describe('purchase orders', () => {
  // Values 3 and 4 are not on the tab strip yet still map to a status; 7 has no entry and falls
  // back to the empty text.
  it.each([
    [0, 0],
    [1, 13],
    [2, 5],
    [3, 5],
    [4, 9],
    [7, ''],
  ])('tab %s sends status %s ("全部" sends 0, not the empty text)', (tab, status) => {
    expect(purchaseTabStatus(tab)).toBe(status)
  })

  // The second row sends orderType as a string, which must total like the number 2.
  it.each([
    [{ orderType: 2, couponPrice: 3, payAmount: 200 }, '3兑换券 + ¥200'],
    [{ orderType: '2', couponPrice: 0, payAmount: 1500.5 }, '0兑换券 + ¥1500.5'],
    [{ orderType: 1, couponPrice: 3, payAmount: 200 }, '200'],
  ])('totals %o as %s', (order, text) => {
    expect(purchaseTotal({ id: '1', ...order })).toBe(text)
  })

  it('heads a card with the buy time, else the creation time', () => {
    expect(purchaseTime({ id: '1', buyTime: '2026-01-02 10:00:00', createTime: '2026-01-01 09:00:00' })).toBe('2026-01-02 10:00:00')
    expect(purchaseTime({ id: '1', buyTime: '', createTime: '2026-01-01 09:00:00' })).toBe('2026-01-01 09:00:00')
  })

  // Payment is offered at status 0 or 1, but the countdown needs both codes at 1. In the status 5
  // rows, equal prices (150 and 150) or isCollection 1 withhold the hall button.
  it.each([
    [{ status: 1, paid: 1 }, { countdown: true, pay: true, toHall: false }],
    [{ status: 0, paid: 0 }, { countdown: false, pay: true, toHall: false }],
    [{ status: 1, paid: 2 }, { countdown: false, pay: false, toHall: false }],
    [{ status: 5, paid: 2, product: { id: 'p', currentPrice: 100, thPrice: 150 } }, { countdown: false, pay: false, toHall: true }],
    [{ status: 5, paid: 2, product: { id: 'p', currentPrice: 150, thPrice: 150 } }, { countdown: false, pay: false, toHall: false }],
    [{ status: 5, paid: 2, product: { id: 'p', currentPrice: 100, thPrice: 150, isCollection: 1 } }, { countdown: false, pay: false, toHall: false }],
  ])('offers for %o: %o', (order, actions) => {
    expect(purchaseCardActions({ id: '1', ...order })).toEqual(actions)
  })
})
