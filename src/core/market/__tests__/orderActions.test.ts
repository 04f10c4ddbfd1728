/*
 * Pins down the rules that turn a market order into what a screen offers and the amounts it
 * prints. Table rows feed partial orders through one fixture builder, so a row states just the
 * fields its rule depends on. Tags and card actions share the price comparison against `thPrice`,
 * while the amount cases check that fen are turned into yuan and that ticket money stays as sent.
 * The functions under test are pure, so the cases share no changing state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import { buyAmounts, buyCardActions, buyFooterButtons, grabTotal, sellAmounts } from '../orderActions'
import { tradingTag } from '../tags'
import type { MarketOrder } from '../types'

/**
 * The price of 10000 lies below `thPrice` 20000, so a completed order built on these defaults
 * qualifies for `toHall` until a row changes the price or sets `isCollection`.
 */
const trading = { currentPrice: 10000, thPrice: 20000, isCollection: 0, isSeckill: 0, killPrice: 0 }
/**
 * `fields` is spread last and shallowly: a row that gives `product` replaces the whole default
 * product, which is why such rows spread `trading` again before changing one value.
 */
const order = (fields: Partial<MarketOrder>): MarketOrder => ({ id: '1', product: { id: 'p', ...trading }, ...fields })

describe('trading tags', () => {
  it.each([
    [{ currentPrice: 200, thPrice: 200, tradeType: 2 }, true, '提货'],
    [{ currentPrice: 300, thPrice: 200, tradeType: 3 }, true, '提货'],
    [{ currentPrice: 200, thPrice: 200, tradeType: 2 }, false, ''],
    [{ currentPrice: 199, thPrice: 200, tradeType: 2 }, false, '周交易'],
    [{ currentPrice: 199, thPrice: '200', tradeType: '3' }, true, '月交易'],
    [{ currentPrice: 199, thPrice: 200, tradeType: 1 }, true, ''],
    [{ currentPrice: 199 }, true, ''],
  ])('%o (delivery tag %s) is tagged "%s"', (product, withDelivery, tag) => {
    // Equal prices count as having reached delivery, so 200 against 200 gives the delivery tag, or
    // nothing when that tag is switched off, even for weekly trading. A missing `thPrice` cannot
    // be compared and yields no tag at all.
    expect(tradingTag(product, withDelivery)).toBe(tag)
  })
})

describe('buy order cards', () => {
  it.each([
    [{ status: 1, paid: 1 }, { countdown: true, pay: true, sell: false, take: false, toHall: false }],
    [{ status: 0, paid: 0 }, { countdown: false, pay: true, sell: false, take: false, toHall: false }],
    [{ status: 1, paid: 2 }, { countdown: false, pay: false, sell: false, take: false, toHall: false }],
    [{ status: 5, paid: 2 }, { countdown: false, pay: false, sell: true, take: true, toHall: true }],
    [
      { status: 5, paid: 2, product: { id: 'p', ...trading, isCollection: 1 } },
      { countdown: false, pay: false, sell: true, take: true, toHall: false },
    ],
    [
      { status: 5, paid: 2, product: { id: 'p', ...trading, currentPrice: 20000 } },
      { countdown: false, pay: false, sell: true, take: true, toHall: false },
    ],
    [{ status: 9, paid: 1 }, { countdown: false, pay: false, sell: false, take: false, toHall: false }],
  ])('%o offers %o', (fields, actions) => {
    // `toHall` needs three things at once: status 5, a product that is not a collection, and a
    // price strictly below `thPrice`. The row with 20000 against 20000 loses it on the last
    // condition alone. Status 1 with `paid` 2 offers no payment, because paying needs both a
    // status and a payment stage of 0 or 1.
    expect(buyCardActions(order(fields))).toEqual(actions)
  })
})

describe('buy order detail footer', () => {
  it.each([
    [{ status: 1, paid: 1, sellerId: 0 }, ['pay']],
    [{ status: 1, paid: 1, sellerId: '0' }, ['pay']],
    [{ status: 1, paid: 1, sellerId: '1234567890123456789' }, ['offline']],
    // a record without a seller is not the platform's sale: it is paid offline too
    [{ status: 1, paid: 1 }, ['offline']],
    [{ status: 1, paid: 0, sellerId: 0 }, []],
    [{ status: 1, paid: 0, sellerId: '77' }, []],
    [{ status: 2, paid: 2, sellerId: '77' }, ['waiting']],
    [{ status: 2, paid: 2, sellerId: 0 }, []],
    [{ status: 5, paid: 2, sellerId: 0 }, ['sell', 'take']],
    [{ status: 5, paid: 2, sellerId: 0, product: { id: 'p', ...trading, isCollection: 1 } }, ['sell', 'take', 'takeInactive']],
    [{ status: 9, paid: 1, sellerId: 0 }, []],
  ])('%o shows %o', (fields, buttons) => {
    // The comparison is sensitive to order, so it also fixes the sequence in which buttons are
    // pushed. Status 1 gives a button just at payment stage 1; the seller id then decides between
    // `pay` and `offline`, and the text '0' counts as the number 0.
    expect(buyFooterButtons(order(fields))).toEqual(buttons)
  })
})

describe('order amounts', () => {
  it('adds tickets and goods money exactly and shows the bottom-free figures in yuan', () => {
    // The same deduction of 500 fen sits on the product and on the order below, but the buy side
    // reads the order's `killAmount`, not `killPrice`.
    const seckill = { id: 'p', ...trading, isSeckill: 1, killPrice: 500 }
    // Tickets and payment are added without unit conversion: 0.1 + 0.2 must read 0.3, where plain
    // floating point would give 0.30000000000000004. The goods amount is in fen, so (10000 - 500)
    // / 100 gives 95.
    expect(buyAmounts(order({ couponPrice: 0.1, payAmount: 0.2, goodsAmount: 10000, killAmount: 500, product: seckill }))).toEqual({
      goods: '0.3',
      kill: '5',
      paid: '0.3',
      paidAfterKill: '95',
    })
    // no deduction granted: no "免底单：" line, but the second figure stays
    expect(buyAmounts(order({ couponPrice: 0, payAmount: 100, goodsAmount: 10000, killAmount: 0, product: seckill }))).toMatchObject({
      kill: null,
      paidAfterKill: '100',
    })
    // The default product has `isSeckill` 0, which removes both bottom-free figures whatever the
    // amounts are.
    expect(buyAmounts(order({ couponPrice: 0, payAmount: 100, goodsAmount: 10000, killAmount: 0 }))).toMatchObject({ kill: null, paidAfterKill: null })
  })

  it.each([
    // paid, goodsAmount, isSeckill, serviceFee -> goods, kill, receivable, fee
    // the goods money travels in fen and shows in yuan beside the receivable
    [0, 12000, 1, 3.5, { goods: null, kill: '5', receivable: null, fee: '3.5' }],
    [2, 12000, 1, 3.5, { goods: '120', kill: '5', receivable: '115', fee: '3.5' }],
    [2, 0, 1, 0, { goods: '0', kill: '5', receivable: '95', fee: '0' }],
    [2, 128000, 0, 1, { goods: '1280', kill: null, receivable: null, fee: '1' }],
  ])('sell side with paid %s and goods amount %s (bottom-free %s)', (paid, goodsAmount, isSeckill, serviceFee, lines) => {
    const product = { id: 'p', ...trading, isSeckill, killPrice: 500 }
    // The receivable needs a paid stage above 0 and a bottom-free product: (12000 - 500) / 100 =
    // 115. With a goods amount of 0 it falls back to the current price, (10000 - 500) / 100 = 95,
    // while the goods line still shows 0. The fee passes through unconverted.
    expect(sellAmounts(order({ paid, goodsAmount, serviceFee, product }))).toEqual(lines)
  })

  it.each([
    [{ isSeckill: 1, currentPrice: 10000, killPrice: 2000 }, '80'],
    [{ isSeckill: 0, currentPrice: 10000, killPrice: 2000 }, '100'],
    [{ isSeckill: 1, currentPrice: 1990, killPrice: 1 }, '19.89'],
  ])('grab total of %o is %s', (product, total) => {
    // The deduction counts just for bottom-free products, so the second row ignores its
    // `killPrice` of 2000. The last row checks that single fen survive: 1990 - 1 = 1989 fen, shown
    // as 19.89.
    expect(grabTotal(product)).toBe(total)
  })
})
