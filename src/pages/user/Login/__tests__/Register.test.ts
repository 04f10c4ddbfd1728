/*
 * Drives the registration page through the picture code, the SMS code, the agreement and the final
 * request, with msw answering and the router's own page stack in use. Toasts and loading marks
 * share one ordered log, `events`, so tests can check sequence as well as text; request URLs
 * gather in `calls` and are picked out by `sentTo`. `screen` mounts the page as opened plainly,
 * whereas `openedWith` also supplies a page context and fires the load hook so that a link's query
 * reaches the form. Shared state is reset before each test, so a test changes `sendAnswer` only
 * for itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { createPinia, setActivePinia } from 'pinia'
import { topPage, yroute } from '@/core/router'
import { freshRouter } from '@/test/router'
import { firePageHook, PAGE_CONTEXT, type PageContext } from '@/core/router/lifecycle'
import { reportToOpener } from '@/core/router/opener'
import { useSessionStore } from '@/core/store/session'
import { ref } from 'vue'
import Register from '../Register.vue'

const events: string[] = []
vi.mock('@/core/ui', () => ({
  toast: (m: string) => events.push(`toast ${m}`),
  showLoading: (m: string) => events.push(`loading ${m}`),
  hideLoading: () => events.push('hide'),
}))

const calls: URL[] = []
let sendAnswer: Record<string, unknown> = { code: 200, msg: '验证码已发送至139****5678', data: null }
const server = setupServer(
  http.get('*/login/:op', ({ request, params }) => {
    const url = new URL(request.url)
    calls.push(url)
    if (params.op === 'captcha') return HttpResponse.json({ code: 200, msg: '', data: { key: 'k1', image: 'data:image/svg+xml;base64,PHN2Zy8+' } })
    if (params.op === 'sendLoginCode') return HttpResponse.json(sendAnswer)
    return HttpResponse.json({ code: 200, msg: '注册成功', data: null })
  }),
)
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  setActivePinia(createPinia())
  freshRouter('/pages/user/Login/Register')
  events.length = 0
  calls.length = 0
  sendAnswer = { code: 200, msg: '验证码已发送至139****5678', data: null }
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * Matches on `pathname`, which leaves out the query string, so the parameters of a request cannot
 * affect the match.
 */
const sentTo = (op: string) => calls.filter((u) => u.pathname.endsWith(op))

async function screen() {
  const wrapper = mount(Register)
  await flushPromises()
  const fill = async (name: string, value: string) => wrapper.find(`input[name="${name}"]`).setValue(value)
  const buttons = () => wrapper.findAll('button')
  // Looked up again on each call, by either caption, because the text changes after a send:
  // "60s后重新获取" no longer contains "获取验证码" but still matches "重新获取".
  const codeButton = () => buttons().find((b) => /获取验证码|重新获取/.test(b.text()))!
  // while a registration is on its way the button reads "提交中"
  const submit = () => buttons().find((b) => /提交注册|提交中/.test(b.text()))!.trigger('click')
  return { wrapper, fill, codeButton, submit }
}

describe('registration screen', () => {
  it('shows the picture from captcha on opening', async () => {
    const { wrapper } = await screen()
    expect(wrapper.find('img[alt="图形验证码"]').attributes('src')).toContain('data:image/svg+xml')
    expect(sentTo('captcha')).toHaveLength(1)
  })

  it('sends one code for a double tap, hides the loading mark and counts down', async () => {
    const { fill, codeButton } = await screen()
    await fill('phone', '13912345678')
    await fill('imgCode', 'AB23')
    await codeButton().trigger('click')
    // `sendCode` in useCodeSender sets its `sending` flag before awaiting the validation, so a
    // second tap during the first send returns without a request.
    await codeButton().trigger('click')
    await flushPromises()
    expect(sentTo('sendLoginCode').map((u) => Object.fromEntries(u.searchParams))).toEqual([{ mobile: '13912345678', key: 'k1', imgCode: 'AB23' }])
    // "hide" is filtered out because a successful send calls `hideLoading` twice, once before the
    // toast and again in `finally`; the number of calls is not what matters.
    expect(events.filter((e) => e !== 'hide')).toEqual(['loading 正在获取验证码', 'toast 验证码已发送'])
    // Above 0 rules out both -1, meaning the mark was never hidden, and 0, meaning it was hidden
    // before it was shown.
    expect(events.indexOf('hide')).toBeGreaterThan(0)
    // The seconds left are rounded up from an end time 60000 ms ahead: after 300 ms, 59.7 becomes
    // 60, so the caption holds for the first second on the real clock.
    expect(codeButton().text()).toMatch(/^60s后重新获取$/)
    expect(codeButton().attributes('disabled')).toBeDefined()
  })

  it('on a refused code shows the reason, hides the mark and does not count down', async () => {
    sendAnswer = { code: 400, msg: '图形验证码错误', data: null }
    const { fill, codeButton } = await screen()
    await fill('phone', '13912345678')
    await fill('imgCode', 'AB23')
    await codeButton().trigger('click')
    await flushPromises()
    // (the request layer shows a refusal's text too, so it may appear twice)
    expect(events[0]).toBe('loading 正在获取验证码')
    expect(events).toContain('hide')
    // The set folds repeated toasts into one, so the same text shown twice passes while a
    // different text fails.
    expect(new Set(events.filter((e) => e.startsWith('toast')))).toEqual(new Set(['toast 图形验证码错误']))
    expect(codeButton().text()).toBe('获取验证码')
    // the picture is not renewed by itself
    expect(sentTo('captcha')).toHaveLength(1)
  })

  it('refuses a picture code of five characters without asking for a code', async () => {
    const { fill, codeButton } = await screen()
    await fill('phone', '13912345678')
    await fill('imgCode', 'AB234')
    await codeButton().trigger('click')
    await flushPromises()
    expect(sentTo('sendLoginCode')).toEqual([])
    // The exact list also shows that no loading mark appeared: the form check comes before
    // `showLoading`, so a five-character code stops there.
    expect(events).toEqual(['toast 图形验证码必须为4位'])
  })

  it('opens the agreement first, registers on the second tap after "同意", then signs out to sign-in', async () => {
    const session = useSessionStore()
    // Starts from a signed-in session, so that `isLogin` being false at the end proves
    // registration signed it out.
    session.login('stale')
    const { wrapper, fill, submit } = await screen()
    for (const [name, value] of Object.entries({ phone: '13912345678', code: '123456', password: 'Newcomer2026', repeatPwd: 'Newcomer2026', inviteCode: '13800000001' })) {
      await fill(name, value)
    }
    await submit()
    await flushPromises()
    expect(yroute.path).toBe('/pages/user/protocol/protocol')
    expect(yroute.query).toEqual({ id: '1284776551740723201' })
    // The first valid submit only opens the agreement; the registration request has to wait for
    // consent.
    expect(sentTo('registerUser')).toEqual([])

    // The agreement page is not mounted here, so the test reports the consent itself, using the id
    // of the page now on top; `true` confirms that the opener took the message.
    expect(reportToOpener(topPage.value!.id, 'acceptDataFromOpenedPage', { agreeProtocol: true })).toBe(true)
    await submit()
    await submit()
    await flushPromises()
    // The SMS code travels as `captcha` and the phone as `mobile`, while `repeatPwd` is compared
    // in the form and never sent. One entry for two taps shows the second was ignored.
    expect(sentTo('registerUser').map((u) => Object.fromEntries(u.searchParams))).toEqual([
      { mobile: '13912345678', captcha: '123456', password: 'Newcomer2026', inviteCode: '13800000001' },
    ])
    expect(events).toContain('toast 注册成功')
    expect(session.isLogin).toBe(false)
    expect(yroute.path).toBe('/pages/user/Login/index')
    wrapper.unmount()
  })

  describe('opened from an invitation link', () => {
    async function openedWith(query: Record<string, string>) {
      // Replaces the plain route set in `beforeEach`, so the top page entry carries the invitation
      // query before the page mounts.
      freshRouter('/pages/user/Login/Register', query)
      const entry = topPage.value!
      const context: PageContext = { entry, title: ref(''), stopPullDownRefresh: () => {} }
      const wrapper = mount(Register, { global: { provide: { [PAGE_CONTEXT as symbol]: context } } })
      // Fired by hand, and only after mounting, because the page has to register its load handler
      // before the hook can reach it.
      await firePageHook(entry.id, 'load', entry.query)
      await flushPromises()
      return { wrapper, invite: () => (wrapper.find('input[name="inviteCode"]').element as HTMLInputElement).value }
    }

    it.each([
      ['13800000001', '13800000001'],
      ['  13800000002 ', '13800000002'],
      // not a number: the field stays empty rather than showing what a link made up
      ['138<b>01', ''],
      ['1380000000123', ''],
    ])('takes inviteCode %j into the invite field as %j', async (code, shown) => {
      const { invite, wrapper } = await openedWith({ inviteCode: code })
      expect(invite()).toBe(shown)
      wrapper.unmount()
    })

    it('keeps the prefilled field editable and checks it on submit as a typed one', async () => {
      // Seven digits are accepted as a prefill although thirteen are dropped in the cases above:
      // opening the link does not demand a complete number, and the submit check does.
      const { wrapper, invite } = await openedWith({ inviteCode: '1380000' })
      expect(invite()).toBe('1380000')
      const fill = async (name: string, value: string) => wrapper.find(`input[name="${name}"]`).setValue(value)
      for (const [name, value] of Object.entries({ phone: '13912345678', code: '123456', password: 'Newcomer2026', repeatPwd: 'Newcomer2026' })) await fill(name, value)
      const submit = () => wrapper.findAll('button').find((b) => /提交注册|提交中/.test(b.text()))!.trigger('click')
      await submit()
      await flushPromises()
      // a number too short is refused before anything is asked
      expect(yroute.path).toBe('/pages/user/Login/Register')
      // The typed phone is valid, so this message can only come from the invite field. It is the
      // sole event, and the route has not moved to the agreement.
      expect(events).toEqual(['toast 请输入正确的手机号'])
      await fill('inviteCode', '13800000006')
      await submit()
      await flushPromises()
      expect(yroute.path).toBe('/pages/user/protocol/protocol')
      wrapper.unmount()
    })
  })
})
