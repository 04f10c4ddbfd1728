/*
 * Checks the shared carousel autoplay by reading its interval after a stop, after slide changes,
 * and under a stubbed motion preference.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useCarouselPlay } from '../useCarouselPlay'

function motion(reduce: boolean) {
  // The stub must be in place before useCarouselPlay runs, because the interval is worked out
  // once, at creation.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce && query.includes('reduce') }))
}

describe('a carousel that stops', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('plays until touched or focused, and rests after one round', () => {
    motion(false)
    const touched = useCarouselPlay(4000)
    expect(touched.interval.value).toBe(4000)
    touched.stop()
    expect(touched.interval.value).toBe(0)

    // A fresh carousel is needed, since the first one stays at 0 once stopped.
    const left = useCarouselPlay(4000)
    for (const index of [1, 2]) left.onChange(index)
    expect(left.interval.value).toBe(4000)
    // back at the first slide: one round is over
    left.onChange(0)
    expect(left.interval.value).toBe(0)
  })

  it('never moves when less motion is asked for', () => {
    motion(true)
    expect(useCarouselPlay(5000).interval.value).toBe(0)
  })
})
