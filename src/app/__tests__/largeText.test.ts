/*
 * Checks both halves of the large-text mode: the stored choice that sets a class on the root
 * element, and the PostCSS step that makes text sizes follow a scale variable.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { textScale } from '../../../build/textScale'
import { applyLargeText, largeText, setLargeText } from '../largeText'
import { clearAll } from '@/core/store/local'

describe('large-text mode', () => {
  // Clearing storage is not enough: the ref and the class on the root element outlive a test, so
  // they are switched off as well.
  beforeEach(() => {
    localStorage.clear()
    setLargeText(false)
  })

  it('marks the page and keeps the choice on the device, through clearing the session store', () => {
    setLargeText(true)
    expect(document.documentElement.classList.contains('large-text')).toBe(true)
    clearAll()
    expect(localStorage.getItem('orvanta:large_text')).toBe('true')
    // Stands in for a newly loaded page without the class. applyLargeText restores it from the
    // ref, which still holds true.
    document.documentElement.classList.remove('large-text')
    applyLargeText()
    expect(document.documentElement.classList.contains('large-text')).toBe(true)
    setLargeText(false)
    expect([largeText.value, document.documentElement.classList.contains('large-text')]).toEqual([false, false])
  })
})

describe('text sizes follow the root scale', () => {
  const run = (css: string) => postcss([textScale()]).process(css, { from: undefined }).css

  // The fallback of 1 in each var() keeps the original size where no scale is set. Relative and
  // unitless values stay untouched, as they already follow the font size.
  it.each([
    ['.a{font-size:14px;line-height:20px}', '.a{font-size:calc(14px * var(--text-scale, 1));line-height:calc(20px * var(--text-scale, 1))}'],
    // a box that sizes its own text grows with it; widths, margins and other boxes stay
    ['.tag{font-size:11px;height:16px;width:40px;margin:2px}', '.tag{font-size:calc(11px * var(--text-scale, 1));height:calc(16px * var(--text-scale, 1));width:40px;margin:2px}'],
    ['.box{height:16px}', '.box{height:16px}'],
    [':root{--van-font-size-md:14px;--van-padding-md:16px}', ':root{--van-font-size-md:calc(14px * var(--text-scale, 1));--van-padding-md:16px}'],
    ['.b{font-size:1.2em;line-height:1}', '.b{font-size:1.2em;line-height:1}'],
  ])('%s', (input, output) => {
    expect(run(input)).toBe(output)
  })
})
