/*
 * Mounts the page and drives it through its inputs, with toasts and navigation recorded by mocks
 * and HTTP answered by an msw server. Each test reads its outcome from shared records: toasts
 * shown, routes replaced, bodies submitted and uploads counted. beforeEach empties those records,
 * so comparing a whole list covers one test alone. The submit cases pick the server's answer
 * before pressing the button, while the upload cases put their own handler ahead of the default
 * one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { createPinia, setActivePinia } from 'pinia'
import cookie from '@/core/store/local'
import AccountValidate from '../AccountValidate.vue'

const toasts: string[] = []
// vi.mock is hoisted above the imports, so the factory may touch toasts only inside a function
// that runs later, once the constant exists.
vi.mock('@/core/ui', () => ({ toast: (m: string) => toasts.push(m), showLoading: () => {}, hideLoading: () => {} }))
const replaced: unknown[] = []
vi.mock('@/core/router', () => ({
  yrouter: { push: () => {}, replace: (a: unknown) => replaced.push(a), back: () => {}, reLaunch: () => {}, switchTab: () => {} },
  yroute: { path: '', query: {}, meta: {}, fullPath: '' },
}))
// the page's load hook runs as soon as it registers
vi.mock('@/core/router/lifecycle', () => ({ onLoad: (hook: (q: object) => unknown) => void hook({}) }))

/**
 * The submit handler calls this on each request, so a case can swap the answer after the server is
 * built; an assignment lasts until the next one.
 */
let submitAnswer: () => Response = () => HttpResponse.json({ code: 200, msg: '', data: null })
const sent: unknown[] = []
let uploads = 0
const server = setupServer(
  http.get('*/wx/user/userInfo', () => HttpResponse.json({ code: 200, msg: '', data: { id: '9', phone: '13800000003' } })),
  http.get('*/wx/user/hasCurrentValidate', () => HttpResponse.json({ code: 200, msg: '', data: false })),
  http.post('*/blade-resource/oss/endpoint/put-file', () => {
    // The number in the link follows upload order: the first photograph of a test gets 1.jpg, the
    // second 2.jpg.
    uploads++
    return HttpResponse.json({ code: 200, msg: '', data: { link: `http://svc/media/uploads/${uploads}.jpg` } })
  }),
  http.post('*/wx/user/submitAccountValidate', async ({ request }) => {
    sent.push(await request.json())
    return submitAnswer()
  }),
)

// A request without a handler counts as an error, so another endpoint used by the page needs a
// handler above.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  setActivePinia(createPinia())
  cookie.set('login_status', 'tok')
  toasts.length = 0
  replaced.length = 0
  sent.length = 0
  uploads = 0
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

async function pick(wrapper: VueWrapper, side: string, bytes: number) {
  const input = wrapper.get(`[data-test=${side}] input[type=file]`)
  const file = new File([new Uint8Array(bytes)], `${side}.jpg`, { type: 'image/jpeg' })
  // Script can't put a plain array into a file input's files, so the property is shadowed on the
  // element; configurable lets a later pick define it again.
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  await input.trigger('change')
  await flushPromises()
  // The upload's answer may need more than flushed promises, so real time passes before the second
  // flush applies what it brought.
  await new Promise((r) => setTimeout(r, 20))
  await flushPromises()
}

async function filledForm() {
  const wrapper = mount(AccountValidate)
  await flushPromises()
  await wrapper.get('[data-test=realname] input').setValue('周明远')
  await wrapper.get('[data-test=idcard-no] input').setValue('11010519491231002X')
  await pick(wrapper, 'idcard-front', 1000)
  await pick(wrapper, 'idcard-back', 1000)
  await wrapper.get('[data-test=agree] .van-checkbox__icon').trigger('click')
  return wrapper
}

const button = (w: VueWrapper) => w.get('[data-test=submit]')

describe('submitting the validation application', () => {
  it('sends the five fields once and replaces the form by the waiting notice', async () => {
    const wrapper = await filledForm()
    await button(wrapper).trigger('click')
    // Pressed again without waiting for the answer; the one-entry list expected below fails if
    // this sends a second body.
    await button(wrapper).trigger('click')
    await flushPromises()
    expect(sent).toEqual([
      {
        realname: '周明远',
        idcardNo: '11010519491231002X',
        idcardFront: 'http://svc/media/uploads/1.jpg',
        idcardBack: 'http://svc/media/uploads/2.jpg',
        idcardHand: '',
      },
    ])
    expect(toasts).toContain('提交认证成功')
    expect(replaced).toEqual([{ path: '/pages/user/AccountValidate/WaitAllow', query: {} }])
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 400, msg: '身份证号码有误，请核对后重新填写', data: null }), '身份证号码有误，请核对后重新填写'],
    ['a server failure in the body', () => HttpResponse.json({ code: 500, msg: '服务器繁忙', data: null }), '服务器繁忙'],
    ['an HTTP failure', () => HttpResponse.json({ code: 500, msg: '服务器繁忙，请稍后再试', data: null }, { status: 500 }), '服务器繁忙，请稍后再试'],
  ])('after %s shows the message, keeps the form and enables the button', async (_case, answer, message) => {
    submitAnswer = answer
    const wrapper = await filledForm()
    await button(wrapper).trigger('click')
    await flushPromises()
    expect(toasts).toContain(message)
    expect(toasts).not.toContain('提交认证成功')
    expect(replaced).toEqual([])
    expect(button(wrapper).attributes('disabled')).toBeUndefined()
    expect((wrapper.get('[data-test=realname] input').element as HTMLInputElement).value).toBe('周明远')
  })

  it('refuses a photograph over 512 KB without uploading it', async () => {
    const wrapper = mount(AccountValidate)
    await flushPromises()
    // 512 × 1024 is 524288, so this file is one byte over the limit.
    await pick(wrapper, 'idcard-front', 524289)
    expect(uploads).toBe(0)
    expect(toasts).toEqual(['图片大小不能超过512KB'])
  })
})

describe('a failed photograph upload', () => {
  it.each([
    ['a refusal with its text', () => HttpResponse.json({ code: 400, msg: '图片太大了，请换一张', data: null }), '图片太大了，请换一张'],
    ['a server failure', () => new HttpResponse('Bad Gateway', { status: 502 }), '上传图片失败'],
    ['no network', () => HttpResponse.error(), '网络连接失败，请稍后重试'],
  ])('says one text for %s', async (_, answer, text) => {
    server.use(http.post('*/blade-resource/oss/endpoint/put-file', answer))
    const wrapper = mount(AccountValidate)
    await flushPromises()
    await pick(wrapper, 'idcard-front', 1000)
    // The whole list is compared, so a second toast for the same failure would fail the case.
    expect(toasts).toEqual([text])
  })
})
