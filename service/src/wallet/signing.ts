// Signing between the service and the payment provider: cashier orders and settlements carry an
// HMAC of their fields under a key the two share.
import { createHmac, timingSafeEqual } from 'node:crypto'

/** The key the service and the provider sign cashier orders and settlements with. */
export const SIGN_KEY_VARIABLE = 'ORVANTA_SAND_SIGN_KEY'
const DEMO_SIGN_KEY = 'orvanta-standin-sand-sign-key-2026'

export function signKey(): string {
  return process.env[SIGN_KEY_VARIABLE] || DEMO_SIGN_KEY
}

/** An address only this machine reaches. */
export function isLoopbackHost(host: string): boolean {
  const h = host.trim().toLowerCase().replace(/^\[|\]$/g, '')
  return h === 'localhost' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h) || /^::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h)
}

/**
 * Why the service must not start listening on `host`: anyone who knows the demo key can sign a
 * settlement, so beyond this machine the key must be set. Null when it may start.
 */
export function signKeyRefusal(host: string, key = process.env[SIGN_KEY_VARIABLE]): string | null {
  if (isLoopbackHost(host)) return null
  if (key && key !== DEMO_SIGN_KEY) return null
  return `refusing to listen on ${host} with the demo payment signing key: set ${SIGN_KEY_VARIABLE} to a secret of your own`
}

export function merchantNo(): string {
  return process.env.ORVANTA_PAY_MER_NO || '6888800000001'
}

/** key=value pairs of every field but the signature, sorted by key, joined by '&'. */
function signText(fields: Record<string, string>): string {
  return Object.keys(fields)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
}

export function signFields(fields: Record<string, string>): string {
  return createHmac('sha256', signKey()).update(signText(fields), 'utf8').digest('hex')
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

export function verifySign(fields: Record<string, string>): boolean {
  return typeof fields.sign === 'string' && /^[0-9a-f]{64}$/.test(fields.sign) && sameText(fields.sign, signFields(fields))
}
