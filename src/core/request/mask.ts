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
  'payToken',
  'access_token',
  'refresh_token',
])

// A cashier link carries the pay token in its query (`...&token=...`); a pay record sent as
// text may carry it as a JSON field.
const TOKEN_IN_LINK = /([?&#](?:pay_?token|token|access_token)=)[^&#\s"']*/gi
const TOKEN_IN_TEXT = /("(?:payToken|pay_token|token|access_token|refresh_token)"\s*:\s*")(?:[^"\\]|\\.)*"/g

function maskText(text: string): string {
  if (!/token/i.test(text)) return text
  return text.replace(TOKEN_IN_LINK, '$1******').replace(TOKEN_IN_TEXT, '$1******"')
}

export function maskForLog(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskText(value)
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
