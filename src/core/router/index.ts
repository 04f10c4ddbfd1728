// $yrouter and $yroute: the page stack with the login guard on `push`, the address bar and the
// browser's back button kept in step, and the lifecycle calls of every transition. A router is
// made with `createYRouter({ pages, history })` from the page table the app hands it; the app
// installs its one router at start (a test makes a fresh one), and `yrouter`, `yroute` and the
// stack's refs below always speak for the installed one.
import { computed, reactive, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { createWebHistory, type HistoryState, type RouterHistory } from 'vue-router'
import { useSessionStore } from '@/core/store/session'
import { formatUrl, parseAddress as parseRawAddress, parseQueryText, type LooseAddress, type PagePath, type RouteAddress } from './address'
import { readSavedStack, savedStack, STACK_STATE_KEY } from './restore'
import { firePageHook, forgetPage, isMounted } from './lifecycle'
import { forgetReturn, inSignInFlow, OPEN_PAGES, rememberReturn } from './signInReturn'
import { createPageStack, type PageEntry, type Query, type Transition } from './stack'

export type { LooseAddress, PagePath, RouteAddress, RouterTypes } from './address'

export { OPEN_PAGES } from './signInReturn'

/** What the router needs to know of a page of the table. */
export interface RouterPageRow {
  path: string
  title: string
  /** A tab page, which leaves the app on the hardware back button. */
  isQuit?: boolean
}

/** The page table as the router reads it: the app's own, or a small one in a test. */
export interface RouterPages {
  find(path: string): RouterPageRow | undefined
  isTab(path: string): boolean
  /** Older addresses of pages that moved, and the pages in their place. */
  moved: Readonly<Record<string, PagePath>>
  home: PagePath
  login: PagePath
  notFound: PagePath
}

export interface CreateYRouterOptions {
  pages: RouterPages
  /** Makes the address-bar history at `start` (default: the browser's); none in a test. */
  history?: (() => RouterHistory) | null
}

export interface CurrentRoute {
  path: string
  query: Query
  meta: Partial<RouterPageRow> & Record<string, unknown>
  fullPath: string
}

/** `A`: the addresses it takes (pages of the table for the screens; any text where read at run time). */
export interface YRouter<A = RouteAddress> {
  /** Opens a page on top; signed out, only the four open pages pass and the rest lead to sign-in. */
  push(address: A): void
  /** Opens a page in place of the current one (no guard). */
  replace(address: A): void
  back(delta?: number): void
  switchTab(address: A): void
  reLaunch(address: A): void
}

export interface YRouterInstance {
  readonly pages: RouterPages
  /** Checks its addresses at run time only: a path outside the table warns and opens nothing. */
  router: YRouter<LooseAddress>
  route: CurrentRoute
  /** Every live page instance (tab pages first), for the shell to render. */
  livePages: ShallowRef<PageEntry[]>
  topPage: ShallowRef<PageEntry | null>
  stackDepth: ShallowRef<number>
  /** The page right under the top one (shown through a transparent top page such as a prompt). */
  underTopPage: ShallowRef<PageEntry | null>
  /**
   * The platform's own "open on top", without the login guard (the home page's shortcut pictures
   * and goods tiles, the upgrade prompt). Answers false when the page cannot be opened.
   */
  openPage(address: LooseAddress): boolean
  /** Address of the top page with its arguments ("/pages/x?id=1"). */
  currentPageUrl(): string
  /**
   * Opens the page of the address bar (a reload or a deep link) and keeps the browser's back and
   * forward buttons in step with the stack from then on.
   */
  start(): void
}

const REGISTER_PATH = '/pages/user/Login/Register'

export function createYRouter({ pages, history: makeHistory = createWebHistory }: CreateYRouterOptions): YRouterInstance {
  const { find: findPage, isTab: isTabPath, moved: MOVED_PAGES, home: HOME_PATH, login: LOGIN_PATH, notFound: NOT_FOUND_PATH } = pages
  const pageStack = createPageStack({ isTab: isTabPath, homePath: HOME_PATH })
  const livePages = shallowRef<PageEntry[]>([])
  const topPage = shallowRef<PageEntry | null>(null)
  const stackDepth = shallowRef(0)
  const underTopPage = shallowRef<PageEntry | null>(null)
  const yroute = reactive<CurrentRoute>({ path: '', query: {}, meta: {}, fullPath: '' })

  let history: RouterHistory | null = null

  /** An address with an older page path turned into the page that took its place. */
  function parseAddress(address: LooseAddress): { path: string; query: Query } {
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

  const yrouter: YRouter<LooseAddress> = {
    push(address: LooseAddress): void {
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
    replace(address: LooseAddress): void {
      const { path, query } = parseAddress(address)
      if (!known(path)) return
      apply(pageStack.replace(path, query), 'replace')
    },
    back(delta = 1): void {
      const depth = pageStack.stack.length
      const transition = pageStack.back(delta)
      apply(transition, depth > 1 ? 'back' : 'replace')
    },
    switchTab(address: LooseAddress): void {
      const { path, query } = parseAddress(address)
      if (!known(path)) return
      if (!isTabPath(path)) {
        console.warn(`[router] 不是标签页: ${path}`)
        return
      }
      apply(pageStack.switchTab(path, query), 'replace')
    },
    reLaunch(address: LooseAddress): void {
      const { path, query } = parseAddress(address)
      if (!known(path)) return
      apply(pageStack.reLaunch(path, query), 'replace')
    },
  }

  function openPage(address: LooseAddress): boolean {
    const { path, query } = parseAddress(address)
    if (!known(path)) return false
    apply(pageStack.push(path, query), isTabPath(path) ? 'replace' : 'push')
    return true
  }

  function currentPageUrl(): string {
    return yroute.fullPath
  }

  function start(): void {
    if (!makeHistory) return
    history = makeHistory()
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

  return { pages, router: yrouter, route: yroute, livePages, topPage, stackDepth, underTopPage, openPage, currentPageUrl, start }
}

const installed = shallowRef<YRouterInstance | null>(null)

/** Makes `router` the one every screen speaks to; answers it. */
export function installRouter(router: YRouterInstance): YRouterInstance {
  installed.value = router
  return router
}

function current(): YRouterInstance {
  const router = installed.value
  if (!router) throw new Error('[router] no router installed')
  return router
}

/** The installed router's page table. */
export const routerPages = (): RouterPages => current().pages

export const livePages: ComputedRef<PageEntry[]> = computed(() => current().livePages.value)
export const topPage: ComputedRef<PageEntry | null> = computed(() => current().topPage.value)
export const stackDepth: ComputedRef<number> = computed(() => current().stackDepth.value)
export const underTopPage: ComputedRef<PageEntry | null> = computed(() => current().underTopPage.value)

/** The installed router's current route (reactive: reads follow the top page). */
export const yroute: CurrentRoute = new Proxy({} as CurrentRoute, {
  get: (_target, key) => Reflect.get(current().route, key),
  has: (_target, key) => Reflect.has(current().route, key),
  ownKeys: () => Reflect.ownKeys(current().route),
  getOwnPropertyDescriptor: (_target, key) => {
    const found = Reflect.getOwnPropertyDescriptor(current().route, key)
    return found && { ...found, configurable: true }
  },
  set: () => false,
})

export const yrouter: YRouter = {
  push: (address) => current().router.push(address),
  replace: (address) => current().router.replace(address),
  back: (delta) => current().router.back(delta),
  switchTab: (address) => current().router.switchTab(address),
  reLaunch: (address) => current().router.reLaunch(address),
}

export const openPage = (address: RouteAddress): boolean => current().openPage(address)
/** For an address read at run time (one the service sent, one remembered): checked as it opens. */
export const looseRouter = (): YRouter<LooseAddress> => current().router
export const openLoosePage = (address: LooseAddress): boolean => current().openPage(address)
export const currentPageUrl = (): string => current().currentPageUrl()
export const startRouter = (): void => current().start()

export { parseQueryText }
