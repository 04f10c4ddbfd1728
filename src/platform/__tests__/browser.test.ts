/*
 * Checks that openExternal opens http and https addresses and refuses script and data links,
 * judged by both its answer and its calls to window.open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openExternal } from '../browser'

afterEach(() => vi.restoreAllMocks())

describe('openExternal', () => {
  it.each([
    ['a web address', 'https://pay.example.com/cashier?id=1', true],
    ['a plain-HTTP address', 'http://pay.example.com/', true],
    ['a script link', 'javascript:alert(document.cookie)', false],
    ['a data link', 'data:text/html,<script>alert(1)</script>', false],
  ])('opens only web addresses: %s', (_name, url, opens) => {
    // The fake answers null, and openExternal still answers true, since it doesn't look at the
    // returned window.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(openExternal(url)).toBe(opens)
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
  })
})
