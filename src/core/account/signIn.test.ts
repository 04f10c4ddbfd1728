/*
 * Runs the password, silent and SMS sign-in functions through the real request layer and stores
 * against a mocked HTTP server, and checks the form rules on their own. Toasts, the loading
 * indicator and the two member-loading calls are replaced by stubs; the toasts and the loading
 * calls are logged in module-level arrays. A sign-in test chooses the server's reply with
 * `answer`, may plant an earlier sign-in with `remembered`, then compares the outcome with the
 * stored values and the logs. Those arrays are shared by the tests, so they are emptied before
 * each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { createPinia, setActivePinia } from 'pinia'
import cookie from '@/core/store/local'
import { useSessionStore } from '@/core/store/session'
import { passwordSignIn, readRemembered, silentSignIn, smsSignIn, validatePasswordForm } from './signIn'

const toasts: string[] = []
// Vitest hoists this call above the imports, so the factory may run before `toasts` exists. That
// works because the array is read only when a toast is shown, not while the factory runs.
vi.mock('@/core/ui', () => ({ toast: (m: string) => toasts.push(m), showLoading: () => {}, hideLoading: () => {} }))

const afterSignIn: string[] = []
vi.mock('@/core/router/auth', () => ({
  // The comma expression logs the call and then yields true. A falsy answer would turn a completed
  // password or SMS sign-in into 'failed'.
  handleGetUserInfo: async () => (afterSignIn.push('handleGetUserInfo'), true),
  handleGetUserInfoForHome: async () => void afterSignIn.push('handleGetUserInfoForHome'),
}))

const sent: URL[] = []
const server = setupServer()
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  // A new Pinia gives each test a signed-out session store, and lets `useSessionStore` work with
  // no component around it.
  setActivePinia(createPinia())
  // Emptied in place, because the mocks hold on to these same arrays.
  toasts.length = 0
  sent.length = 0
  afterSignIn.length = 0
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  server.resetHandlers()
  vi.restoreAllMocks()
  cookie.remove('login_password')
})

/**
 * Refusals are sent as ordinary JSON replies, so they are judged from the body. 'network-down'
 * makes the request itself fail, which leads to the catch branch of `askToken` and the outcome
 * 'failed'.
 */
function answer(body: Record<string, unknown> | 'network-down') {
  server.use(
    http.get('*/login/*', ({ request }) => {
      sent.push(new URL(request.url))
      return body === 'network-down' ? HttpResponse.error() : HttpResponse.json(body)
    }),
  )
}

const TOKENS = { access_token: 'acc-1', refresh_token: 'ref-1', expires_in: 604800 }

/**
 * An empty password is not written at all. 'ref-old' differs from the 'ref-1' in `TOKENS`, so a
 * test can tell whether the refresh token was replaced.
 */
function remembered(phone: string, password: string, flag: boolean) {
  cookie.set('login_phone', phone)
  cookie.set('is_rememer_pwd', flag)
  if (password) cookie.set('login_password', password)
  cookie.set('refresh_token', 'ref-old')
}

const record = () => ({ ...readRemembered(), refresh: cookie.get('refresh_token'), token: cookie.get('login_status') })

describe('password sign-in', () => {
  it('writes the remembered record in its order, then the session token, then loads the member', async () => {
    answer(TOKENS)
    const steps: string[] = []
    // Taken before the spy is installed: the wrapper must call the real setter, and going through
    // `cookie.set` there would call itself without end.
    const set = cookie.set
    vi.spyOn(cookie, 'set').mockImplementation((key, value, life) => {
      steps.push(`set ${key}`)
      set(key, value, life)
    })
    const session = useSessionStore()
    // This stub only logs, so the session stays signed out here and the token is checked through
    // the step 'login acc-1'.
    vi.spyOn(session, 'login').mockImplementation((token) => void steps.push(`login ${token}`))

    expect(await passwordSignIn('13800000001', 'Orvanta2026', true)).toBe('signedIn')
    steps.push(...afterSignIn)

    expect(steps).toEqual(['set login_phone', 'set is_rememer_pwd', 'set login_password', 'set refresh_token', 'login acc-1', 'handleGetUserInfo'])
    expect(record()).toMatchObject({ phone: '13800000001', remember: true, password: 'Orvanta2026', refresh: 'ref-1' })
    // The client id comes from the device, so only its type and the fact that it is not empty can
    // be fixed.
    expect(Object.fromEntries(sent[0].searchParams)).toMatchObject({ mobile: '13800000001', password: 'Orvanta2026', clientId: expect.any(String) })
    expect(sent[0].searchParams.get('clientId')).not.toBe('')
  })

  it('with the switch off removes a remembered password and keeps the number', async () => {
    remembered('13800000001', 'Old-pass1', true)
    answer(TOKENS)
    await passwordSignIn('13800000002', 'Orvanta2026', false)
    expect(record()).toMatchObject({ phone: '13800000002', remember: false, password: '', refresh: 'ref-1', token: 'acc-1' })
  })

  // The rows cover three sources of the text: the server's description, the default used when
  // `msg` is empty, and the message for a thrown failure.
  it.each([
    ['a refusal', { error_code: 400, error_description: '手机号或密码错误' }, '手机号或密码错误', 'refused'],
    ['an answer without a token', { code: 500, msg: '' }, '登录失败，请稍后重试', 'refused'],
    ['a network failure', 'network-down' as const, '网络连接失败，请稍后重试', 'failed'],
  ])('after %s leaves the remembered record and the session as they were', async (_name, body, shown, outcome) => {
    remembered('13800000001', 'Old-pass1', true)
    answer(body)
    const before = record()
    // Number, password and flag all differ from the remembered ones, so a write of any of them
    // would show in the comparison with `before`.
    expect(await passwordSignIn('13800000002', 'Wrong-pass', false)).toBe(outcome)
    expect(record()).toEqual(before)
    expect(useSessionStore().isLogin).toBe(false)
    expect(afterSignIn).toEqual([])
    expect(toasts.at(-1)).toBe(shown)
  })
})

describe('sign-in form rules', () => {
  // Both length bounds are inclusive: 6 and 20 characters pass, 5 and 21 are refused. With both
  // fields empty only the phone message appears, as the first failure ends the check.
  it.each([
    [{ phone: '', password: '' }, '请输入手机号'],
    [{ phone: '1380000000', password: 'Orvanta2026' }, '请输入正确的手机号'],
    [{ phone: '13800000001', password: '' }, '请输入密码'],
    [{ phone: '13800000001', password: '12345' }, '密码长度应为6-20位'],
    // as long as registration and reset allow: a password that can be set can sign in
    [{ phone: '13800000001', password: '12345678901234567' }, null],
    [{ phone: '13800000001', password: '12345678901234567890' }, null],
    [{ phone: '13800000001', password: '123456789012345678901' }, '密码长度应为6-20位'],
    [{ phone: '13800000001', password: '123456' }, null],
    [{ phone: '13800000001', password: '1234567890123456' }, null],
  ])('judges %o', async (form, message) => {
    expect(await validatePasswordForm(form)).toBe(message === null)
    expect(toasts).toEqual(message === null ? [] : [message])
  })
})

describe('silent sign-in', () => {
  // Each row breaks just one of the three conditions. The server is still set to accept, so a
  // request sent by mistake would appear in `sent`.
  it.each([
    ['the flag is off', '13800000001', 'Orvanta2026', false],
    ['no number is remembered', '', 'Orvanta2026', true],
    ['no password is remembered', '13800000001', '', true],
  ])('does nothing when %s', async (_name, phone, password, flag) => {
    remembered(phone, password, flag)
    answer(TOKENS)
    expect(await silentSignIn()).toBe('skipped')
    expect(sent).toEqual([])
  })

  it('signs in with the remembered values, writes them back and stays where it is', async () => {
    remembered('13800000001', 'Orvanta2026', true)
    answer(TOKENS)
    expect(await silentSignIn()).toBe('signedIn')
    expect(record()).toMatchObject({ phone: '13800000001', remember: true, password: 'Orvanta2026', refresh: 'ref-1', token: 'acc-1' })
    expect(afterSignIn).toEqual(['handleGetUserInfoForHome'])
  })

  it('tells a refusal and keeps everything', async () => {
    remembered('13800000001', 'Changed-elsewhere1', true)
    answer({ error_code: 400, error_description: '手机号或密码错误' })
    expect(await silentSignIn()).toBe('refused')
    expect(toasts).toEqual(['手机号或密码错误'])
    expect(record()).toMatchObject({ password: 'Changed-elsewhere1', refresh: 'ref-old', token: '' })
  })
})

describe('SMS sign-in', () => {
  // The reply carries 'ref-1', yet 'ref-old' must remain: SMS sign-in uses only the access token.
  it('holds the token and touches nothing of the remembered record', async () => {
    remembered('13800000001', 'Orvanta2026', true)
    answer(TOKENS)
    expect(await smsSignIn('13800000002', '123456')).toBe('signedIn')
    expect(record()).toMatchObject({ phone: '13800000001', remember: true, password: 'Orvanta2026', refresh: 'ref-old', token: 'acc-1' })
    expect(Object.fromEntries(sent[0].searchParams)).toEqual({ mobile: '13800000002', captcha: '123456' })
    expect(afterSignIn).toEqual(['handleGetUserInfo'])
  })

  it('shows the refusal and stays signed out', async () => {
    answer({ error_code: 400, error_description: '验证码错误' })
    expect(await smsSignIn('13800000002', '000000')).toBe('refused')
    expect(toasts).toEqual(['验证码错误'])
    expect(useSessionStore().isLogin).toBe(false)
  })
})
