/*
 * Pins the price text of a gift good for each pay type: amounts come in hundredths, so 1000 reads
 * as 10, and a pay type sent as text counts like its number.
 */
import { describe, expect, it } from 'vitest'
import { giftPriceText } from './giftPrice'

describe('gift goods price', () => {
  it.each([
    [{ payType: 1, integral: 1000, initPrice: 500 }, '10积分'],
    [{ payType: 2, integral: 1000, initPrice: 500 }, '10积分+5元'],
    [{ payType: 3, integral: 1000, initPrice: 500 }, '5元'],
    [{ payType: '2', integral: 150, initPrice: 1234 }, '1.5积分+12.34元'],
    // an unknown pay type shows both parts without the "+"
    [{ payType: 4, integral: 1000, initPrice: 500 }, '10积分5元'],
  ])('reads %o as %s', (goods, text) => {
    expect(giftPriceText(goods)).toBe(text)
  })
})
