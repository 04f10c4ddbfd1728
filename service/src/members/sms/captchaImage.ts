// The picture of a picture code: drawn as strokes with noise, so it carries no text a script
// could read back.
import { randomInt } from 'node:crypto'

// Letters and digits that cannot be mistaken for one another (no 0/O, 1/I/L, S/5, Z/2, B/8...).
export const CAPTCHA_ALPHABET = '23456789ACEFHKMNPRTUVWXY'

// Each glyph as strokes on a 10 x 14 grid, drawn as paths: the picture carries no text a script
// could read back.
type Stroke = Array<[number, number]>
/**
 * Every character of CAPTCHA_ALPHABET needs an entry, because one without strokes would leave a
 * gap the member cannot read. Each inner list is one unbroken line, so T takes two. As in SVG, y
 * grows downward: [0, 14] is the bottom left corner.
 */
const GLYPHS: Record<string, Stroke[]> = {
  '2': [[[0, 3], [2, 0], [8, 0], [10, 3], [10, 5], [0, 14], [10, 14]]],
  '3': [[[0, 1], [3, 0], [8, 0], [10, 2], [10, 5], [7, 7], [3, 7]], [[7, 7], [10, 9], [10, 12], [8, 14], [2, 14], [0, 13]]],
  '4': [[[8, 14], [8, 0], [0, 10], [10, 10]]],
  '5': [[[10, 0], [1, 0], [0, 6], [6, 5], [10, 7], [10, 12], [8, 14], [2, 14], [0, 12]]],
  '6': [[[9, 1], [6, 0], [3, 0], [0, 4], [0, 11], [3, 14], [7, 14], [10, 11], [10, 8], [7, 6], [3, 6], [0, 8]]],
  '7': [[[0, 0], [10, 0], [4, 14]]],
  '8': [[[5, 7], [1, 5], [1, 2], [3, 0], [7, 0], [9, 2], [9, 5], [5, 7], [0, 9], [0, 12], [2, 14], [8, 14], [10, 12], [10, 9], [5, 7]]],
  '9': [[[10, 6], [7, 8], [3, 8], [0, 6], [0, 3], [3, 0], [7, 0], [10, 3], [10, 10], [7, 14], [3, 14], [1, 13]]],
  A: [[[0, 14], [5, 0], [10, 14]], [[2, 9], [8, 9]]],
  C: [[[10, 2], [8, 0], [3, 0], [0, 3], [0, 11], [3, 14], [8, 14], [10, 12]]],
  E: [[[10, 0], [0, 0], [0, 14], [10, 14]], [[0, 7], [7, 7]]],
  F: [[[10, 0], [0, 0], [0, 14]], [[0, 7], [7, 7]]],
  H: [[[0, 0], [0, 14]], [[10, 0], [10, 14]], [[0, 7], [10, 7]]],
  K: [[[0, 0], [0, 14]], [[10, 0], [0, 8]], [[3, 6], [10, 14]]],
  M: [[[0, 14], [0, 0], [5, 8], [10, 0], [10, 14]]],
  N: [[[0, 14], [0, 0], [10, 14], [10, 0]]],
  P: [[[0, 14], [0, 0], [7, 0], [10, 2], [10, 5], [7, 7], [0, 7]]],
  R: [[[0, 14], [0, 0], [7, 0], [10, 2], [10, 5], [7, 7], [0, 7]], [[5, 7], [10, 14]]],
  T: [[[0, 0], [10, 0]], [[5, 0], [5, 14]]],
  U: [[[0, 0], [0, 11], [3, 14], [7, 14], [10, 11], [10, 0]]],
  V: [[[0, 0], [5, 14], [10, 0]]],
  W: [[[0, 0], [2, 14], [5, 5], [8, 14], [10, 0]]],
  X: [[[0, 0], [10, 14]], [[10, 0], [0, 14]]],
  Y: [[[0, 0], [5, 7], [10, 0]], [[5, 7], [5, 14]]],
}

/**
 * The minimum can occur and the maximum cannot: rnd(0, 360) ends at 359.99964, so a floored hue
 * stays within 0 to 359.
 */
const rnd = (min: number, max: number) => min + (randomInt(0, 1_000_000) / 1_000_000) * (max - min)
const f1 = (n: number) => n.toFixed(1)

/**
 * Four characters out of 24 give 331,776 possible texts. The sendLoginCode route accepts exactly
 * four, so a new default length must be changed there too.
 */
export function randomCaptchaText(length = 4): string {
  let text = ''
  for (let i = 0; i < length; i++) text += CAPTCHA_ALPHABET[randomInt(0, CAPTCHA_ALPHABET.length)]
  return text
}

/** A noisy 120 x 44 SVG of the text, as a data URL an <img> shows directly. */
export function captchaImage(text: string): string {
  const width = 120
  const height = 44
  const parts: string[] = []
  const hue = () => Math.floor(rnd(0, 360))
  parts.push(`<rect width="${width}" height="${height}" fill="hsl(${hue()},40%,94%)"/>`)
  // SVG paints in document order, so these dots lie beneath the characters added later.
  for (let i = 0; i < 40; i++) {
    parts.push(`<circle cx="${f1(rnd(0, width))}" cy="${f1(rnd(0, height))}" r="${f1(rnd(0.5, 1.6))}" fill="hsl(${hue()},45%,${Math.floor(rnd(45, 75))}%)"/>`)
  }
  // Leaves 18 units at either side. Four characters give a step of 84 / 3 = 28 and centres at 18,
  // 46, 74 and 102 before the random shift. Math.max avoids a division by zero for a single
  // character.
  const step = (width - 36) / Math.max(1, text.length - 1)
  ;[...text].forEach((ch, index) => {
    const strokes = GLYPHS[ch] ?? []
    const scale = rnd(1.35, 1.65)
    const cx = 18 + step * index + rnd(-2.5, 2.5)
    const cy = height / 2 + rnd(-3, 3)
    const angle = rnd(-28, 28)
    const skew = rnd(-12, 12)
    // Subtracting 5 and 7 puts the middle of the grid at the origin, so scaling, skewing and
    // rotating act about the character's own centre before translate moves it into place. Each
    // point also shifts by up to half a grid unit, which varies the outline from picture to
    // picture.
    const d = strokes
      .map((stroke) => stroke.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${f1(x - 5 + rnd(-0.5, 0.5))} ${f1(y - 7 + rnd(-0.5, 0.5))}`).join(''))
      .join('')
    // The width is divided by the scale because the transform multiplies it again: 2.0 at scale
    // 1.6 is written as 1.25.
    parts.push(
      `<path d="${d}" transform="translate(${f1(cx)} ${f1(cy)}) rotate(${f1(angle)}) skewX(${f1(skew)}) scale(${scale.toFixed(2)})" ` +
        `fill="none" stroke="hsl(${hue()},60%,${Math.floor(rnd(22, 38))}%)" stroke-width="${(rnd(1.8, 2.3) / scale).toFixed(2)}" stroke-linecap="round" stroke-linejoin="round"/>`,
    )
  })
  // Drawn last, these curves cross over the characters from edge to edge. Each call of y() picks a
  // new height, so a curve bends.
  for (let i = 0; i < 3; i++) {
    const y = () => f1(rnd(4, height - 4))
    parts.push(
      `<path d="M0 ${y()} C${f1(rnd(20, 50))} ${y()} ${f1(rnd(60, 100))} ${y()} ${width} ${y()}" fill="none" ` +
        `stroke="hsl(${hue()},50%,${Math.floor(rnd(35, 60))}%)" stroke-width="${f1(rnd(0.8, 1.4))}"/>`,
    )
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${parts.join('')}</svg>`
  // The colours contain percent signs, which a plain data URL would take for escapes; base64
  // avoids that.
  return 'data:image/svg+xml;base64,' + Buffer.from(svg, 'utf8').toString('base64')
}

