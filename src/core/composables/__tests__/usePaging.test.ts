import { describe, expect, it, vi } from 'vitest'
import { usePaging } from '../usePaging'

const toasts: string[] = []
vi.mock('@/core/ui', () => ({ toast: (m: string) => toasts.push(m) }))

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: String(from + i) }))
const page = (records: unknown[], current: number) => ({ code: 200, msg: '', data: { records, current } })

describe('usePaging', () => {
  it('replaces on page 1, appends later pages and stops after a short page', async () => {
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
    await Promise.all([p.loadMore(), p.loadMore()])
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(onError).toHaveBeenCalledOnce()
    expect([p.loading.value, p.state.value]).toEqual([false, 'error'])
    fail = false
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
    toasts.length = 0
    fetch.mockImplementationOnce(async () => refusal as never)
    await p.loadMore()
    // a body code 400 was shown by the request layer already
    expect(toasts).toEqual(shown)
    expect([p.state.value, p.error.value, p.errorMessage.value, p.page.value]).toEqual(['error', true, text, 2])
    expect(p.list.value).toHaveLength(2)
    await p.retry()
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
    expect([p.list.value.length, p.state.value]).toEqual([4, 'loading'])
    release()
    await kept
    expect(p.list.value.map((r) => (r as { id: string }).id)).toEqual(['100', '101'])

    answer = async () => {
      throw { msg: '网络连接失败，请稍后重试', shown: true }
    }
    await p.refresh({ keepRows: true })
    expect([p.list.value.length, p.state.value]).toEqual([2, 'error'])
    const emptied = p.refresh()
    expect(p.list.value).toEqual([])
    await emptied
  })
})
