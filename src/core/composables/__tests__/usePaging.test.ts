/*
 * Checks the paging loop with a faked page request: how rows are replaced or appended, when the
 * list counts as complete, and what happens with parallel calls, failures and restarts.
 * Completeness is judged by comparing the rows received with the page size, so the row counts in
 * each test are chosen around that size.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePaging } from '../usePaging'

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: String(from + i) }))
const page = (records: unknown[], current: number) => ({ code: 200, msg: '', data: { records, current } })

describe('usePaging', () => {
  it('replaces on page 1, appends later pages and stops after a short page', async () => {
    // With size 2, page 1 is full and leaves the list open; page 2 brings one row, which ends it.
    const fetch = vi.fn(async (current: number) => page(current === 1 ? rows(1, 2) : rows(3, 1), current))
    const p = usePaging({ fetch, size: 2 })
    await p.refresh()
    await p.loadMore()
    expect(p.list.value.map((r) => (r as { id: string }).id)).toEqual(['1', '2', '3'])
    expect(p.loaded.value).toBe(true)
    await p.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)
    await p.refresh()
    expect(p.list.value.map((r) => (r as { id: string }).id)).toEqual(['1', '2'])
  })

  it('marks a first page that is also the last as complete at once', async () => {
    const p = usePaging({ fetch: async () => page(rows(1, 3), 1), size: 20 })
    await p.refresh()
    // The page number moves on to 2 even when no second page will be asked.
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
    // The first call sets the loading mark before it awaits, so the second returns without a
    // request.
    await Promise.all([p.loadMore(), p.loadMore()])
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(onError).toHaveBeenCalledOnce()
    expect([p.loading.value, p.state.value]).toEqual([false, 'error'])
    fail = false
    await p.loadMore()
    expect(p.list.value).toHaveLength(20)
    // 20 rows equal the default size of 20, so another page may follow.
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
    // A refresh does not wait for the running request: it clears the loading mark and raises the
    // generation, which makes the slow answer stale.
    await p.refresh()
    release(null)
    await first
    expect(p.list.value.map((r) => (r as { id: string }).id)).toEqual(['1', '2', '3', '4', '5'])
  })
})
