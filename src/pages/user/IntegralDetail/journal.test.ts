/*
 * Checks that amountText divides hundredths by 100, takes strings too, and answers empty for an
 * unknown or absent pm.
 */
import { describe, expect, it } from 'vitest'
import { amountText } from './journal'

describe('points journal amounts', () => {
  it.each([
    [{ pm: 1, number: 1250 }, '+12.5'],
    [{ pm: 0, number: 50 }, '-0.5'],
    [{ pm: '0', number: '15000' }, '-150'],
    [{ pm: 2, number: 100 }, ''],
    [{ number: 100 }, ''],
  ])('%o reads %o', (entry, text) => expect(amountText(entry)).toBe(text))
})
