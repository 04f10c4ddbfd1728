/*
 * Checks both directions of money conversion against fixed tables, fen to display text and typed
 * yuan to whole fen, and the exact product with 100.
 */
import { describe, expect, it } from 'vitest'
import { fenToYuan, times100, yuanToFen } from '../money'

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

  // 1.005 yuan is 100.5 fen, so the two roundings part there: 100 and 101.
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

  it('multiplies by 100 exactly where floats would not', () => {
    // The float product is 7.000000000000001.
    expect(0.07 * 100).not.toBe(7)
    expect(times100(0.07)).toBe('7')
    expect(times100('19.99')).toBe('1999')
  })
})
