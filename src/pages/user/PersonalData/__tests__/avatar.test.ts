/*
 * Checks how the personal data page takes a cropped picture: it opens the cropper, receives the
 * result as a global `uAvatarCropper` event, uploads the file and then stores the new link. The
 * router is mocked, so the cropper never opens and each test emits the event itself. `calls`
 * records the order of the two requests, `toasts` the messages and `pushed` the navigations; all
 * three are emptied before each test. The event has to follow the tap on the avatar, because a
 * page that did not open the cropper ignores it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { createPinia, setActivePinia } from 'pinia'
import cookie from '@/core/store/local'
import { emit } from '@/platform/events'
import PersonalData from '../index.vue'

const toasts: string[] = []
vi.mock('@/core/ui', () => ({
  toast: (m: string) => toasts.push(m),
  successToast: (m: string) => toasts.push(m),
  showLoading: () => {},
  hideLoading: () => {},
  // Dialogs are confirmed at once, so no test has to answer one.
  modal: async () => true,
}))
const pushed: unknown[] = []
vi.mock('@/core/router', () => ({
  yrouter: { push: (a: unknown) => pushed.push(a), replace: () => {}, back: () => {}, reLaunch: () => {}, switchTab: () => {} },
  yroute: { path: '', query: {}, meta: {}, fullPath: '' },
}))

const calls: string[] = []
let headImgAnswer = { code: 200, msg: '更新成功', data: null }
const server = setupServer(
  http.get('*/wx/user/userInfo', () => HttpResponse.json({ code: 200, msg: '', data: { id: '1', phone: '13800000001', headImg: '' } })),
  http.post('*/blade-resource/oss/endpoint/put-file', () => {
    calls.push('upload')
    return HttpResponse.json({ code: 200, msg: '', data: { link: 'http://svc/media/uploads/new.jpg' } })
  }),
  http.post('*/wx/user/updateHeadImg', () => {
    calls.push('updateHeadImg')
    return HttpResponse.json(headImgAnswer)
  }),
)

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  setActivePinia(createPinia())
  cookie.set('login_status', 'tok')
  calls.length = 0
  toasts.length = 0
  pushed.length = 0
  headImgAnswer = { code: 200, msg: '更新成功', data: null }
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

const cropped = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' })

describe('new avatar', () => {
  it('is taken only by the copy of the page that opened the cropper: one upload, one update', async () => {
    const first = mount(PersonalData)
    // Both copies are alive when the event is emitted, so the event alone cannot tell them apart;
    // only the second has asked for a picture.
    const second = mount(PersonalData)
    await flushPromises()
    await second.get('[data-test=change-avatar]').trigger('click')
    expect(pushed).toEqual([{ path: '/toolkit/avatar-cropper', query: { destWidth: 300, rectWidth: 300, fileType: 'jpg' } }])

    emit('uAvatarCropper', cropped())
    await flushPromises()
    expect(calls).toEqual(['upload', 'updateHeadImg'])
    expect(toasts).toEqual(['更新头像成功'])
    expect(second.get('[data-test=avatar]').attributes('src')).toBe('http://svc/media/uploads/new.jpg')
    // The first copy keeps the default picture, since the user record arrives with an empty
    // `headImg`.
    expect(first.get('[data-test=avatar]').attributes('src')).toBe('/static/images/avatar.png')

    // a stray announcement later changes nothing
    emit('uAvatarCropper', cropped())
    // The second copy has already used up its request for a picture, so another event without a
    // new tap starts no upload.
    await flushPromises()
    expect(calls).toHaveLength(2)
    first.unmount()
    second.unmount()
  })

  it('does not report success when the service refuses the new avatar', async () => {
    headImgAnswer = { code: 400, msg: '头像图片无效，请重新上传', data: null }
    const page = mount(PersonalData)
    await flushPromises()
    await page.get('[data-test=change-avatar]').trigger('click')
    emit('uAvatarCropper', cropped())
    await flushPromises()
    // The upload itself succeeds and only the update is refused, so success must depend on the
    // second answer.
    expect(calls).toEqual(['upload', 'updateHeadImg'])
    expect(toasts).not.toContain('更新头像成功')
    page.unmount()
  })

  it('stops listening once the page is gone', async () => {
    const page = mount(PersonalData)
    await flushPromises()
    await page.get('[data-test=change-avatar]').trigger('click')
    // Unmounted after the tap, while it is still waiting for a picture; a listener left behind
    // would upload the one emitted next.
    page.unmount()
    emit('uAvatarCropper', cropped())
    await flushPromises()
    expect(calls).toEqual([])
  })
})

describe('a failed avatar upload', () => {
  it.each([
    ['a refusal with its text', () => HttpResponse.json({ code: 400, msg: '只能上传 JPG、PNG、GIF 或 WebP 格式的图片', data: null }), '只能上传 JPG、PNG、GIF 或 WebP 格式的图片'],
    ['a server failure', () => new HttpResponse('Bad Gateway', { status: 502 }), '头像上传失败，请重试'],
    ['no network', () => HttpResponse.error(), '网络连接失败，请稍后重试'],
  ])('says one text for %s', async (_, answer, text) => {
    // Handlers added with `use` are tried before earlier ones, so this answer wins over the
    // default and over that of the previous case.
    server.use(http.post('*/blade-resource/oss/endpoint/put-file', answer))
    const page = mount(PersonalData)
    await flushPromises()
    await page.get('[data-test=change-avatar]').trigger('click')
    emit('uAvatarCropper', cropped())
    await flushPromises()
    // Leaves time for a late second message, which the exact comparison below would then catch.
    await new Promise((r) => setTimeout(r, 20))
    expect(toasts).toEqual([text])
    page.unmount()
  })
})
