/*
 * Tests the pure time functions with fixed millisecond values and the shared ticking with fake
 * timers. Real timers are restored after each test, so faked time does not leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { endAtFromSeconds, formatLeft, leftMs, watchClock } from './clock'

describe('the shared countdown clock', () => {
  afterEach(() => vi.useRealTimers())

  // 25 h plus 61 s is 90,061 s: 25:01:01 without days, or one day with 3,661 s left, which reads
  // 01:01:01.
  it.each([
    [0, false, '00:00:00'],
    [-5000, false, '00:00:00'],
    [59_999, false, '00:00:59'],
    [3_600_000 * 25 + 61_000, false, '25:01:01'],
    [3_600_000 * 25 + 61_000, true, '1天01:01:01'],
    [3_599_000, true, '00:59:59'],
  ])('formats %i ms (days: %s) as %s', (ms, withDays, text) => {
    expect(formatLeft(ms, withDays)).toBe(text)
  })

  it('counts from the end time, so time spent hidden is not lost', () => {
    const end = endAtFromSeconds(90, 1_000_000)
    expect(leftMs(end, 1_000_000)).toBe(90_000)
    expect(leftMs(end, 1_060_000)).toBe(30_000)
    expect(leftMs(end, 2_000_000)).toBe(0)
    expect(endAtFromSeconds('abc', 5)).toBe(5)
  })

  it('runs one timer however many countdowns watch it, and none once all stop', () => {
    vi.useFakeTimers()
    const spy = vi.spyOn(globalThis, 'setTimeout')
    const watchers = Array.from({ length: 50 }, () => watchClock())
    expect(spy.mock.calls.length).toBe(1)
    const before = watchers[0]!.now.value
    vi.advanceTimersByTime(3000)
    expect(watchers[0]!.now.value).toBeGreaterThan(before)
    // The first arming plus one per tick; at most three ticks fit in 3000 ms, so 50 watchers still
    // cause no more than four calls.
    expect(spy.mock.calls.length).toBeLessThanOrEqual(5)
    for (const w of watchers) w.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
