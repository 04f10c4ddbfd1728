/*
 * Checks the seconds left until a start time of today, and their split into days, hours, minutes
 * and seconds. Past starts give negative numbers and unreadable ones NaN; the split turns both
 * into zeros.
 */
import { describe, expect, it } from 'vitest'
import { secondsUntilStart, splitSeconds } from '../countdown'

describe('countdown to the sale start', () => {
  // Months count from 0, so this is 20 May, 9:30:15.6.
  const now = new Date(2026, 4, 20, 9, 30, 15, 600)

  it.each([
    ['10:00', 29 * 60 + 44], // 1784.4 s cut toward zero
    ['10:00:00', 1784],
    ['9:30:16', 0],
    ['09:30:15', 0], // -0.6 s cuts to zero
    ['09:30:14', -1],
    ['08:00', -(90 * 60 + 15)],
    ['23:59:59', 14 * 3600 + 29 * 60 + 43],
  ])('start %s is %s seconds away', (start, seconds) => {
    // `toBe` tells -0 from 0, so the -0.6 s case must come out as plain 0.
    expect(secondsUntilStart(start, now)).toBe(seconds)
  })

  it.each([[''], [undefined], ['10'], ['25:00'], ['10:61'], ['abc']])('cannot read start time %s', (start) => {
    expect(secondsUntilStart(start, now)).toBeNaN()
  })

  it('always uses the local date of today, even just before midnight', () => {
    const late = new Date(2026, 11, 31, 23, 59, 50)
    // 10 s minus 86390 s is -86380: the start is not moved to tomorrow.
    expect(secondsUntilStart('00:00:10', late)).toBe(-(24 * 3600 - 20))
  })

  it.each([
    [90061, { days: 1, hours: 1, minutes: 1, seconds: 1 }],
    [59, { days: 0, hours: 0, minutes: 0, seconds: 59 }],
    [0, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [-30, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [NaN, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
  ])('splits %s seconds', (total, parts) => {
    expect(splitSeconds(total)).toEqual(parts)
  })
})
