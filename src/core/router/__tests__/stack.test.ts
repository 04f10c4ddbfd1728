/*
 * Exercises the page stack alone, without router, history or store. Each operation changes the
 * stack and returns a transition naming the entries opened, closed, hidden and shown, from which
 * the router decides which page hooks to fire. The tests check both sides, and compare ids where
 * the same path can stand for different instances.
 */
import { describe, expect, it } from 'vitest'
import { createPageStack } from '../stack'

const TABS = ['/home', '/user']
const make = () => createPageStack({ isTab: (p) => TABS.includes(p), homePath: '/home' })
const paths = (s: ReturnType<typeof make>) => s.stack.map((e) => e.path)

describe('page stack', () => {
  it('pushes new instances on top, the same page twice included, and hides the one below', () => {
    const s = make()
    s.switchTab('/home')
    const first = s.push('/a', { id: '1' })
    const second = s.push('/a', { id: '2' })
    expect(paths(s)).toEqual(['/home', '/a', '/a'])
    expect(first.hidden?.path).toBe('/home')
    // Both entries have the path '/a', so the query is what tells that the first one was covered.
    expect(second.hidden?.query).toEqual({ id: '1' })
    expect(second.opened[0].id).not.toBe(first.opened[0].id)
  })

  it('back closes the top page and shows the one below with its instance intact', () => {
    const s = make()
    s.switchTab('/home')
    const a = s.push('/a').opened[0]
    s.push('/b')
    const t = s.back()
    expect(t.closed.map((e) => e.path)).toEqual(['/b'])
    // The same id means the page was uncovered, not built again, so its state survives.
    expect(t.shown?.id).toBe(a.id)
    // The page that was on top is closed, not covered, so it must not also be reported as hidden.
    expect(t.hidden).toBeNull()
  })

  it('back by more steps than there are pages stops at the bottom page', () => {
    const s = make()
    s.switchTab('/user')
    s.push('/a')
    s.push('/b')
    // Five steps over three pages close only two, from the top down.
    const t = s.back(5)
    expect(paths(s)).toEqual(['/user'])
    expect(t.closed.map((e) => e.path)).toEqual(['/b', '/a'])
  })

  it('back from a lone non-tab page falls to the home tab; from a lone tab it does nothing', () => {
    const s = make()
    s.reLaunch('/deep', { x: '1' })
    const t = s.back()
    expect(paths(s)).toEqual(['/home'])
    expect(t.closed.map((e) => e.path)).toEqual(['/deep'])
    const again = s.back()
    // With nothing shown, the router has no page to call a show hook for.
    expect(again.shown).toBeNull()
    expect(paths(s)).toEqual(['/home'])
  })

  it('replace swaps the top page and unloads it', () => {
    const s = make()
    s.switchTab('/home')
    s.push('/a')
    const t = s.replace('/b')
    expect(paths(s)).toEqual(['/home', '/b'])
    expect(t.closed.map((e) => e.path)).toEqual(['/a'])
    expect(t.hidden).toBeNull()
  })

  it('switchTab closes everything above and keeps tab instances for the whole run', () => {
    const s = make()
    const home = s.switchTab('/home').opened[0]
    s.push('/a')
    const user = s.switchTab('/user').opened[0]
    expect(paths(s)).toEqual(['/user'])
    const back = s.switchTab('/home')
    expect(back.opened).toEqual([])
    expect(back.shown?.id).toBe(home.id)
    expect(back.hidden?.id).toBe(user.id)
    // The stack holds one tab at a time, while `tabs` keeps every tab opened so far.
    expect(s.tabs.map((e) => e.path)).toEqual(['/home', '/user'])
  })

  it('reLaunch closes every non-tab page and opens one page alone', () => {
    const s = make()
    s.switchTab('/home')
    s.push('/a')
    s.push('/b')
    const t = s.reLaunch('/login', { from: 'x' })
    expect(paths(s)).toEqual(['/login'])
    expect(t.closed.map((e) => e.path)).toEqual(['/b', '/a'])
    // The home tab has left the stack but is still alive, which is why it is missing from the
    // closed list.
    expect(s.tabs).toHaveLength(1)
  })

  it('push of a tab page switches to it', () => {
    const s = make()
    s.switchTab('/home')
    s.push('/a')
    s.push('/user')
    expect(paths(s)).toEqual(['/user'])
  })

  it('a tab keeps the query it is opened with, in the same instance, until it is opened again', () => {
    const s = make()
    const tab = s.switchTab('/user', { id: '7' }).opened[0]
    expect(s.top()?.query).toEqual({ id: '7' })
    s.push('/a')
    s.back()
    // `toBe` compares the object itself: the tab's entry is reused, not copied.
    expect(s.top()).toBe(tab)
    expect(tab.query).toEqual({ id: '7' }) // coming back is not a new opening
    for (const [open, query] of [
      [() => s.push('/user', { id: '8' }), { id: '8' }],
      [() => s.replace('/user', { id: '9' }), { id: '9' }],
      [() => s.reLaunch('/user', { id: '10' }), { id: '10' }],
      [() => s.switchTab('/user'), {}], // the tab bar names no query
    ] as const) {
      // Leaving for home first makes each row a new opening of '/user' from another tab.
      s.switchTab('/home')
      open()
      expect([s.top()?.id, s.top()?.query]).toEqual([tab.id, query])
    }
  })
})
