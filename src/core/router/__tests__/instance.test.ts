/*
 * These tests build routers from a small page table and check that paths, titles, moved addresses
 * and stack depth come from that table. They also check that two routers keep separate stacks,
 * while the shared `yroute`, `topPage` and `looseRouter` follow whichever one was installed last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useSessionStore } from '@/core/store/session'
import { createYRouter, installRouter, looseRouter, topPage, yroute, type PagePath, type RouterPages } from '..'

// a table of its own: the router knows only what it is handed
const rows = ['/a/home', '/a/login', '/a/missing', '/a/list', '/a/detail'].map((path) => ({ path, title: path.slice(3) }))
// paths outside the app's table, so the type check does not know them
const own = (path: string) => path as PagePath
const PAGES: RouterPages = {
  find: (path) => rows.find((r) => r.path === path),
  isTab: (path) => path === '/a/home',
  moved: { '/a/old-detail': own('/a/detail') },
  home: own('/a/home'),
  login: own('/a/login'),
  notFound: own('/a/missing'),
}

beforeEach(() => {
  setActivePinia(createPinia())
  // The guard compares paths with the shared `OPEN_PAGES`, not with this table, so the pushes
  // below rely on being signed in.
  useSessionStore().login('tok')
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('a router made from a page table', () => {
  it('opens the pages of its table, an older address as its new page, and refuses the rest', () => {
    const r = createYRouter({ pages: PAGES, history: null })
    r.router.reLaunch('/a/home')
    r.router.push({ path: '/a/old-detail', query: { id: 7 } })
    // Home plus the detail page gives depth 2. The old address resolves to `/a/detail`, the number
    // 7 becomes '7', and the title is the path without its first three characters.
    expect([r.route.path, r.route.query, r.route.meta.title, r.stackDepth.value]).toEqual(['/a/detail', { id: '7' }, 'detail', 2])
    r.router.push('/pages/home/index')
    expect(r.currentPageUrl()).toBe('/a/detail?id=7')
    expect(console.warn).toHaveBeenCalledWith('[router] 页面不存在: /pages/home/index')
    r.router.back()
    expect(r.topPage.value?.path).toBe('/a/home')
  })

  it('keeps two routers apart, and the screens speak to the installed one', () => {
    const first = installRouter(createYRouter({ pages: PAGES, history: null }))
    first.router.reLaunch('/a/list')
    const second = createYRouter({ pages: PAGES, history: null })
    second.router.reLaunch('/a/detail')
    // Relaunching `second` leaves the shared route alone, since only `first` is installed so far.
    expect([yroute.path, topPage.value?.path]).toEqual(['/a/list', '/a/list'])
    installRouter(second)
    looseRouter().push('/a/list')
    // The push lands on `second`, above its detail page, giving depth 2, while `first` keeps its
    // single page.
    expect([yroute.path, second.stackDepth.value, first.stackDepth.value]).toEqual(['/a/list', 2, 1])
  })
})
