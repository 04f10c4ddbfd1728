// Layout checks run inside the page: figures that a line break splits, and tap targets that are
// too small. Both look at the top page and at any popup open over it.
import type { Page } from 'playwright-core'

/**
 * Every amount, price, count or phone number shown on more than one line: digits with their
 * separators, a leading ¥ and a trailing 积分/现金, joined by "+" ("150积分+218现金" is one figure).
 */
export function brokenFigures(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // the top page and the popups shown over it (they are moved to <body>)
    const roots = [document.querySelector('section.page-host:not([aria-hidden="true"])'), ...document.querySelectorAll('.van-popup')].filter(
      (el): el is Element => !!el && el.getClientRects().length > 0,
    ).filter((el, _, all) => !all.some((other) => other !== el && other.contains(el)))
    const FIGURE = /[¥￥]?\d+(?:[.,:]\d+)*(?:积分|现金)?(?:\+[¥￥]?\d+(?:[.,:]\d+)*(?:积分|现金)?)*/g
    const found: string[] = []
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const text = node.data
        if (!/\d/.test(text) || node.parentElement?.closest('.sr-only')) continue
        for (const match of text.matchAll(FIGURE)) {
          if (match[0].length < 2) continue
          const range = document.createRange()
          range.setStart(node, match.index)
          range.setEnd(node, match.index + match[0].length)
          const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0)
          // two boxes are on different lines when their middles are more than half a line apart
          const middles = rects.map((r) => [r.top + r.height / 2, r.height] as const)
          const lines = middles.filter(([m, h], i) => middles.slice(0, i).every(([m2, h2]) => Math.abs(m - m2) > Math.min(h, h2) / 2))
          if (lines.length > 1) found.push(`"${match[0]}" in "${text.trim().slice(0, 40)}"`)
        }
      }
    }
    return found
  })
}

export interface SmallTarget {
  what: string
  width: number
  height: number
}

/**
 * Controls smaller than `min` px either way: buttons, links, fields, switches, tabs, steppers and
 * anything focusable. A link inside running text is exempt, as is what takes no taps itself (a
 * field shown read-only, a box whose row takes the tap).
 */
export function smallTargets(page: Page, min: number): Promise<SmallTarget[]> {
  return page.evaluate(
    (least) => {
      // the top page and the popups shown over it (they are moved to <body>)
      const roots = [document.querySelector('section.page-host:not([aria-hidden="true"])'), ...document.querySelectorAll('.van-popup')].filter(
        (el): el is Element => !!el && el.getClientRects().length > 0,
      ).filter((el, _, all) => !all.some((other) => other !== el && other.contains(el)))
      const CONTROLS =
        'button, a[href], [role=button], [role=link], [role=switch], [role=tab], [role=checkbox], [role=radio], input:not([type=hidden]), textarea, select, [tabindex="0"], .van-icon[aria-label]'
      const out: SmallTarget[] = []
      for (const root of roots) {
        for (const el of root.querySelectorAll(CONTROLS)) {
          if (!el.getClientRects().length || el.matches('.page-scroll, :disabled') || el.closest('[aria-hidden="true"]')) continue
          const style = getComputedStyle(el)
          if (style.pointerEvents === 'none' || style.visibility === 'hidden') continue
          if (el.matches('a') && style.display === 'inline' && el.parentElement?.closest('p')) continue
          const box = el.getBoundingClientRect()
          if (box.width + 0.5 >= least && box.height + 0.5 >= least) continue
          const name = (el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.textContent || '').trim().slice(0, 16)
          out.push({ what: `${el.tagName.toLowerCase()}.${String(el.className).trim().split(/\s+/)[0] ?? ''} "${name}"`, width: Math.round(box.width), height: Math.round(box.height) })
        }
      }
      return out
    },
    min,
  )
}
