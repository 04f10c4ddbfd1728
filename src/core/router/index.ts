// $yrouter and $yroute: the page stack with the login guard on `push`, the address bar and the
// browser's back button kept in step, and the lifecycle calls of every transition.
import { reactive, shallowRef } from 'vue'
import { createWebHistory, type HistoryState, type RouterHistory } from 'vue-router'
import { findPage, HOME_PATH, isTabPath, LOGIN_PATH, MOVED_PAGES, NOT_FOUND_PATH, type PageRow } from '@/app/pages'
import { useSessionStore } from '@/core/store/session'
import { formatUrl, parseAddress as parseRawAddress, parseQueryText, type RouteAddress } from './address'
import { readSavedStack, savedStack, STACK_STATE_KEY } from './restore'
import { firePageHook, forgetPage, isMounted } from './lifecycle'
import { forgetReturn, inSignInFlow, OPEN_PAGES, rememberReturn } from './signInReturn'
import { createPageStack, type PageEntry, type Query, type Transition } from './stack'

export type { RouteAddress } from './address'

export { OPEN_PAGES } from './signInReturn'

const REGISTER_PATH = '/pages/user/Login/Register'

const pageStack = createPageStack({ isTab: isTabPath, homePath: HOME_PATH })

/** Every live page instance (tab pages first), for the shell to render. */
export const livePages = shallowRef<PageEntry[]>([])
export const topPage = shallowRef<PageEntry | null>(null)
export const stackDepth = shallowRef(0)
/** The page right under the top one (shown through a transparent top page such as a prompt). */
export const underTopPage = shallowRef<PageEntry | null>(null)

export interface CurrentRoute {
  path: string
  query: Query
  meta: Partial<PageRow>
  fullPath: string
}

export const yroute = reactive<CurrentRoute>({ path: '', query: {}, meta: {}, fullPath: '' })

let history: RouterHistory | null = null

/** An address with an older page path turned into the page that took its place. */
function parseAddress(address: RouteAddress): { path: string; query: Query } {
  const parsed = parseRawAddress(address)
  return { path: MOVED_PAGES[parsed.path] ?? parsed.path, query: parsed.query }
}

/** The state written with every history entry: the stack as it stands, for a reload. */
function entryState(): HistoryState {
  return { [STACK_STATE_KEY]: savedStack(pageStack.stack) as unknown as HistoryState[] }
}

function refresh(): void {
  const top = pageStack.top()
  const alive = new Map<number, PageEntry>()
  for (const entry of pageStack.tabs) alive.set(entry.id, entry)
  for (const entry of pageStack.stack) alive.set(entry.id, entry)
  livePages.value = [...alive.values()]
  topPage.value = top
  underTopPage.value = pageStack.stack[pageStack.stack.length - 2] ?? null
  stackDepth.value = pageStack.stack.length
  yroute.path = top?.path ?? ''
  yroute.query = { ...(top?.query ?? {}) }
  yroute.meta = top ? { ...findPage(top.path) } : {}
  yroute.fullPath = top ? formatUrl(top.path, top.query) : ''
}

type HistoryMode = 'push' | 'replace' | 'none' | 'back'

/** Set while a reload rebuilds the stack page by page (its passing states mean nothing). */
let restoring = false

function apply(transition: Transition, mode: HistoryMode): void {
  for (const entry of transition.closed) {
    void firePageHook(entry.id, 'unload').finally(() => forgetPage(entry.id))
  }
  if (transition.hidden) void firePageHook(transition.hidden.id, 'hide')
  refresh()
  // Signed out on a page outside the way through sign-in: the member has walked away from it,
  // so a later sign-in must not spring the page they were kept from on them.
  if (!restoring && yroute.path && !inSignInFlow(yroute.path) && !useSessionStore().isLogin) forgetReturn()
  // A page that is not mounted yet gets load + show from its host once it is.
  if (transition.shown && isMounted(transition.shown.id)) void firePageHook(transition.shown.id, 'show')
  const url = yroute.fullPath
  if (history && url) {
    if (mode === 'push') history.push(url, entryState())
    else if (mode === 'replace') history.replace(url, entryState())
    else if (mode === 'back') {
      history.go(-1, false)
    }
  }
}

function known(path: string): boolean {
  if (findPage(path)) return true
  console.warn(`[router] 页面不存在: ${path}`)
  return false
}

function guardAllows(path: string): boolean {
  const session = useSessionStore()
  return session.isLogin || (OPEN_PAGES as readonly string[]).includes(path)
}

export const yrouter = {
  /** Opens a page on top; signed out, only the four open pages pass and the rest lead to sign-in. */
  push(address: RouteAddress): void {
    const { path, query } = parseAddress(address)
    if (!guardAllows(path)) {
      if (pageStack.top()?.path === LOGIN_PATH) return
      rememberReturn({ path, query })
      apply(pageStack.push(LOGIN_PATH, {}), 'push')
      return
    }
    if (!known(path)) return
    apply(pageStack.push(path, query), isTabPath(path) ? 'replace' : 'push')
  },
  /** Opens a page in place of the current one (no guard). */
  replace(address: RouteAddress): void {
    const { path, query } = parseAddress(address)
    if (!known(path)) return
    apply(pageStack.replace(path, query), 'replace')
  },
  back(delta = 1): void {
    const depth = pageStack.stack.length
    const transition = pageStack.back(delta)
    apply(transition, depth > 1 ? 'back' : 'replace')
  },
  switchTab(address: RouteAddress): void {
    const { path, query } = parseAddress(address)
    if (!known(path)) return
    if (!isTabPath(path)) {
      console.warn(`[router] 不是标签页: ${path}`)
      return
    }
    apply(pageStack.switchTab(path, query), 'replace')
  },
  reLaunch(address: RouteAddress): void {
    const { path, query } = parseAddress(address)
    if (!known(path)) return
    apply(pageStack.reLaunch(path, query), 'replace')
  },
}

export type YRouter = typeof yrouter

/**
 * The platform's own "open on top", without the login guard (the home page's shortcut pictures
 * and goods tiles, the upgrade prompt). Answers false when the page cannot be opened.
 */
export function openPage(address: RouteAddress): boolean {
  const { path, query } = parseAddress(address)
  if (!known(path)) return false
  apply(pageStack.push(path, query), isTabPath(path) ? 'replace' : 'push')
  return true
}

/** Address of the top page with its arguments ("/pages/x?id=1"). */
export function currentPageUrl(): string {
  return yroute.fullPath
}

/**
 * Opens the page of the address bar (a reload or a deep link) and keeps the browser's back and
 * forward buttons in step with the stack from then on.
 */
export function startRouter(): void {
  history = createWebHistory()
  const opened = parseAddress(history.location)
  const asked = opened.path === '/' || opened.path === '' ? HOME_PATH : opened.path
  // a registration link (a member's share poster) followed by someone signed in already: there is
  // nobody to register, so the home tab opens as after a sign-in
  const nobodyToRegister = (MOVED_PAGES[asked] ?? asked) === REGISTER_PATH && useSessionStore().isLogin
  const target = nobodyToRegister ? HOME_PATH : asked
  const query = nobodyToRegister ? {} : opened.query
  const saved = readSavedStack(history.state, { path: target, query }, (p) => !!findPage(p))
  if (saved) {
    // a reload: the pages that stood below come back too (recreated with their queries)
    const [bottom, ...rest] = saved
    restoring = true
    try {
      apply(isTabPath(bottom.path) ? pageStack.switchTab(bottom.path, bottom.query) : pageStack.reLaunch(bottom.path, bottom.query), 'none')
      for (const page of rest) apply(pageStack.push(page.path, page.query), 'none')
    } finally {
      restoring = false
    }
    history.replace(yroute.fullPath, entryState())
  } else if (!findPage(target)) {
    console.warn(`[router] 页面不存在: ${target}`)
    apply(pageStack.reLaunch(NOT_FOUND_PATH, {}), 'replace')
  } else if (isTabPath(target)) {
    apply(pageStack.switchTab(target, query), 'replace')
  } else {
    apply(pageStack.reLaunch(target, query), 'replace')
  }
  history.listen((to, _from, info) => {
    if (info.delta < 0) {
      apply(pageStack.back(-info.delta), 'none')
      // the address bar must show what is on top (it differs after a fall-back to home)
      if (history && yroute.fullPath !== to) history.replace(yroute.fullPath, entryState())
      return
    }
    const next = parseAddress(to)
    if (!findPage(next.path)) return
    // the browser's forward button is a push too: signed out, it leads to sign-in
    if (!guardAllows(next.path)) {
      if (pageStack.top()?.path !== LOGIN_PATH) {
        rememberReturn(next)
        apply(pageStack.push(LOGIN_PATH, {}), 'none')
      }
      if (history) history.replace(yroute.fullPath, entryState())
      return
    }
    apply(pageStack.push(next.path, next.query), 'none')
    // an old address reached by forward shows the page that took its place
    if (history && yroute.fullPath !== to) history.replace(yroute.fullPath, entryState())
  })
}

/** For tests: start the stack on a page without touching the address bar. */
export function resetRouterForTests(path = HOME_PATH, query: Query = {}): void {
  history = null
  apply(pageStack.reLaunch(path, query), 'none')
}

export { parseQueryText }
