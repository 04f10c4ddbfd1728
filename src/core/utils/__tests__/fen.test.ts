/*
 * Pins fenToYuan on awkward input: outer zeros, signs, exponents and digits beyond float
 * precision, so ' 007.700 ' loses its padding and reads 0.077, while '+5' fails the number pattern
 * and reads 0.
 */
import { describe, expect, it } from 'vitest'
import { fenToYuan } from '../fen'

describe('fen to yuan without the decimal library', () => {
  // written as the decimal library writes them, digit for digit
  it.each([
    ['-150', '-1.5'],
    [' 007.700 ', '0.077'],
    ['.5', '0.005'],
    ['1e3', '10'],
    ['1.5E+23', '1.5e+21'],
    ['123456789012345678901234', '1.23456789012345678901234e+21'],
    ['0.00001', '1e-7'],
    ['0.0001', '0.000001'],
    ['-0.00', '0'],
    ['9007199254740993', '90071992547409.93'],
    ['+5', '0'],
    ['1..2', '0'],
    [null, '0'],
  ])('shows %j fen as %s', (fen, text) => {
    expect(fenToYuan(fen)).toBe(text)
  })
})
