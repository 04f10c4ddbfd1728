/*
 * Checks the money helpers on amounts where binary floats drift, with expected results written as
 * exact decimal text. Display and sums turn unreadable input into zero, whereas yuanToFen answers
 * null so a caller can tell a bad entry from nothing.
 */
import { describe, expect, it } from 'vitest'
import { addAmounts, asSent, fenDifferenceToYuan, fenToYuan, times100, yuanToFen } from '../money'

describe('money', () => {
  it.each([
    [1000, '10'],
    [150, '1.5'],
    [1234, '12.34'],
    ['123456', '1234.56'],
    [1, '0.01'],
    [0, '0'],
    [undefined, '0'],
    ['abc', '0'],
  ])('shows %s fen as %s yuan', (fen, text) => {
    expect(fenToYuan(fen)).toBe(text)
  })

  // 1.005 yuan is 100.5 fen, so down gives 100 and half-up gives 101; exponents and signs fail the
  // digits-only pattern before any arithmetic.
  it.each([
    ['0.07', 'down', 7],
    ['19.99', 'down', 1999],
    ['1.005', 'down', 100],
    ['1.005', 'half-up', 101],
    ['100', 'down', 10000],
    ['', 'down', null],
    ['1e3', 'down', null],
    ['-5', 'down', null],
    ['12.3.4', 'down', null],
  ] as const)('turns typed %s yuan into fen (%s) = %s', (text, rounding, fen) => {
    expect(yuanToFen(text, rounding)).toBe(fen)
  })

  // amounts whose float product or sum is off by a hair (0.07 * 100, 0.1 + 0.2, 4.35 * 100)
  it.each([
    [0.07, '7'],
    [0.29, '29'],
    [4.35, '435'],
    ['19.99', '1999'],
    [1.005, '100.5'],
    ['abc', '0'],
    [null, '0'],
  ])('multiplies %j yuan by 100 into %s exactly', (value, text) => {
    expect(times100(value)).toBe(text)
  })

  it('adds, subtracts and echoes amounts without float noise', () => {
    expect(addAmounts(0.1, 0.2)).toBe('0.3')
    expect(addAmounts('19.99', 0.01, undefined, 'x')).toBe('20')
    expect(addAmounts()).toBe('0')
    expect(fenDifferenceToYuan(1000, 1)).toBe('9.99')
    // The empty string counts as zero, leaving 7 / 100.
    expect(fenDifferenceToYuan(7, '')).toBe('0.07')
    expect([asSent(1.10), asSent('2.50'), asSent(undefined)]).toEqual(['1.1', '2.5', ''])
  })
})
