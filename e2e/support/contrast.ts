// The contrast of a text drawn over a picture or a gradient, which axe cannot judge: the text's
// box is taken from the screen with the text and again with the text made transparent. Where the
// two differ most is the text's own colour; the second picture is the background under it. The
// answer is the ratio against the worst tenth of that background.
import sharp from 'sharp'
import type { Locator } from 'playwright-core'

type Rgb = [number, number, number]

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

export interface TextContrast {
  text: string
  /** against the worst tenth of the background under the text */
  ratio: number
  /** 24 px and up, or bold from 18.66 px: 3:1 is enough */
  large: boolean
}

async function pixels(png: Buffer) {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true })
  return { data, width: info.width, height: info.height }
}

/** Measures the text of the element (its own and its children's) as it is on the screen now. */
export async function measureText(target: Locator): Promise<TextContrast> {
  await target.scrollIntoViewIfNeeded()
  const probe = await target.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0)
    const left = Math.min(...rects.map((r) => r.left))
    const top = Math.min(...rects.map((r) => r.top))
    const right = Math.max(...rects.map((r) => r.right))
    const bottom = Math.max(...rects.map((r) => r.bottom))
    const style = getComputedStyle(el)
    const size = parseFloat(style.fontSize)
    const weight = Number(style.fontWeight) || 400
    return {
      text: (el.textContent ?? '').trim(),
      clip: { x: Math.max(0, left), y: Math.max(0, top), width: Math.min(innerWidth, right) - Math.max(0, left), height: Math.min(innerHeight, bottom) - Math.max(0, top) },
      large: size >= 24 || (size >= 18.66 && weight >= 700),
    }
  })
  const page = target.page()
  const withText = await page.screenshot({ clip: probe.clip, animations: 'disabled' })
  // the text alone made transparent, through the element's own style (the page's policy allows no new style sheet)
  await target.evaluate((el) => {
    for (const e of [el, ...el.querySelectorAll('*')] as HTMLElement[]) {
      e.dataset.contrastSaved = e.getAttribute('style') ?? ''
      e.style.setProperty('color', 'transparent', 'important')
      e.style.setProperty('-webkit-text-fill-color', 'transparent', 'important')
      e.style.setProperty('text-shadow', 'none', 'important')
    }
  })
  const without = await page.screenshot({ clip: probe.clip, animations: 'disabled' })
  await target.evaluate((el) => {
    for (const e of [el, ...el.querySelectorAll('*')] as HTMLElement[]) {
      e.setAttribute('style', e.dataset.contrastSaved ?? '')
      if (!e.getAttribute('style')) e.removeAttribute('style')
      delete e.dataset.contrastSaved
    }
  })
  const a = await pixels(withText)
  const b = await pixels(without)
  const count = a.width * a.height
  const diff = new Float64Array(count)
  let most = 0
  for (let i = 0; i < count; i++) {
    const d = Math.max(Math.abs(a.data[i * 3] - b.data[i * 3]), Math.abs(a.data[i * 3 + 1] - b.data[i * 3 + 1]), Math.abs(a.data[i * 3 + 2] - b.data[i * 3 + 2]))
    diff[i] = d
    if (d > most) most = d
  }
  if (most < 8) return { text: probe.text, ratio: 1, large: probe.large }
  // the glyphs' cores carry the text's colour; the edges are blended with the background
  const core: Rgb[] = []
  for (let i = 0; i < count; i++) if (diff[i] >= most * 0.85) core.push([a.data[i * 3], a.data[i * 3 + 1], a.data[i * 3 + 2]])
  const mid = (k: 0 | 1 | 2) => core.map((c) => c[k]).sort((x, y) => x - y)[core.length >> 1]
  const ink: Rgb = [mid(0), mid(1), mid(2)]
  const ratios: number[] = []
  for (let i = 0; i < count; i++) ratios.push(contrastRatio(ink, [b.data[i * 3], b.data[i * 3 + 1], b.data[i * 3 + 2]]))
  ratios.sort((x, y) => x - y)
  return { text: probe.text, ratio: Math.round(ratios[Math.floor(count * 0.1)] * 100) / 100, large: probe.large }
}
