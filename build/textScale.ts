// Every text size of the app, ours and Vant's, follows one root variable, so the large-text mode
// is a class on <html> and nothing else: `font-size: 14px` is built as
// `font-size: calc(14px * var(--text-scale, 1))`, and so are the line heights and the Vant
// variables that carry a font size or a line height. Heights of boxes that size their own text
// (a rule with a px font size and a px height: tags, badges, buttons) grow with it, so the larger
// text is not cut. The normal look is unchanged: the scale is 1 unless `.large-text` sets it.
import type { Plugin as PostcssPlugin, Declaration } from 'postcss'

const PX = /(-?\d*\.?\d+)px\b/g
const TEXT_PROPS = new Set(['font-size', 'line-height'])
const BOX_PROPS = new Set(['height', 'min-height'])
const VANT_TEXT_VAR = /^--van-.*(font-size|line-height)/

function scaled(value: string): string {
  if (value.includes('--text-scale') || !PX.test(value)) return value
  PX.lastIndex = 0
  return value.replace(PX, (_, n: string) => (Number(n) === 0 ? '0px' : `calc(${n}px * var(--text-scale, 1))`))
}

export function textScale(): PostcssPlugin {
  return {
    postcssPlugin: 'orvanta-text-scale',
    Rule(rule) {
      let sizesText = false
      rule.each((node) => {
        if (node.type === 'decl' && node.prop === 'font-size' && /px\b/.test(node.value)) sizesText = true
      })
      rule.each((node) => {
        if (node.type !== 'decl') return
        const decl = node as Declaration
        if (TEXT_PROPS.has(decl.prop) || VANT_TEXT_VAR.test(decl.prop) || (sizesText && BOX_PROPS.has(decl.prop))) {
          decl.value = scaled(decl.value)
        }
      })
    },
  }
}
