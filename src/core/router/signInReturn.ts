// Where sign-in returns to. A page the member was kept from (the guard refused it, or its
// request found the login gone) is remembered under `redirect`; a successful sign-in opens it
// over the home tab instead of leaving the member on the home tab. Only a page of our own page
// table qualifies: the value lives in the local store and in the address bar's reach, so it is
// never trusted as a link (no other origin, no scheme, no page outside the table).
// Whose page it was is remembered beside it: another member signing in on this device is not
// shown it, and nobody is returned past the validation gate they would meet on the way there.
import { gateAllowsPage, type UserRecord } from '@/core/account/gate'
import cookie from '@/core/store/local'
import { formatUrl, parseAddress, type LooseAddress } from './address'
import { routerPages } from './index'
import type { Query } from './stack'

export const REDIRECT_KEY = 'redirect'
/** The member whose page `redirect` is; empty when nobody was signed in (a link opened signed out). */
export const REDIRECT_MEMBER_KEY = 'redirect_member'
/** The last member whose record this device loaded (a login lost before the record came in). */
export const LAST_MEMBER_KEY = 'last_member'

/** Pages a signed-out user may open; compared on the exact path. */
export const OPEN_PAGES = [
  '/pages/user/Login/index',
  '/pages/user/Login/SmsLogin',
  '/pages/user/Login/ResetPassword',
  '/pages/user/Login/Register',
] as const

/** The pages of the way through sign-in (registration opens the agreement on its way). */
const SIGN_IN_FLOW = new Set<string>([...OPEN_PAGES, '/pages/user/protocol/protocol'])

/** Pages that make no sense to come back to after sign-in (with the table's not-found page). */
const NEVER_RETURN = new Set<string>([...SIGN_IN_FLOW, '/pages/user/Login/PasswordLogin'])

const MAX_LENGTH = 2048

export interface ReturnTarget {
  path: string
  query: Query
}

/**
 * The page a stored or requested address stands for, or null when it is not one to return to:
 * only "/pages/..." addresses of the page table, without a second slash run, backslash or
 * control character, and none of the sign-in pages themselves.
 */
export function returnTarget(address: unknown): ReturnTarget | null {
  let text: string
  if (typeof address === 'string') text = address
  else if (address && typeof address === 'object' && typeof (address as { path?: unknown }).path === 'string') {
    const parsed = parseAddress(address as LooseAddress)
    text = formatUrl(parsed.path, parsed.query)
  } else return null
  if (text.length > MAX_LENGTH || !text.startsWith('/pages/')) return null
  // eslint-disable-next-line no-control-regex
  if (/[\\\u0000-\u001f\u007f#]/.test(text) || text.includes('//')) return null
  const parsed = parseAddress(text)
  // the prompt and the cropper stand outside /pages/ and never get this far
  const { find, moved, notFound } = routerPages()
  const path = moved[parsed.path] ?? parsed.path
  if (!find(path) || path === notFound || NEVER_RETURN.has(path)) return null
  return { path, query: parsed.query }
}

export function inSignInFlow(path: string): boolean {
  return SIGN_IN_FLOW.has(path)
}

/** The page sign-in last returned to, and when: a page that loses the login again at once is not retried. */
let lastReturn: { url: string; at: number } | null = null
const RETRY_WINDOW_MS = 10_000

/** The member a lost login belonged to: the record on screen, else the last one this device loaded. */
export function memberOf(user: UserRecord | null | undefined): string {
  const id = user?.id
  if (id !== undefined && id !== null && String(id) !== '') return String(id)
  return String(cookie.get(LAST_MEMBER_KEY) ?? '')
}

export function rememberMember(user: UserRecord | null | undefined): void {
  const id = user?.id
  if (id !== undefined && id !== null && String(id) !== '') cookie.set(LAST_MEMBER_KEY, String(id))
}

/**
 * Remembers the page `member` was on their way to (anything unfit is not kept); no member when
 * nobody was signed in.
 */
export function rememberReturn(address: LooseAddress, member = ''): void {
  const target = returnTarget(address)
  if (!target) return
  const url = formatUrl(target.path, target.query)
  // a remembered password signs in by itself: without this, a page whose service keeps saying
  // "login lost" would bounce between itself and sign-in for good
  if (lastReturn && lastReturn.url === url && Date.now() - lastReturn.at < RETRY_WINDOW_MS) {
    lastReturn = null
    forgetReturn()
    return
  }
  cookie.set(REDIRECT_KEY, url)
  if (member) cookie.set(REDIRECT_MEMBER_KEY, member)
  else cookie.remove(REDIRECT_MEMBER_KEY)
}

/** Forgets it: the member walked away from sign-in, or signed in another way. */
export function forgetReturn(): void {
  cookie.remove(REDIRECT_KEY)
  cookie.remove(REDIRECT_MEMBER_KEY)
}

/**
 * Whether the member who has just signed in may be returned to a remembered page: it was theirs
 * (or nobody's), and their validation gate lets them through to it.
 */
export function mayReturn(target: ReturnTarget, owner: string, user: UserRecord | null | undefined): boolean {
  if (owner && owner !== String(user?.id ?? '')) return false
  return gateAllowsPage(user, target.path)
}

/** The remembered page for the member who signed in, once: reading it forgets it. */
export function takeReturn(user?: UserRecord | null): ReturnTarget | null {
  const stored = returnTarget(cookie.get(REDIRECT_KEY))
  const owner = String(cookie.get(REDIRECT_MEMBER_KEY) ?? '')
  forgetReturn()
  const target = stored && mayReturn(stored, owner, user) ? stored : null
  lastReturn = target ? { url: formatUrl(target.path, target.query), at: Date.now() } : null
  return target
}
