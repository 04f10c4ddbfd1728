// Proving a mobile number: a picture code first, then an SMS code sent to the number. There is no
// SMS gateway here: the code is written to the service log. Both kinds of code are kept only as
// salted hashes, expire, are used once and stop working after a few wrong tries.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { randomCaptchaText } from './captchaImage.js'
import { codes, type CodeRow, type SendRow } from './repository.js'

export const CAPTCHA_TTL_MS = 5 * 60 * 1000
export const CAPTCHA_MAX_TRIES = 5
export const SMS_TTL_MS = 5 * 60 * 1000
export const SMS_MAX_TRIES = 5
/** Least time between two codes for one number. */
export const SMS_RESEND_MS = 60 * 1000
/** At most this many codes per number within SMS_WINDOW_MS. */
export const SMS_WINDOW_MAX = 10
export const SMS_WINDOW_MS = 60 * 60 * 1000

function hashCode(salt: string, code: string): string {
  return createHash('sha256').update(`${salt}:${code}`, 'utf8').digest('hex')
}

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex')
  const y = Buffer.from(b, 'hex')
  return x.length === y.length && timingSafeEqual(x, y)
}

export function issueCaptcha(db: Database, now = Date.now()): { key: string; text: string } {
  const key = randomBytes(16).toString('hex')
  const text = randomCaptchaText()
  const salt = randomBytes(8).toString('hex')
  const s = codes(db)
  s.dropExpiredCaptchas.run(now)
  s.insertCaptcha.run(key, salt, hashCode(salt, text), now + CAPTCHA_TTL_MS)
  return { key, text }
}

/**
 * Checks a typed picture code. A right answer uses the code up; a wrong one counts, and after
 * CAPTCHA_MAX_TRIES the code is gone.
 */
export function checkCaptcha(db: Database, key: string, typed: string, now = Date.now()): string | null {
  const s = codes(db)
  const row: CodeRow | undefined = key ? s.captcha.get(key) : undefined
  if (!row || row.expires_at <= now) return '图形验证码已失效，请点击图片刷新'
  if (sameHash(row.code_hash, hashCode(row.salt, typed.trim().toUpperCase()))) {
    s.dropCaptcha.run(key)
    return null
  }
  if (row.tries + 1 >= CAPTCHA_MAX_TRIES) {
    s.dropCaptcha.run(key)
    return '图形验证码错误次数过多，请点击图片刷新'
  }
  s.countCaptchaTry.run(key)
  return '图形验证码错误'
}

/** Why a code may not be sent to this number now, or null. */
export function sendRefusal(db: Database, mobile: string, now = Date.now()): string | null {
  const s = codes(db)
  const last = s.lastSent.get(mobile)
  if (last && now - last.sent_at < SMS_RESEND_MS) {
    return `验证码发送过于频繁，请${Math.ceil((SMS_RESEND_MS - (now - last.sent_at)) / 1000)}秒后再试`
  }
  const sends = s.sends.get(mobile)
  if (sends && now - sends.window_start < SMS_WINDOW_MS && sends.count >= SMS_WINDOW_MAX) {
    return '该手机号今日获取验证码次数过多，请稍后再试'
  }
  return null
}

/** Makes a new six-digit code for the number (replacing any earlier one) and answers it. */
export function issueSmsCode(db: Database, mobile: string, now = Date.now()): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const salt = randomBytes(8).toString('hex')
  const s = codes(db)
  db.transaction(() => {
    s.dropExpiredSms.run(now, now - SMS_RESEND_MS)
    s.putSms.run(mobile, salt, hashCode(salt, code), now + SMS_TTL_MS, now)
    const sends: SendRow | undefined = s.sends.get(mobile)
    if (!sends || now - sends.window_start >= SMS_WINDOW_MS) s.startSendWindow.run(mobile, now)
    else s.countSend.run(mobile)
  })()
  return code
}

/**
 * Checks a typed SMS code without using it up (callers check their other fields next, so a
 * refusal for, say, a wrong sharing number does not cost the member a new code). Wrong tries
 * count; after SMS_MAX_TRIES the code is gone.
 */
export function checkSmsCode(db: Database, mobile: string, typed: string, now = Date.now()): string | null {
  const s = codes(db)
  const row = s.sms.get(mobile)
  if (!row || row.expires_at <= now || row.tries >= SMS_MAX_TRIES) return '验证码已失效，请重新获取'
  if (/^\d{6}$/.test(typed) && sameHash(row.code_hash, hashCode(row.salt, typed))) return null
  if (row.tries + 1 >= SMS_MAX_TRIES) {
    // keep sent_at, so the resend pause still holds; the code itself no longer works
    s.endSms.run(SMS_MAX_TRIES, now, mobile)
    return '验证码错误次数过多，请重新获取'
  }
  s.countSmsTry.run(mobile)
  return '验证码错误'
}

/** Uses the number's code up (after a successful sign-in, registration or reset). */
export function consumeSmsCode(db: Database, mobile: string, now = Date.now()): void {
  codes(db).endSms.run(SMS_MAX_TRIES, now, mobile)
}

