/*
 * Feeds one product of each pay type through the price texts, then covers the deduction rows, the
 * carousel and the quantity limits.
 */
import { describe, expect, it } from 'vitest'
import { amountToPay, clampCount, lifeTilePrice, showsDeduction, slidesOf, tilePrice, unitPrice } from './pointsGoods'

/**
 * Amounts are in hundredths: integral 1500 reads 15积分. The cash product has two prices, so the
 * tile shows salePrice 990 as 9.9元 while the unit price shows initPrice 12800 as 128元.
 */
const points = { id: '1', payType: 1, integral: 1500, salePrice: 0, initPrice: 1999 }
const mixed = { id: '2', payType: 2, integral: 1000, salePrice: 990, initPrice: 3000 }
const cash = { id: '3', payType: 3, integral: 0, salePrice: 990, initPrice: 12800, isDiscount: 1 }

describe('points goods prices', () => {
  it.each([
    ['points only', points, '15积分', '15积分', '15积分'],
    ['points plus cash', mixed, '10积分+9.9元', '10积分', '10积分+9.9现金'],
    ['cash only', cash, '9.9元', '', '128元'],
    ['pay type sent as text', { ...mixed, payType: '2' }, '10积分+9.9元', '10积分', '10积分+9.9现金'],
  ])('%s: tile, life tile and unit price', (_name, goods, tile, life, unit) => {
    expect([tilePrice(goods), lifeTilePrice(goods), unitPrice(goods)]).toEqual([tile, life, unit])
  })

  // The product is formed before the division: 250 × 3 = 750, then 750 / 100 = 7.5.
  it.each([
    [{ ...points, integral: 250 }, 3, '7.5积分'],
    [mixed, 3, '30积分+29.7现金'],
    [{ ...cash, initPrice: 1990 }, 3, '59.7元'],
    [{ ...points, integral: 1 }, 100, '1积分'],
    [{ ...cash, initPrice: 1 }, 7, '0.07元'],
  ])('amount to pay of %o times %i is %s (exact decimals)', (goods, count, text) => {
    expect(amountToPay(goods, count)).toBe(text)
  })

  it('shows the deduction rows only for cash goods that allow it', () => {
    expect([showsDeduction(cash), showsDeduction({ ...cash, isDiscount: 0 }), showsDeduction({ ...points, isDiscount: 1 })]).toEqual([true, false, false])
  })

  it('splits the carousel, falls back to the main picture, and keeps the quantity within 1..100', () => {
    expect(slidesOf({ id: '1', sliderImage: 'a.jpg' })).toEqual(['a.jpg'])
    // The trailing comma leaves an empty piece, which is filtered out and makes no blank slide.
    expect(slidesOf({ id: '1', sliderImage: 'a.jpg, b.jpg,' })).toEqual(['a.jpg', 'b.jpg'])
    expect(slidesOf({ id: '1', sliderImage: '', image: 'm.jpg' })).toEqual(['m.jpg'])
    // NaN is swapped for 1 first, because Math.min and Math.max would pass it through.
    expect([clampCount(0), clampCount(101), clampCount(37), clampCount(Number.NaN)]).toEqual([1, 100, 37, 1])
  })
})
