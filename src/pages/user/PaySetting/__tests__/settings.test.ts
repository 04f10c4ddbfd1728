/*
 * Mounts the bank-card page and the collection settings page against a mocked HTTP service, and
 * checks what reaches the save endpoint, which texts are shown and whether the page goes back. The
 * module mocks and request handlers record into shared arrays and a counter, which are emptied
 * before each test. The load and save answers come from two replaceable functions that are called
 * when a request arrives, so a test that needs a failure swaps one in before mounting the page.
 * After that a test waits for the load, edits fields, taps and compares the records.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { createPinia, setActivePinia } from 'pinia'
import cookie from '@/core/store/local'
import PaySetting from '../PaySetting.vue'
import PaySettingBank from '../../PaySettingBank/PaySettingBank.vue'

const toasts: string[] = []
// Vitest hoists this call above the imports, so the factory may run before `toasts` has its value.
// That works because the array is touched only when a toast is shown, not while the factory builds
// the mock.
vi.mock('@/core/ui', () => ({ toast: (m: string) => toasts.push(m), showLoading: () => {}, hideLoading: () => {} }))
const backs: number[] = []
vi.mock('@/core/router', () => ({ yrouter: { back: () => backs.push(1), push: () => {}, replace: () => {} } }))

/**
 * The id is text because its 19 digits exceed what a JavaScript number holds exactly. The empty
 * `realname` and `bankno` are what the refusal test of the card page starts from, while the other
 * filled fields show whether a save loses anything.
 */
const LOADED = { id: '1700000000000000009', wxpayCode: 'http://svc/media/uploads/wx.png', wxpayAccount: 'wx_a', alipayCode: '', alipayAccount: 'ali_a', bankname: '', subbank: '', bankno: '', realname: '', phone: '13800000009', bankCode: 'ICBC' }
/**
 * A function rather than a stored response, because a response body can be read only once and each
 * request needs a fresh one.
 */
let saveAnswer: () => Response = () => HttpResponse.json({ code: 200, msg: '保存成功', data: null })
let loadAnswer: () => Response = () => HttpResponse.json({ code: 200, msg: '', data: LOADED })
const saved: Record<string, unknown>[] = []
let uploads = 0
const server = setupServer(
  http.get('*/wx/user/paysetting', () => loadAnswer()),
  http.post('*/wx/user/paysetting/submit', async ({ request }) => {
    saved.push((await request.json()) as Record<string, unknown>)
    // Holds the answer back for 10 ms so that a second tap arrives while the first save is still
    // open. With an instant answer the one-request checks would prove less.
    await new Promise((r) => setTimeout(r, 10))
    return saveAnswer()
  }),
  http.post('*/blade-resource/oss/endpoint/put-file', () => {
    uploads++
    return HttpResponse.json({ code: 200, msg: '', data: { link: 'http://svc/media/uploads/new.png' } })
  }),
)

// A request without a handler fails instead of going out to the network, so a changed endpoint
// shows up here.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  setActivePinia(createPinia())
  cookie.set('login_status', 'tok')
  toasts.length = 0
  backs.length = 0
  saved.length = 0
  uploads = 0
  saveAnswer = () => HttpResponse.json({ code: 200, msg: '保存成功', data: null })
  loadAnswer = () => HttpResponse.json({ code: 200, msg: '', data: LOADED })
})
afterEach(() => vi.restoreAllMocks())

/**
 * The 30 ms pause must stay longer than the 10 ms the save handler waits. The flush after it lets
 * the page react to the answer before anything is compared.
 */
async function settle() {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 30))
  await flushPromises()
}

/**
 * Waits only after the last tap. With `taps` at 2, the second click therefore lands while the
 * first request is unanswered.
 */
async function save(wrapper: VueWrapper, taps = 1) {
  for (let i = 0; i < taps; i++) await wrapper.get('[data-test=save]').trigger('click')
  await settle()
}

describe('the card page', () => {
  it('refuses an empty name, then an empty card number, before sending anything', async () => {
    const wrapper = mount(PaySettingBank)
    await settle()
    await save(wrapper)
    // Two blanks are enough to pass the name check, so the second save gets as far as the card
    // number and yields the second text.
    await wrapper.get('[data-test=realname] input').setValue('  ')
    await save(wrapper)
    expect(toasts).toEqual(['请输入真实姓名', '请输入银行卡号'])
    expect(saved).toEqual([])
  })

  it('saves the loaded record whole with the edits, once per tap, and goes back', async () => {
    const wrapper = mount(PaySettingBank)
    await settle()
    await wrapper.get('[data-test=realname] input').setValue('  ') // spaces only still go through
    await wrapper.get('[data-test=bankno] input').setValue('6222020200112233445')
    await save(wrapper, 2)
    // Compares the entire body, so a field the card page does not edit, such as `wxpayCode`, must
    // come back exactly as it was loaded.
    expect(saved).toEqual([{ ...LOADED, realname: '  ', bankno: '6222020200112233445' }])
    expect(backs).toEqual([1])
  })

  it('keeps the edits and frees the button after a failed save', async () => {
    // A plain-text 502 carries no message of its own, which is why the general save text is
    // expected.
    saveAnswer = () => new HttpResponse('Bad Gateway', { status: 502 })
    const wrapper = mount(PaySettingBank)
    await settle()
    await wrapper.get('[data-test=realname] input').setValue('王')
    await wrapper.get('[data-test=bankno] input').setValue('6222')
    await save(wrapper)
    expect(toasts).toEqual(['保存失败，请稍后重试'])
    // An absent `disabled` attribute means the button can be tapped again.
    expect(wrapper.get('[data-test=save]').attributes('disabled')).toBeUndefined()
    expect((wrapper.get('[data-test=bankno] input').element as HTMLInputElement).value).toBe('6222')
    expect(backs).toEqual([])
  })

  it('never saves over the record when it could not be loaded', async () => {
    loadAnswer = () => new HttpResponse('Bad Gateway', { status: 502 })
    const wrapper = mount(PaySettingBank)
    await settle()
    await wrapper.get('[data-test=realname] input').setValue('王')
    await wrapper.get('[data-test=bankno] input').setValue('6222')
    await save(wrapper)
    expect(saved).toEqual([])
    // The text appears twice because there are two attempts: one when the page opens, and one when
    // the save tries to load the missing record first. The second failure ends the save before
    // anything is sent.
    expect(toasts).toEqual(['收款信息加载失败，请稍后重试', '收款信息加载失败，请稍后重试'])
  })
})

describe('the collection settings', () => {
  // Script cannot fill a file input through its value, so `files` is defined on the element and
  // the change event is fired by hand. `configurable` allows a second pick on the same input to
  // define it again.
  async function pick(wrapper: VueWrapper, file: File) {
    const input = wrapper.get('[data-test=alipay-upload] input[type=file]')
    Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
    await input.trigger('change')
    await settle()
  }

  it('refuses a file that is not a picture or is above 512 KB before uploading', async () => {
    const wrapper = mount(PaySetting)
    await settle()
    await pick(wrapper, new File(['x'], 'a.txt', { type: 'text/plain' }))
    // 512 KB is 512 × 1024 = 524288 bytes, so this file is one byte too large. The text file
    // before it is refused for its type.
    await pick(wrapper, new File([new Uint8Array(524289)], 'big.png', { type: 'image/png' }))
    expect(uploads).toBe(0)
    expect(toasts).toEqual(['请选择图片文件', '图片大小不能超过512KB'])
  })

  it('puts an uploaded code into the record and saves it whole, one request for two taps', async () => {
    const wrapper = mount(PaySetting)
    await settle()
    // Exactly 524288 bytes, the largest size still accepted.
    await pick(wrapper, new File([new Uint8Array(524288)], 'code.png', { type: 'image/png' }))
    expect(uploads).toBe(1)
    await save(wrapper, 2)
    expect(saved).toEqual([{ ...LOADED, alipayCode: 'http://svc/media/uploads/new.png' }])
    expect(toasts).toEqual(['保存成功'])
  })
})
