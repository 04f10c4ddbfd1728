// Who may talk to us (the client credential) and who is signed in (bearer tokens), plus password
// hashing and the wrong-password throttle.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import type { MemberRow } from './member.js'
import { statement } from './statements.js'

/**
 * Declaration merging into Fastify's own interfaces: it only makes `req.member` and
 * `config.member` type-check and sets nothing at run time.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /** the signed-in member; always set on routes declared with `config: { member: true }` */
    member: MemberRow | null
  }
  interface FastifyContextConfig {
    /** the route needs a signed-in member (Blade-Auth bearer token) */
    member?: boolean
  }
}

// ---- client credential -------------------------------------------------------------------

export function clientCredential(): { clientId: string; clientSecret: string } {
  return {
    clientId: process.env.ORVANTA_CLIENT_ID || 'orvanta_app',
    clientSecret: process.env.ORVANTA_CLIENT_SECRET || 'orvanta_app_secret',
  }
}

/**
 * Gives 32 bytes for input of any length. `timingSafeEqual` throws when its buffers differ in
 * length, so the credentials are compared as digests rather than as raw text.
 */
function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest()
}

/** `Authorization: Basic base64(clientId:clientSecret)`, compared in constant time. */
export function isClientCredential(header: string | undefined): boolean {
  // A missing header becomes '' and fails the match. The class takes both the base64 and base64url
  // alphabets, which Buffer decodes alike.
  const m = /^Basic\s+([A-Za-z0-9+/=_-]+)\s*$/i.exec(header ?? '')
  if (!m) return false
  const sent = Buffer.from(m[1], 'base64').toString('utf8')
  const { clientId, clientSecret } = clientCredential()
  return timingSafeEqual(digest(sent), digest(`${clientId}:${clientSecret}`))
}

// ---- passwords ---------------------------------------------------------------------------

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 }

/**
 * Promise form of the callback `scrypt`, which derives the key off the main thread, so other
 * requests go on being served.
 */
function scryptAsync(password: string, salt: Buffer, keylen: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, keylen, options, (err, key) => (err ? reject(err) : resolve(key))),
  )
}

/**
 * Six parts joined by `$`, a character base64 never contains, so `verifyPassword` can split them
 * again. N, r and p travel with each hash, so changing SCRYPT leaves older hashes verifiable.
 */
function encodeHash(salt: Buffer, key: Buffer): string {
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return encodeHash(salt, await scryptAsync(password, salt, SCRYPT.keylen, SCRYPT))
}

/** For seeds, which run inside a synchronous transaction. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return encodeHash(salt, scryptSync(password, salt, SCRYPT.keylen, SCRYPT))
}

/**
 * Answers false for a stored value of the wrong form instead of throwing.
 */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  // `scrypt$16384$8$1$salt$key` yields N = 16384, r = 8, p = 1.
  const [N, r, p] = parts.slice(1, 4).map(Number)
  const salt = Buffer.from(parts[4], 'base64')
  const expected = Buffer.from(parts[5], 'base64')
  // Text that is no number arrives as NaN and is refused here. An empty key must be refused too: a
  // zero-length derivation would equal it whatever the password.
  if (!N || !r || !p || expected.length === 0) return false
  // Deriving exactly as many bytes as are stored keeps both buffers the same length for the
  // comparison.
  const key = await scryptAsync(password, salt, expected.length, { N, r, p })
  return timingSafeEqual(key, expected)
}

let dummyHash: string | undefined
/** A hash to check against when the number is unknown, so both cases take the same time. */
export function dummyPasswordHash(): string {
  // Made on first use with one blocking derivation, then reused for the life of the process. It
  // carries the same cost parameters as a hash from `hashPassword`, which is what makes the timing
  // match.
  return (dummyHash ??= hashPasswordSync(randomBytes(12).toString('hex')))
}

// ---- tokens ------------------------------------------------------------------------------

export const ACCESS_TTL_S = 7 * 24 * 3600
/**
 * In seconds, like the access lifetime; `issueTokens` multiplies by 1000 for `expires_at`.
 */
export const REFRESH_TTL_S = 30 * 24 * 3600

/**
 * Unsalted on purpose: the same token must give the same hash to be found by primary key, and 32
 * random bytes cannot be guessed from it.
 */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

function newToken(): string {
  return randomBytes(32).toString('base64url')
}

export interface IssuedTokens {
  accessToken: string
  refreshToken: string
  expiresIn: number
}

export function issueTokens(db: Database, memberId: string, clientId = ''): IssuedTokens {
  const now = Date.now()
  const session = randomBytes(16).toString('hex')
  const accessToken = newToken()
  const refreshToken = newToken()
  const insert = statement(db, 
    'INSERT INTO tokens (hash, session, kind, member_id, client_id, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  db.transaction(() => {
    statement(db, 'DELETE FROM tokens WHERE expires_at <= ?').run(now)
    insert.run(tokenHash(accessToken), session, 'access', memberId, clientId.slice(0, 64), now + ACCESS_TTL_S * 1000, now)
    insert.run(tokenHash(refreshToken), session, 'refresh', memberId, clientId.slice(0, 64), now + REFRESH_TTL_S * 1000, now)
  })()
  return { accessToken, refreshToken, expiresIn: ACCESS_TTL_S }
}

/** The token of `Blade-Auth: bearer X`, or null. */
export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers['blade-auth']
  const value = Array.isArray(header) ? header[0] : header
  // Exactly one run without spaces may follow the scheme, so `bearer abc def` gives null.
  const m = /^bearer\s+(\S+)\s*$/i.exec(value ?? '')
  return m ? m[1] : null
}

/** The member a live access token belongs to (closed accounts have none). */
export function memberForToken(db: Database, token: string): MemberRow | null {
  // runs on every member request: prepared once
  const row = statement(
    db,
    `SELECT m.* FROM tokens t JOIN members m ON m.id = t.member_id
     WHERE t.hash = ? AND t.kind = 'access' AND t.expires_at > ? AND m.status = 1`,
  ).get(tokenHash(token), Date.now()) as MemberRow | undefined
  return row ?? null
}

/** Signs one sign-in out: its access and refresh token both stop working. */
export function revokeSession(db: Database, token: string): void {
  statement(db, 
    `DELETE FROM tokens WHERE session = (SELECT session FROM tokens WHERE hash = ? AND kind = 'access')`,
  ).run(tokenHash(token))
}

export function revokeMemberTokens(db: Database, memberId: string): void {
  statement(db, 'DELETE FROM tokens WHERE member_id = ?').run(memberId)
}

/** The member of a route declared with `config: { member: true }`. */
export function memberOf(req: FastifyRequest): MemberRow {
  if (!req.member) throw new Error(`route ${req.routeOptions.url} reads the member but does not declare config.member`)
  return req.member
}

// ---- wrong-password throttle -------------------------------------------------------------

export const THROTTLE_MAX_FAILURES = 5
/**
 * Measured from the first failure counted, not from the latest one.
 */
export const THROTTLE_WINDOW_MS = 15 * 60 * 1000
export const THROTTLE_LOCK_MS = 15 * 60 * 1000

interface ThrottleRow {
  failures: number
  window_start: number
  locked_until: number
}

export function loginLockedUntil(db: Database, mobile: string): number | null {
  const row = statement(db, 'SELECT * FROM login_throttle WHERE mobile = ?').get(mobile) as ThrottleRow | undefined
  return row && row.locked_until > Date.now() ? row.locked_until : null
}

/** Counts a wrong password; the fifth within the window locks the number. */
export function recordLoginFailure(db: Database, mobile: string): void {
  const now = Date.now()
  db.transaction(() => {
    const row = statement(db, 'SELECT * FROM login_throttle WHERE mobile = ?').get(mobile) as ThrottleRow | undefined
    const fresh = !row || now - row.window_start > THROTTLE_WINDOW_MS || row.locked_until > 0
    const failures = fresh ? 1 : row.failures + 1
    const windowStart = fresh ? now : row.window_start
    const lockedUntil = failures >= THROTTLE_MAX_FAILURES ? now + THROTTLE_LOCK_MS : 0
    statement(db, 
      `INSERT INTO login_throttle (mobile, failures, window_start, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT(mobile) DO UPDATE SET failures = excluded.failures, window_start = excluded.window_start,
       locked_until = excluded.locked_until`,
    ).run(mobile, failures, windowStart, lockedUntil)
  })()
}

export function clearLoginFailures(db: Database, mobile: string): void {
  statement(db, 'DELETE FROM login_throttle WHERE mobile = ?').run(mobile)
}
