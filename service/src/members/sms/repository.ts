// The picture codes and SMS codes as stored: salted hashes, never the codes.
import type { Database } from 'better-sqlite3'
import { repository } from '../../lib/statements.js'

/**
 * tries counts wrong answers to the current code. expires_at is in milliseconds since the epoch,
 * and a code whose expires_at equals the present time has already expired.
 */
export interface CodeRow {
  salt: string
  code_hash: string
  tries: number
  expires_at: number
}

/**
 * The window is fixed, not sliding: it opens with a send, and the first send after SMS_WINDOW_MS
 * starts a new one at count 1.
 */
export interface SendRow {
  window_start: number
  count: number
}

/**
 * putSms keeps one row per mobile, replacing the earlier code and resetting its tries.
 * dropExpiredSms tests sent_at as well, because lastSent reads the resend pause from that same
 * row: a code used up after ten seconds must stay until the minute is over.
 */
export const codes = repository((db: Database) => ({
  dropExpiredCaptchas: db.prepare('DELETE FROM captchas WHERE expires_at <= ?'),
  insertCaptcha: db.prepare('INSERT INTO captchas (key, salt, code_hash, expires_at) VALUES (?, ?, ?, ?)'),
  captcha: db.prepare<[string], CodeRow>('SELECT * FROM captchas WHERE key = ?'),
  dropCaptcha: db.prepare('DELETE FROM captchas WHERE key = ?'),
  countCaptchaTry: db.prepare('UPDATE captchas SET tries = tries + 1 WHERE key = ?'),
  lastSent: db.prepare<[string], { sent_at: number }>('SELECT sent_at FROM sms_codes WHERE mobile = ?'),
  sends: db.prepare<[string], SendRow>('SELECT * FROM sms_sends WHERE mobile = ?'),
  dropExpiredSms: db.prepare('DELETE FROM sms_codes WHERE expires_at <= ? AND sent_at <= ?'),
  putSms: db.prepare(
    `INSERT INTO sms_codes (mobile, salt, code_hash, tries, expires_at, sent_at) VALUES (?, ?, ?, 0, ?, ?)
     ON CONFLICT(mobile) DO UPDATE SET salt = excluded.salt, code_hash = excluded.code_hash, tries = 0,
     expires_at = excluded.expires_at, sent_at = excluded.sent_at`,
  ),
  startSendWindow: db.prepare('INSERT OR REPLACE INTO sms_sends (mobile, window_start, count) VALUES (?, ?, 1)'),
  countSend: db.prepare('UPDATE sms_sends SET count = count + 1 WHERE mobile = ?'),
  sms: db.prepare<[string], CodeRow>('SELECT * FROM sms_codes WHERE mobile = ?'),
  endSms: db.prepare('UPDATE sms_codes SET tries = ?, expires_at = ? WHERE mobile = ?'),
  countSmsTry: db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE mobile = ?'),
}))
