/*
 * Checks the draw in stages: number to kind, random value to number, and random value to the
 * engine method that gets called.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AdEngine } from '@/platform/adEngine'
import { AD_SLOT, advertKind, drawNumber, playAdvert } from '../advert'

function fakeEngine() {
  return { init: vi.fn(), rewardVideo: vi.fn(), serverRewardVideo: vi.fn(), openRewardVideo: vi.fn(), interstitial: vi.fn() } satisfies AdEngine
}

describe('advert draw', () => {
  it('selects the kinds 1, 2, 3, 0, 1, 2, 3, 0, 1, 2 for the draws 1 to 10', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(advertKind)).toEqual([1, 2, 3, 0, 1, 2, 3, 0, 1, 2])
  })

  it('draws 1 to 10 over the whole range of the random source', () => {
    // 0.0999 × 10 floors to 0 and gives 1, while 0.1 floors to 1 and gives 2. 0.99999 gives 10,
    // the upper end.
    expect([0, 0.0999, 0.1, 0.55, 0.9, 0.99999].map((r) => drawNumber(() => r))).toEqual([1, 1, 2, 6, 10, 10])
  })

  // For example, 0.35 floors to 3, draws 4, and 4 % 4 is 0, the kind of `rewardVideo`.
  it.each([
    [0.35, 'rewardVideo'], // 4
    [0.05, 'serverRewardVideo'], // 1
    [0.15, 'openRewardVideo'], // 2
    [0.25, 'interstitial'], // 3
  ] as const)('with the random value %s plays %s with the arguments of its kind', (r, method) => {
    const engine = fakeEngine()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    playAdvert(engine, () => r)
    const called = (Object.keys(engine) as Array<keyof AdEngine>).filter((k) => engine[k].mock.calls.length)
    expect(called).toEqual([method])
    const args = engine[method].mock.calls[0]!
    // `interstitial` takes no slot, so the flag comes first.
    if (method === 'interstitial') expect(args.slice(0, 1)).toEqual([true])
    else expect(args.slice(0, 2)).toEqual([AD_SLOT, true])
    expect(typeof args[args.length - 1]).toBe('function')
  })
})
