// Proving a mobile number: a picture code first, then an SMS code sent to the number. There is no
// SMS gateway here: the code is written to the service log. Both kinds of code are kept only as
// salted hashes, expire, are used once and stop working after a few wrong tries.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { fail, ok } from '../lib/envelope.js'
import { queryOf, text, trimmedText } from '../lib/fields.js'
import type { ServiceModule } from '../lib/module.js'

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

// ---- the picture ---------------------------------------------------------------------------

// Letters and digits that cannot be mistaken for one another (no 0/O, 1/I/L, S/5, Z/2, B/8...).
export const CAPTCHA_ALPHABET = '23456789ACEFHKMNPRTUVWXY'

// Each glyph as strokes on a 10 x 14 grid, drawn as paths: the picture carries no text a script
// could read back.
type Stroke = Array<[number, number]>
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

const rnd = (min: number, max: number) => min + (randomInt(0, 1_000_000) / 1_000_000) * (max - min)
const f1 = (n: number) => n.toFixed(1)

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
  for (let i = 0; i < 40; i++) {
    parts.push(`<circle cx="${f1(rnd(0, width))}" cy="${f1(rnd(0, height))}" r="${f1(rnd(0.5, 1.6))}" fill="hsl(${hue()},45%,${Math.floor(rnd(45, 75))}%)"/>`)
  }
  const step = (width - 36) / Math.max(1, text.length - 1)
  ;[...text].forEach((ch, index) => {
    const strokes = GLYPHS[ch] ?? []
    const scale = rnd(1.35, 1.65)
    const cx = 18 + step * index + rnd(-2.5, 2.5)
    const cy = height / 2 + rnd(-3, 3)
    const angle = rnd(-28, 28)
    const skew = rnd(-12, 12)
    const d = strokes
      .map((stroke) => stroke.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${f1(x - 5 + rnd(-0.5, 0.5))} ${f1(y - 7 + rnd(-0.5, 0.5))}`).join(''))
      .join('')
    parts.push(
      `<path d="${d}" transform="translate(${f1(cx)} ${f1(cy)}) rotate(${f1(angle)}) skewX(${f1(skew)}) scale(${scale.toFixed(2)})" ` +
        `fill="none" stroke="hsl(${hue()},60%,${Math.floor(rnd(22, 38))}%)" stroke-width="${(rnd(1.8, 2.3) / scale).toFixed(2)}" stroke-linecap="round" stroke-linejoin="round"/>`,
    )
  })
  for (let i = 0; i < 3; i++) {
    const y = () => f1(rnd(4, height - 4))
    parts.push(
      `<path d="M0 ${y()} C${f1(rnd(20, 50))} ${y()} ${f1(rnd(60, 100))} ${y()} ${width} ${y()}" fill="none" ` +
        `stroke="hsl(${hue()},50%,${Math.floor(rnd(35, 60))}%)" stroke-width="${f1(rnd(0.8, 1.4))}"/>`,
    )
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${parts.join('')}</svg>`
  return 'data:image/svg+xml;base64,' + Buffer.from(svg, 'utf8').toString('base64')
}

// ---- picture codes ---------------------------------------------------------------------------

export function issueCaptcha(db: Database, now = Date.now()): { key: string; text: string } {
  const key = randomBytes(16).toString('hex')
  const text = randomCaptchaText()
  const salt = randomBytes(8).toString('hex')
  db.prepare('DELETE FROM captchas WHERE expires_at <= ?').run(now)
  db.prepare('INSERT INTO captchas (key, salt, code_hash, expires_at) VALUES (?, ?, ?, ?)').run(key, salt, hashCode(salt, text), now + CAPTCHA_TTL_MS)
  return { key, text }
}

interface CodeRow {
  salt: string
  code_hash: string
  tries: number
  expires_at: number
}

/**
 * Checks a typed picture code. A right answer uses the code up; a wrong one counts, and after
 * CAPTCHA_MAX_TRIES the code is gone.
 */
export function checkCaptcha(db: Database, key: string, typed: string, now = Date.now()): string | null {
  const row = key ? (db.prepare('SELECT * FROM captchas WHERE key = ?').get(key) as CodeRow | undefined) : undefined
  if (!row || row.expires_at <= now) return '图形验证码已失效，请点击图片刷新'
  if (sameHash(row.code_hash, hashCode(row.salt, typed.trim().toUpperCase()))) {
    db.prepare('DELETE FROM captchas WHERE key = ?').run(key)
    return null
  }
  if (row.tries + 1 >= CAPTCHA_MAX_TRIES) {
    db.prepare('DELETE FROM captchas WHERE key = ?').run(key)
    return '图形验证码错误次数过多，请点击图片刷新'
  }
  db.prepare('UPDATE captchas SET tries = tries + 1 WHERE key = ?').run(key)
  return '图形验证码错误'
}

// ---- SMS codes -------------------------------------------------------------------------------

interface SendRow {
  window_start: number
  count: number
}

/** Why a code may not be sent to this number now, or null. */
export function sendRefusal(db: Database, mobile: string, now = Date.now()): string | null {
  const last = db.prepare('SELECT sent_at FROM sms_codes WHERE mobile = ?').get(mobile) as { sent_at: number } | undefined
  if (last && now - last.sent_at < SMS_RESEND_MS) {
    return `验证码发送过于频繁，请${Math.ceil((SMS_RESEND_MS - (now - last.sent_at)) / 1000)}秒后再试`
  }
  const sends = db.prepare('SELECT * FROM sms_sends WHERE mobile = ?').get(mobile) as SendRow | undefined
  if (sends && now - sends.window_start < SMS_WINDOW_MS && sends.count >= SMS_WINDOW_MAX) {
    return '该手机号今日获取验证码次数过多，请稍后再试'
  }
  return null
}

/** Makes a new six-digit code for the number (replacing any earlier one) and answers it. */
export function issueSmsCode(db: Database, mobile: string, now = Date.now()): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const salt = randomBytes(8).toString('hex')
  db.transaction(() => {
    db.prepare('DELETE FROM sms_codes WHERE expires_at <= ? AND sent_at <= ?').run(now, now - SMS_RESEND_MS)
    db.prepare(
      `INSERT INTO sms_codes (mobile, salt, code_hash, tries, expires_at, sent_at) VALUES (?, ?, ?, 0, ?, ?)
       ON CONFLICT(mobile) DO UPDATE SET salt = excluded.salt, code_hash = excluded.code_hash, tries = 0,
       expires_at = excluded.expires_at, sent_at = excluded.sent_at`,
    ).run(mobile, salt, hashCode(salt, code), now + SMS_TTL_MS, now)
    const sends = db.prepare('SELECT * FROM sms_sends WHERE mobile = ?').get(mobile) as SendRow | undefined
    if (!sends || now - sends.window_start >= SMS_WINDOW_MS) {
      db.prepare('INSERT OR REPLACE INTO sms_sends (mobile, window_start, count) VALUES (?, ?, 1)').run(mobile, now)
    } else {
      db.prepare('UPDATE sms_sends SET count = count + 1 WHERE mobile = ?').run(mobile)
    }
  })()
  return code
}

/**
 * Checks a typed SMS code without using it up (callers check their other fields next, so a
 * refusal for, say, a wrong sharing number does not cost the member a new code). Wrong tries
 * count; after SMS_MAX_TRIES the code is gone.
 */
export function checkSmsCode(db: Database, mobile: string, typed: string, now = Date.now()): string | null {
  const row = db.prepare('SELECT * FROM sms_codes WHERE mobile = ?').get(mobile) as CodeRow | undefined
  if (!row || row.expires_at <= now || row.tries >= SMS_MAX_TRIES) return '验证码已失效，请重新获取'
  if (/^\d{6}$/.test(typed) && sameHash(row.code_hash, hashCode(row.salt, typed))) return null
  if (row.tries + 1 >= SMS_MAX_TRIES) {
    // keep sent_at, so the resend pause still holds; the code itself no longer works
    db.prepare('UPDATE sms_codes SET tries = ?, expires_at = ? WHERE mobile = ?').run(SMS_MAX_TRIES, now, mobile)
    return '验证码错误次数过多，请重新获取'
  }
  db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE mobile = ?').run(mobile)
  return '验证码错误'
}

/** Uses the number's code up (after a successful sign-in, registration or reset). */
export function consumeSmsCode(db: Database, mobile: string, now = Date.now()): void {
  db.prepare('UPDATE sms_codes SET tries = ?, expires_at = ? WHERE mobile = ?').run(SMS_MAX_TRIES, now, mobile)
}

// ---- routes ----------------------------------------------------------------------------------

const maskMobile = (m: string) => m.slice(0, 3) + '****' + m.slice(7)

const smsModule: ServiceModule = {
  name: 'sms',
  routes: (app, { db, test, log }) => {
    // Only with --test: the last plain codes, so browser tests can read what a member would see.
    const lastSms = new Map<string, string>()
    const lastCaptcha = new Map<string, string>()

    app.get('/login/captcha', async () => {
      const { key, text: code } = issueCaptcha(db)
      if (test) {
        lastCaptcha.set(key, code)
        if (lastCaptcha.size > 500) lastCaptcha.delete(lastCaptcha.keys().next().value as string)
      }
      return ok({ key, image: captchaImage(code) })
    })

    app.get('/login/sendLoginCode', async (req) => {
      const q = queryOf(req)
      const mobile = trimmedText(q.mobile)
      const key = text(q.key)
      const imgCode = text(q.imgCode)
      if (!/^1[3-9]\d{9}$/.test(mobile)) return fail('请输入正确的手机号')
      if (imgCode.trim().length !== 4) return fail('请输入4位图形验证码')
      // the pause is checked before the picture code, so a refusal does not use the picture up
      const paused = sendRefusal(db, mobile)
      if (paused) return fail(paused)
      const wrong = checkCaptcha(db, key, imgCode)
      if (wrong) return fail(wrong)
      const code = issueSmsCode(db, mobile)
      // No SMS gateway: the log is the delivery.
      log(`[sms] ${mobile} 验证码 ${code}（5分钟内有效）`)
      if (test) lastSms.set(mobile, code)
      return ok(null, `验证码已发送至${maskMobile(mobile)}`)
    })

    if (!test) return
    app.get('/__test/sms-code', async (req) => {
      const mobile = text(queryOf(req).mobile)
      const code = lastSms.get(mobile)
      return code ? ok({ mobile, code }) : fail('没有发给该号码的验证码', 404)
    })
    app.get('/__test/captcha-code', async (req) => {
      const key = text(queryOf(req).key)
      const code = lastCaptcha.get(key)
      return code ? ok({ key, code }) : fail('没有该图形验证码', 404)
    })
  },
}

export default smsModule
