/*
 * Mounts the upload control, hands it files as a browser would, and checks the toasts, the number
 * of uploads and the links it emits. The mocked upload endpoint numbers its answers, so a link
 * tells which request it belongs to.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { createPinia, setActivePinia } from 'pinia'
import cookie from '@/core/store/local'
import PictureUpload from '../PictureUpload.vue'

const toasts: string[] = []
vi.mock('@/core/ui', () => ({ toast: (m: string) => toasts.push(m), showLoading: () => {}, hideLoading: () => {} }))

let uploads = 0
const server = setupServer(
  http.post('*/blade-resource/oss/endpoint/put-file', async () => {
    // Numbered on arrival, before the delay, which is 20, 10 and 0 ms for uploads 1, 2 and 3: when
    // they overlap, the last answers first.
    const n = ++uploads
    // later pictures may answer first
    await new Promise((r) => setTimeout(r, 30 - n * 10))
    return HttpResponse.json({ code: 200, msg: '', data: { link: `http://svc/media/uploads/${n}.jpg` } })
  }),
)
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  setActivePinia(createPinia())
  cookie.set('login_status', 'tok')
  toasts.length = 0
  uploads = 0
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

async function pick(wrapper: VueWrapper, files: File[]) {
  const input = wrapper.get('input[type=file]')
  // A script cannot fill a file input with a plain array, so the property is overridden on the
  // element. The fixed 80 ms wait further down outlasts the longest upload delay.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  await flushPromises()
  await new Promise((r) => setTimeout(r, 80))
  await flushPromises()
}

const picture = (bytes: number, name = 'a.jpg', type = 'image/jpeg') => new File([new Uint8Array(bytes)], name, { type })
/**
 * The links of the latest emission, or undefined when the control has emitted none.
 */
const lastLinks = (w: VueWrapper) => (w.emitted('links') ?? []).at(-1)?.[0]

describe('picture upload of the shop and goods forms', () => {
  // 524289 bytes is one over 512 × 1024; the PDF is small enough and fails on its type alone.
  it.each([
    [picture(524289), '图片大小不能超过512KB'],
    [picture(1000, 'a.pdf', 'application/pdf'), '请选择图片文件'],
  ])('refuses %s before sending', async (file, text) => {
    const wrapper = mount(PictureUpload)
    await pick(wrapper, [file])
    expect(toasts).toEqual([text])
    expect(uploads).toBe(0)
    expect(lastLinks(wrapper)).toBeUndefined()
  })

  it('takes a picture of exactly 512 KiB', async () => {
    const wrapper = mount(PictureUpload)
    await pick(wrapper, [picture(524288)])
    // reading half a megabyte may take longer than the fixed wait on a busy machine
    await vi.waitFor(() => expect(lastLinks(wrapper)).toEqual(['http://svc/media/uploads/1.jpg']), { timeout: 5000 })
  })

  // Links must follow the order of picking, not the order in which the answers arrive.
  it('reports three showcase pictures in their order in the control, whichever answers first', async () => {
    const wrapper = mount(PictureUpload, { props: { maxCount: 3 } })
    await pick(wrapper, [picture(100, '1.jpg'), picture(100, '2.jpg'), picture(100, '3.jpg')])
    await vi.waitFor(
      () => expect(lastLinks(wrapper)).toEqual(['http://svc/media/uploads/1.jpg', 'http://svc/media/uploads/2.jpg', 'http://svc/media/uploads/3.jpg']),
      { timeout: 5000 },
    )
  })
})
