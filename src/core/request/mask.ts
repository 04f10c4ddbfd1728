// Log blocks never carry secrets: these request fields and answer tokens are masked.
const MASKED_FIELDS = new Set([
  'password',
  'captcha',
  'imgCode',
  'idcardNo',
  'idcard',
  'bankno',
  'accNo',
  'pay_extra',
  'access_token',
  'refresh_token',
])

export function maskForLog(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value
  // too deep to look through: leave it out rather than log what it may hold
  if (depth > 12) return '[…]'
  if (Array.isArray(value)) return value.map((item) => maskForLog(item, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value)) {
    out[key] = MASKED_FIELDS.has(key) && item !== '' && item !== undefined && item !== null ? '******' : maskForLog(item, depth + 1)
  }
  return out
}
