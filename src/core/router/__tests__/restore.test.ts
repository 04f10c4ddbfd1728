/*
 * Feeds `readSavedStack` hand-made history states, together with the page being opened and a test
 * for known paths. It answers with the whole stack or null, never a repaired part of it in these
 * cases; on null the router opens the target page alone.
 */
import { describe, expect, it } from 'vitest'
import { readSavedStack, STACK_STATE_KEY } from '../restore'

const known = (path: string) => path.startsWith('/pages/')
const state = (pages: unknown) => ({ back: null, [STACK_STATE_KEY]: pages })
const home = { path: '/pages/home/index', query: {} }
const notice = { path: '/pages/notice/NoticeDetail/NoticeDetail', query: { id: '17' } }

describe('the stack saved with a history entry', () => {
  it('gives back the pages below the one being opened, with their queries', () => {
    expect(readSavedStack(state([home, notice]), notice, known)).toEqual([home, notice])
  })

  // The row with id '18' against the opened '17' shows that the last page must match in its query
  // too, not just its path.
  it.each([
    ['no saved stack', { back: null }],
    ['a lone page (nothing below to rebuild)', state([notice])],
    ['a stack ending on another page', state([home, { path: notice.path, query: { id: '18' } }])],
    ['a page the table does not know', state([{ path: '/elsewhere', query: {} }, notice])],
    ['a query value that is not text', state([home, { path: notice.path, query: { id: 17 } }])],
    ['a malformed entry', state([home, null, notice])],
    ['no state at all', null],
  ])('is ignored with %s', (_name, saved) => {
    expect(readSavedStack(saved, notice, known)).toBeNull()
  })
})
