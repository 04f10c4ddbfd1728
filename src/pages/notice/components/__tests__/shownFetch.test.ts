/*
 * Runs shownFetch against answers that succeed, are refused, come back empty or reject, and
 * compares the toasts collected through a mocked UI module. Each table row pairs one answer with
 * the exact list of texts expected, so a repeated toast fails as surely as a missing one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/core/request'
import { shownFetch } from '../shownFetch'

const toasts: string[] = []
vi.mock('@/core/ui', () => ({ toast: (m: string) => toasts.push(m) }))
beforeEach(() => {
  // Emptied in place, because the mocked toast keeps pushing to this same array.
  toasts.length = 0
})

describe('a content load', () => {
  it.each([
    ['a record', () => Promise.resolve<Envelope>({ code: 200, msg: '', data: { id: '1' } }), []],
    // the request layer shows a code 400 text itself
    ['a code 400 refusal', () => Promise.resolve<Envelope>({ code: 400, msg: '公告不存在', data: null }), []],
    ['a code 500 refusal with its text', () => Promise.resolve<Envelope>({ code: 500, msg: '系统繁忙', data: null }), ['系统繁忙']],
    ['an empty success', () => Promise.resolve<Envelope>({ code: 200, msg: '操作成功', data: null }), ['加载失败，请稍后重试']],
    ['a failure without text', () => Promise.reject({ msg: '', status: 502 }), ['加载失败，请稍后重试']],
    ['a failure the layer has shown', () => Promise.reject({ msg: '网络连接失败，请稍后重试', shown: true }), []],
  ])('says why once after %s', async (_name, fetch, shown) => {
    // shownFetch rethrows a failure after handling it; swallowing it here lets the toast check
    // run.
    await shownFetch(fetch as () => Promise<Envelope>)().catch(() => undefined)
    expect(toasts).toEqual(shown)
  })

  it('hands an empty success on without its "success" text, so the page names the fallback', async () => {
    const res = await shownFetch(() => Promise.resolve<Envelope>({ code: 200, msg: '操作成功', data: null }))()
    expect(res.msg).toBe('')
  })
})
