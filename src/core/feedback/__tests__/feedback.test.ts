// A screen answers every failed call with showRefusal / showFailure; together with what the request
// layer shows itself, the member reads each failure exactly once.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import cookie from '@/core/store/local'
import { NETWORK_FAILURE_TEXT, post, setLoginFailureHandler } from '@/core/request'
import { ACTION_FAILED_TEXT, showFailure, showRefusal } from '..'

const toasts: string[] = []
// Vitest lifts this mock above the imports, so the factory must not read `toasts` itself; the
// arrow reads it only when a toast is shown, after the array exists.
vi.mock('@/core/ui', () => ({ toast: (m: string) => toasts.push(m) }))

const server = setupServer()
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  toasts.length = 0
  setLoginFailureHandler(() => {})
  cookie.set('login_status', 'tok-1')
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // Drops the catch-all handler a case added, so it cannot answer for the next one.
  server.resetHandlers()
  vi.restoreAllMocks()
})

/** What a screen does with a tap's call. */
async function tap(): Promise<void> {
  try {
    const res = await post<unknown>('/wx/x', {})
    // A call can fail by resolving with another code or by rejecting, so both paths need a helper;
    // without a fallback argument they use ACTION_FAILED_TEXT.
    if (res.code !== 200) showRefusal(res)
  } catch (failure) {
    showFailure(failure)
  }
}

describe('feedback', () => {
  // For code 400 with text, showRefusal stays silent, so the one toast must come from the request
  // layer. With an empty `msg` it shows ACTION_FAILED_TEXT itself.
  it.each([
    ['a body code 400 with its text', () => HttpResponse.json({ code: 400, msg: '库存不足' }), '库存不足'],
    ['a body code 400 without text', () => HttpResponse.json({ code: 400, msg: '' }), ACTION_FAILED_TEXT],
    ['a body code 500 with its text', () => HttpResponse.json({ code: 500, msg: '系统繁忙' }), '系统繁忙'],
    ['HTTP 500 with a code 500 body', () => HttpResponse.json({ code: 500, msg: '存储不可用' }, { status: 500 }), '存储不可用'],
    ['HTTP 429 with status 5109', () => HttpResponse.json({ status: 5109, msg: '操作太频繁' }, { status: 429 }), '操作太频繁'],
    ['an HTML 502 page', () => new HttpResponse('<html>Bad Gateway</html>', { status: 502 }), ACTION_FAILED_TEXT],
    ['HTTP 403 with a text', () => HttpResponse.json({ msg: '禁止访问' }, { status: 403 }), '禁止访问'],
    ['an undeliverable call', () => HttpResponse.error(), NETWORK_FAILURE_TEXT],
  ] as const)('shows %s once', async (_name, respond, text) => {
    server.use(http.all('*', () => respond()))
    await tap()
    // Comparing the whole array fails on a missing toast as well as on a repeated one.
    expect(toasts).toEqual([text])
  })

  it('shows a refusal or failure the layer never saw with the given fallback', () => {
    expect(showRefusal({ code: 500 }, '保存失败')).toBe('保存失败')
    // a fault of our own shows the screen's text, not the exception's
    expect(showFailure(new Error('boom'), '保存失败')).toBe('保存失败')
    // A record marked `shown` still returns its text but adds no toast, so three calls leave two
    // entries.
    expect(showFailure({ msg: '已关闭', shown: true })).toBe('已关闭')
    expect(toasts).toEqual(['保存失败', '保存失败'])
  })
})
