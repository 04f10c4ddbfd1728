// Reactions around the login: the login-failure reaction the request layer starts, and the two
// helpers that load the member's record after sign-in.
import { getUserInfo } from '@/core/api/user'
import { useSessionStore } from '@/core/store/session'
import { currentPageUrl, looseRouter, routerPages, yrouter, yroute } from './index'
import { forgetReturn, memberOf, rememberMember, rememberReturn, takeReturn } from './signInReturn'

/**
 * Signs out and relaunches on the sign-in page, once: while `isAuthorizationPage` is set (or the
 * sign-in page is already on top) later failures only sign out.
 */
export function handleLoginFailure(): void {
  const session = useSessionStore()
  // whose page it was, before signing out forgets the record
  const member = session.isLogin ? memberOf(session.userInfo) : ''
  session.logout()
  const { login: LOGIN_PATH } = routerPages()
  const current = yroute.path
  if (session.isAuthorizationPage || current === LOGIN_PATH) return
  session.updateAuthorizationPage(true)
  const from = currentPageUrl()
  if (from) rememberReturn(from, member)
  yrouter.reLaunch({ path: LOGIN_PATH })
}

async function loadUserRecord(): Promise<boolean> {
  const session = useSessionStore()
  try {
    const res = await getUserInfo()
    if (res?.code !== 200) return false
    session.setUserInfo(res.data)
    rememberMember(res.data)
    // a fresh sign-in ends the "being sent to sign-in" latch
    session.updateAuthorizationPage(false)
    return true
  } catch {
    return false
  }
}

/**
 * After sign-in: load the record, then show the home tab with nothing above it, and on it the
 * page the member was kept from, if it was theirs and their validation gate allows it (a tab
 * page is shown as that tab, with its query). When the record cannot be had the caller's page
 * stays open (answers false), as the request layer has spoken; the remembered page waits for the
 * next try.
 */
export async function handleGetUserInfo(): Promise<boolean> {
  if (!(await loadUserRecord())) return false
  const target = takeReturn(useSessionStore().userInfo)
  const { home, isTab } = routerPages()
  yrouter.reLaunch({ path: home })
  if (target && (target.path !== home || Object.keys(target.query).length)) {
    // a remembered address is checked as it opens
    if (isTab(target.path)) looseRouter().switchTab(target)
    else looseRouter().push(target)
  }
  return true
}

/** The home page's silent sign-in: load the record, stay where we are. */
export async function handleGetUserInfoForHome(): Promise<void> {
  if (await loadUserRecord()) forgetReturn()
}
