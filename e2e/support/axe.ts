// axe-core in the page under test. Evaluated through the debugging protocol rather than added as a
// script tag: the page's script policy rightly refuses inline scripts.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

export const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

export interface AxeViolation {
  rule: string
  impact: string
  /** each node's selector, with the contrast figures or the first line of axe's summary */
  nodes: string[]
}

/** axe's violations on the open page: every rule, or only the given tags; the whole page, or only the given parts. */
export async function axeViolations(page: Page, options: { tags?: string[]; include?: string[] } = {}): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE)
  return page.evaluate(async ({ tags, include }) => {
    const context = include ? { include: include.map((part) => [part]) } : document
    const result = await (window as any).axe.run(context, {
      ...(tags ? { runOnly: { type: 'tag', values: tags } } : {}),
      resultTypes: ['violations'],
    })
    return result.violations.map((v: any) => ({
      rule: v.id as string,
      impact: v.impact as string,
      nodes: v.nodes.map((n: any) => {
        const c = n.any?.[0]?.data
        const why = c?.fgColor ? `${c.fgColor} on ${c.bgColor} ${c.contrastRatio}:1 ${c.fontSize} ${c.fontWeight}` : String(n.failureSummary ?? '').split('\n').slice(1, 2).join('')
        return `${n.target.join(' ')} :: ${why}`.slice(0, 300)
      }),
    }))
  }, options)
}
