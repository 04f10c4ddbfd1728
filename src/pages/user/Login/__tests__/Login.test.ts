/*
 * Mounts the sign-in page against an in-process msw server and checks what it sends, what it
 * toasts and where it navigates. The login handler records each request URL in `calls` and answers
 * with `tokenAnswer`, while the mocked UI module collects messages in `toasts`. These are module
 * state, put back before each test together with a new Pinia and router. Remembered values go in
 * through the cookie store and must be set before mounting, because the page acts on them as it
 * opens.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { createPinia, setActivePinia } from 'pinia'
import { yroute } from '@/core/router'
import { freshRouter } from '@/test/router'
import cookie from '@/core/store/local'
import Login from '../index.vue'

const toasts: string[] = []
// Vitest hoists this call above the imports, so the factory can run before `toasts` is
// initialised; that works because the array is touched only inside the arrow, when a toast is
// shown.
vi.mock('@/core/ui', () => ({ toast: (m: string) => toasts.push(m), showLoading: () => {}, hideLoading: () => {} }))

const calls: URL[] = []
let tokenAnswer: Record<string, unknown> = { access_token: 'acc-9', refresh_token: 'ref-9' }
const server = setupServer(
  http.get('*/login/password', ({ request }) => {
    calls.push(new URL(request.url))
    return HttpResponse.json(tokenAnswer)
  }),
  http.get('*/wx/user/userInfo', () => HttpResponse.json({ code: 200, msg: '', data: { id: '1', phone: '13800000001' } })),
)
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  setActivePinia(createPinia())
  freshRouter('/pages/user/Login/index')
  toasts.length = 0
  calls.length = 0
  tokenAnswer = { access_token: 'acc-9', refresh_token: 'ref-9' }
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  cookie.remove('login_password')
})

describe('sign-in screen', () => {
  it('fills the last number and, with a remembered password, signs in at once and opens home', async () => {
    cookie.set('login_phone', '13800000001')
    cookie.set('is_rememer_pwd', true)
    cookie.set('login_password', 'Orvanta2026')
    const wrapper = mount(Login)
    await flushPromises()
    // Comparing the whole list checks the count too: a second automatic sign-in would add a second
    // pair and fail here.
    expect(calls.map((u) => [u.searchParams.get('mobile'), u.searchParams.get('password')])).toEqual([['13800000001', 'Orvanta2026']])
    expect(yroute.path).toBe('/pages/home/index')
    wrapper.unmount()
  })

  it('with the flag but no password remembered submits at once and stops at the password rule', async () => {
    cookie.set('login_phone', '13800000001')
    cookie.set('is_rememer_pwd', true)
    const wrapper = mount(Login)
    await flushPromises()
    expect(toasts).toEqual(['请输入密码'])
    expect(calls).toEqual([])
    expect((wrapper.find('input[name="phone"]').element as HTMLInputElement).value).toBe('13800000001')
  })

  it('keeps what was typed after a refusal and is ready again; one request per double tap', async () => {
    tokenAnswer = { error_code: 400, error_description: '手机号或密码错误' }
    const wrapper = mount(Login)
    await flushPromises()
    await wrapper.find('input[name="phone"]').setValue('13800000001')
    await wrapper.find('input[name="password"]').setValue('Wrong-pass')
    await wrapper.find('form').trigger('submit')
    // Each `trigger` is awaited, so Vue can update the DOM between these taps; the two native
    // clicks in the next test leave no such gap.
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(calls).toHaveLength(1)
    expect(toasts).toEqual(['手机号或密码错误'])
    expect((wrapper.find('input[name="password"]').element as HTMLInputElement).value).toBe('Wrong-pass')
    expect(wrapper.find('button[type="submit"]').attributes('disabled')).toBeUndefined()
    expect(cookie.get('login_phone')).toBe('')
  })

  it('sends one sign-in for two clicks in one task, and signs in with a 20-character password', async () => {
    // A native click on a submit button submits its form only while the form is connected to the
    // document, hence `attachTo`.
    const wrapper = mount(Login, { attachTo: document.body })
    await flushPromises()
    await wrapper.find('input[name="phone"]').setValue('13800000001')
    await wrapper.find('input[name="password"]').setValue('A'.repeat(20))
    const button = wrapper.find('button[type="submit"]').element as HTMLButtonElement
    button.click()
    button.click()
    await flushPromises()
    await vi.waitFor(() => expect(yroute.path).toBe('/pages/home/index'))
    expect(calls.map((u) => u.searchParams.get('password'))).toEqual(['A'.repeat(20)])
    expect(toasts).toEqual([])
    wrapper.unmount()
  })
})
