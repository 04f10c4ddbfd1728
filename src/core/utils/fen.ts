// Fen to the yuan display text without the decimal library: the digits stay as they came and only
// the decimal point moves two places, so the result is exact (and as the library writes it, with
// exponent notation from 1e21 and below 1e-6). The goods lists need only this, on the first screen.
const NUMBER = /^(-?)(\d+(?:\.\d*)?|\.\d+)(?:e([+-]?\d+))?$/i

/** Fen to the yuan display text; unreadable input shows as "0". */
export function fenToYuan(fen: unknown): string {
  if (fen === undefined || fen === null || fen === '') return '0'
  const m = NUMBER.exec(String(fen).trim())
  if (!m) return '0'
  const [whole = '', fraction = ''] = m[2]!.split('.')
  let digits = whole + fraction
  // where the point stands in `digits` once divided by 100
  let point = whole.length + Number(m[3] ?? 0) - 2
  const lead = /^0*/.exec(digits)![0].length
  digits = digits.slice(lead).replace(/0+$/, '')
  point -= lead
  if (!digits) return '0'
  const sign = m[1]
  const exponent = point - 1
  if (exponent >= 21 || exponent <= -7) return `${sign}${digits[0]}${digits.length > 1 ? '.' + digits.slice(1) : ''}e${exponent < 0 ? '-' : '+'}${Math.abs(exponent)}`
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length)
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`
}
