/*
 * Runs usePaging against fake page fetchers and checks its rows, its state and the number of
 * requests it makes. Most cases call it outside a component, where it counts as on top; the last
 * one mounts a component with a provided page context, so that the page can be covered and
 * uncovered. Held promises let a case look at the state in mid-request or make an answer arrive
 * late. Recorded toasts show whether a failure was announced.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h, nextTick, ref, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_CONTEXT, type PageContext } from '@/core/router/lifecycle'
import type { PageEntry } from '@/core/router/stack'
import { usePaging, type UsePagingReturn } from '../usePaging'

const toasts: string[] = []
vi.mock('@/core/ui', () => ({ toast: (m: string) => toasts.push(m) }))

/**
 * Ids count up from the first argument: rows(3, 1) is a single row with id "3".
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: String(from + i) }))
const page = (records: unknown[], current: number) => ({ code: 200, msg: '', data: { records, current } })

describe('usePaging', () => {
  it('replaces on page 1, appends later pages and stops after a short page', async () => {
    // With size 2, page 1 is full and leaves the list open, while page 2 brings one row and
    // completes it. The third loadMore below therefore makes no request and the count stays at 2.
    const fetch = vi.fn(async (current: number) => page(current === 1 ? rows(1, 2) : rows(3, 1), current))
    const p = usePaging({ fetch, size: 2 })
    await p.refresh()
    await p.loadMore()
    expect(p.list.value.map((r) => (r as { id: string }).id)).toEqual(['1', '2', '3'])
    expect(p.loaded.value).toBe(true)
    await p.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)
    // A refresh asks even though the list is complete, because it does not pass through the check
    // in loadMore.
    await p.refresh()
    expect(p.list.value.map((r) => (r as { id: string }).id)).toEqual(['1', '2'])
  })

  it('marks a first page that is also the last as complete at once', async () => {
    const p = usePaging({ fetch: async () => page(rows(1, 3), 1), size: 20 })
    await p.refresh()
    // The page number moves to 2 after any successful answer, even when no further page will be
    // asked.
    expect([p.loaded.value, p.answered.value, p.page.value]).toEqual([true, true, 2])
  })

  it('keeps one request in flight and retries after a failure', async () => {
    let fail = true
    const fetch = vi.fn(async (current: number) => {
      if (fail) throw { msg: '网络连接失败，请稍后重试' }
      return page(rows(1, 20), current)
    })
    const onError = vi.fn()
    const p = usePaging({ fetch, onError })
    // The first call sets the loading state before it first waits, so the second finds it set and
    // returns without asking.
    await Promise.all([p.loadMore(), p.loadMore()])
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(onError).toHaveBeenCalledOnce()
    expect([p.loading.value, p.state.value]).toEqual([false, 'error'])
    fail = false
    // The error state does not block loadMore, and the page number is still 1. The answer has 20
    // rows, equal to the default size, so the list is not yet complete.
    await p.loadMore()
    expect(p.list.value).toHaveLength(20)
    expect(p.loaded.value).toBe(false)
  })

  it('drops an answer that arrives after a restart', async () => {
    let release: (v: unknown) => void = () => {}
    const slow = new Promise((r) => (release = r))
    const fetch = vi
      .fn()
      .mockImplementationOnce(async () => {
        await slow
        return page(rows(100, 20), 1)
      })
      .mockImplementation(async () => page(rows(1, 5), 1))
    const p = usePaging({ fetch })
    const first = p.loadMore()
    // The refresh raises the generation and asks at once, although the first request is still
    // running. When that one is released, its generation is out of date and its 20 rows are
    // discarded.
    await p.refresh()
    release(null)
    await first
    expect(p.list.value.map((r) => (r as { id: string }).id)).toEqual(['1', '2', '3', '4', '5'])
  })

  it.each([
    ['a refusal with its text', { code: 400, msg: '参数错误' }, '参数错误', []],
    ['a refusal without text', { code: 500, msg: '' }, '加载失败，请稍后重试', ['加载失败，请稍后重试']],
    ['no answer at all', undefined, '加载失败，请稍后重试', ['加载失败，请稍后重试']],
  ])('takes %s as a failed page: rows kept, text once, the same page asked again', async (_name, refusal, text, shown) => {
    const fetch = vi.fn(async (current: number) => page(rows(current * 10, 2), current))
    const p = usePaging({ fetch, size: 2, onError: vi.fn() })
    await p.refresh()
    // The array is shared by the whole file and nothing empties it between cases, so earlier texts
    // must go before the comparison below.
    toasts.length = 0
    // Replaces a single call; the retry falls back to the normal pages.
    fetch.mockImplementationOnce(async () => refusal as never)
    await p.loadMore()
    // a body code 400 was shown by the request layer already
    expect(toasts).toEqual(shown)
    expect([p.state.value, p.error.value, p.errorMessage.value, p.page.value]).toEqual(['error', true, text, 2])
    expect(p.list.value).toHaveLength(2)
    await p.retry()
    // The page number advances only on success, so the retry asks page 2 again, and its two rows
    // join the two already shown to make 4.
    expect(fetch).toHaveBeenLastCalledWith(2, 2)
    expect([p.state.value, p.error.value, p.errorMessage.value, p.list.value.length]).toEqual(['idle', false, '', 4])
  })

  it('keeps the rows through a refresh with keepRows until page 1 replaces them, or fails', async () => {
    let answer: (current: number) => Promise<unknown> = async (current) => page(rows(current * 10, 2), current)
    const p = usePaging({ fetch: (current) => answer(current) as never, size: 2 })
    await p.refresh()
    await p.loadMore()
    expect(p.list.value).toHaveLength(4)

    let release: () => void = () => {}
    answer = (current) => new Promise((r) => (release = () => r(page(rows(100, 2), current))))
    const kept = p.refresh({ keepRows: true })
    // Checked before the release: the four old rows are still there while page 1 is being asked.
    expect([p.list.value.length, p.state.value]).toEqual([4, 'loading'])
    release()
    await kept
    expect(p.list.value.map((r) => (r as { id: string }).id)).toEqual(['100', '101'])

    answer = async () => {
      throw { msg: '网络连接失败，请稍后重试', shown: true }
    }
    await p.refresh({ keepRows: true })
    expect([p.list.value.length, p.state.value]).toEqual([2, 'error'])
    // Without keepRows the list is emptied before the request starts, so it can be checked before
    // awaiting.
    const emptied = p.refresh()
    expect(p.list.value).toEqual([])
    await emptied
  })

  it('says empty only once a page came with no rows, and not while one runs or after a failure', async () => {
    let answer: () => Promise<unknown> = async () => page([], 1)
    const p = usePaging({ fetch: () => answer() as never })
    expect(p.empty.value).toBe(false)
    let release: () => void = () => {}
    answer = () => new Promise((r) => (release = () => r(page([], 1))))
    const first = p.refresh()
    expect([p.state.value, p.loading.value, p.empty.value]).toEqual(['loading', true, false])
    release()
    await first
    expect([p.state.value, p.loaded.value, p.empty.value]).toEqual(['done', true, true])
    answer = async () => ({ code: 500, msg: '' })
    // The earlier success still counts as answered after a refresh; it is the error state that
    // keeps the list from being called empty here. The clear below resets both.
    await p.refresh()
    expect([p.state.value, p.error.value, p.empty.value]).toEqual(['error', true, false])
    p.clear()
    expect([p.state.value, p.answered.value, p.empty.value, p.page.value]).toEqual(['idle', false, false, 1])
  })

  it('asks nothing while its page is covered, and the next page once it is on top again', async () => {
    const entry: PageEntry = { id: 7001, path: '/pages/a', query: {}, isTab: false }
    const cover: PageEntry = { id: 7002, path: '/pages/b', query: {}, isTab: false }
    const fetch = vi.fn(async (current: number) => page(rows(current * 10, 2), current))
    let paging: UsePagingReturn<unknown> | undefined
    // The composable looks for its page only inside a component's setup, so this case has to mount
    // one.
    const Screen = defineComponent({
      setup() {
        paging = usePaging({ fetch, size: 2 })
        return () => h('div')
      },
    })
    const topPage = shallowRef(entry)
    // Whether the list's page is on top follows from comparing ids, so changing topPage covers or
    // uncovers it.
    const context: PageContext = { entry, title: ref(''), stopPullDownRefresh: () => {}, active: computed(() => topPage.value.id === entry.id) }
    const wrapper = mount(Screen, { global: { provide: { [PAGE_CONTEXT as symbol]: context } } })
    await paging!.refresh()
    topPage.value = cover
    // While covered, both calls merely set the same flag, so they lead to one request later, not
    // two.
    await paging!.loadMore()
    await paging!.loadMore()
    expect(fetch).toHaveBeenCalledTimes(1)
    topPage.value = entry
    await nextTick()
    // The request is started by a watcher that nobody awaits, so the rows are polled for.
    await vi.waitFor(() => expect(paging!.list.value).toHaveLength(4))
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(fetch).toHaveBeenLastCalledWith(2, 2)
    wrapper.unmount()
  })
})
