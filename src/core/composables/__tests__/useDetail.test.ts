/*
 * Drives useDetail with hand-made answers and checks what it leaves in its record, error text and
 * loading mark. The toast function is replaced by one that records its texts in a shared array, so
 * the cases can tell an error that was announced from one that was merely kept. Cases about timing
 * hold the fetch promise open and settle it by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useDetail } from '../useDetail'

const toasts: string[] = []
// Vitest hoists this mock above the imports; the factory touches the array only when a toast is
// shown, by which time it is initialised.
vi.mock('@/core/ui', () => ({ toast: (m: string) => toasts.push(m) }))
beforeEach(() => {
  toasts.length = 0
})

const answer = <T>(data: T, code = 200, msg = '') => Promise.resolve({ code, msg, data })

describe('useDetail', () => {
  it('keeps the record of a 200 answer and keeps the old one through a refusal or a failure', async () => {
    // The fetch given to useDetail calls through this variable, so one instance can meet different
    // answers in turn.
    let next: () => Promise<any> = () => answer({ id: '1' }) // eslint-disable-line @typescript-eslint/no-explicit-any
    const d = useDetail(() => next())
    expect(await d.load()).toEqual({ id: '1' })

    next = () => answer(null, 400, '订单不存在')
    expect(await d.load()).toBeNull()
    expect(d.data.value).toEqual({ id: '1' })
    expect(d.error.value).toBe('订单不存在')
    expect(d.loading.value).toBe(false)

    next = () => Promise.reject({ msg: '网络连接失败，请稍后重试' })
    await d.load()
    expect(d.error.value).toBe('网络连接失败，请稍后重试')
    expect(d.loading.value).toBe(false)
  })

  it('drops an answer that arrives after a newer load', async () => {
    const releases: ((v: unknown) => void)[] = []
    const d = useDetail((id: string) => new Promise<any>((r) => releases.push(() => r({ code: 200, msg: '', data: { id } })))) // eslint-disable-line @typescript-eslint/no-explicit-any
    const first = d.load('old')
    const second = d.load('new')
    // The newer load is answered first. When the older one follows, its number 1 no longer equals
    // the latest 2, so it changes neither the record nor the loading mark.
    releases[1](undefined)
    await second
    releases[0](undefined)
    await first
    expect(d.data.value).toEqual({ id: 'new' })
    expect(d.loading.value).toBe(false)
  })

  it.each([
    // the request layer shows a code 400 text itself
    ['a code 400 refusal', () => answer(null, 400, '公告不存在'), '公告不存在', []],
    ['a code 500 refusal with its text', () => answer(null, 500, '系统繁忙'), '系统繁忙', ['系统繁忙']],
    ['a success without a record', () => answer(null, 200, '操作成功'), '礼包加载失败', ['礼包加载失败']],
    ['a failure without text', () => Promise.reject({ msg: '', status: 502 }), '礼包加载失败', ['礼包加载失败']],
    ['a failure the layer has shown', () => Promise.reject({ msg: '网络连接失败，请稍后重试', shown: true }), '网络连接失败，请稍后重试', []],
  ])('says why once after %s, and keeps it as the error', async (_name, fetch, error, shown) => {
    const d = useDetail(fetch as () => Promise<any>, { fallback: '礼包加载失败' }) // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(await d.load()).toBeNull()
    expect(d.error.value).toBe(error)
    expect(toasts).toEqual(shown)
  })

  it('keeps quiet when told not to announce, and empties the record at each load when told not to keep it', async () => {
    let next: () => Promise<any> = () => answer({ id: '1' }) // eslint-disable-line @typescript-eslint/no-explicit-any
    const quiet = useDetail(() => next(), { announce: false, keep: false })
    await quiet.load()
    let release: () => void = () => {}
    next = () => new Promise((r) => (release = () => r({ code: 500, msg: '', data: null })))
    const again = quiet.load()
    // Read while the request is still held open: the record is emptied before the fetch is called.
    expect([quiet.data.value, quiet.loading.value]).toEqual([null, true])
    release()
    await again
    expect([quiet.error.value, toasts]).toEqual(['加载失败', []])
  })
})
