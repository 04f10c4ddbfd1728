// Where sign-in returns to. A page the member was kept from (the guard refused it, or its
// request found the login gone) is remembered under `redirect`; a successful sign-in opens it
// over the home tab instead of leaving the member on the home tab. Only a page of our own page
// table qualifies: the value lives in the local store and in the address bar's reach, so it is
// never trusted as a link (no other origin, no scheme, no page outside the table).
import { AVATAR_CROPPER_PATH, findPage, MOVED_PAGES, NOT_FOUND_PATH, UPGRADE_POPUP_PATH } from '@/app/pages'
import cookie from '@/core/store/local'
import { formatUrl, parseAddress, type RouteAddress } from './address'
import type { Query } from './stack'

export const REDIRECT_KEY = 'redirect'

/** Pages a signed-out user may open; compared on the exact path. */
export const OPEN_PAGES = [
  '/pages/user/Login/index',
  '/pages/user/Login/SmsLogin',
  '/pages/user/Login/ResetPassword',
  '/pages/user/Login/Register',
] as const

/** The pages of the way through sign-in (registration opens the agreement on its way). */
const SIGN_IN_FLOW = new Set<string>([...OPEN_PAGES, '/pages/user/protocol/protocol'])

/** Pages that make no sense to come back to after sign-in. */
const NEVER_RETURN = new Set<string>([
  ...SIGN_IN_FLOW,
  '/pages/user/Login/PasswordLogin',
  NOT_FOUND_PATH,
  UPGRADE_POPUP_PATH,
  AVATAR_CROPPER_PATH,
])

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
    const parsed = parseAddress(address as RouteAddress)
    text = formatUrl(parsed.path, parsed.query)
  } else return null
  if (text.length > MAX_LENGTH || !text.startsWith('/pages/')) return null
  // eslint-disable-next-line no-control-regex
  if (/[\\\u0000-\u001f\u007f#]/.test(text) || text.includes('//')) return null
  const parsed = parseAddress(text)
  const path = MOVED_PAGES[parsed.path] ?? parsed.path
  if (!findPage(path) || NEVER_RETURN.has(path)) return null
  return { path, query: parsed.query }
}

export function inSignInFlow(path: string): boolean {
  return SIGN_IN_FLOW.has(path)
}

/** The page sign-in last returned to, and when: a page that loses the login again at once is not retried. */
let lastReturn: { url: string; at: number } | null = null
const RETRY_WINDOW_MS = 10_000

/** Remembers the page the member was on their way to (anything unfit is not kept). */
export function rememberReturn(address: RouteAddress): void {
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
}

/** Forgets it: the member walked away from sign-in, or signed in another way. */
export function forgetReturn(): void {
  cookie.remove(REDIRECT_KEY)
}

/** The remembered page, once: reading it forgets it. */
export function takeReturn(): ReturnTarget | null {
  const target = returnTarget(cookie.get(REDIRECT_KEY))
  forgetReturn()
  lastReturn = target ? { url: formatUrl(target.path, target.query), at: Date.now() } : null
  return target
}
