/*
 * Exercises chooseImage and copyClipboard with the picker, clipboard and UI replaced by fakes,
 * while uploads travel through the real request code to an msw server. Every UI fake appends to
 * one array, so the tests compare the order of messages as well as their text. The fakes read
 * shared mutable objects that a test adjusts before it calls the helper.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { settings } from '@/app/settings'
import cookie from '@/core/store/local'

const ui: string[] = []
// Vitest hoists this call above the imports, so the factory touches ui only inside functions that
// run later, once the array exists.
vi.mock('@/core/ui', () => ({
  toast: (m: string) => ui.push(`toast:${m}`),
  successToast: (m: string) => ui.push(`success:${m}`),
  showLoading: (m: string) => ui.push(`loading:${m}`),
  hideLoading: () => ui.push('hide'),
}))

/**
 * A null picked stands for a cancelled choice; readable set to false makes imageInfo reject.
 */
const picker = { picked: null as { file: File; name: string } | null, readable: true }
vi.mock('@/platform/imagePicker', () => ({
  pickImage: async () => picker.picked,
  imageInfo: async () => {
    if (!picker.readable) throw new Error('not an image')
    return { width: 1, height: 1, src: 'blob:x' }
  },
}))

const clipboard = { fails: false, text: '' }
vi.mock('@/platform/clipboard', () => ({
  writeText: async (text: string) => {
    if (clipboard.fails) throw new Error('refused')
    clipboard.text = text
  },
}))

const { chooseImage, copyClipboard } = await import('../index')

const seen: Array<{ url: string; auth: string | null; blade: string | null; file: unknown }> = []
const server = setupServer()
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
// Clears the recorders and handlers and restores a readable picture, but leaves the clipboard fake
// alone, so the copy tests set its fails flag themselves.
beforeEach(() => {
  ui.length = 0
  seen.length = 0
  server.resetHandlers()
  picker.picked = { file: new File(['img'], 'a.png', { type: 'image/png' }), name: 'a.png' }
  picker.readable = true
  cookie.set('login_status', 'tok-9')
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * Call before chooseImage, since handlers are dropped between tests. The request is recorded
 * before the answer is built, so failed uploads leave an entry too.
 */
function upload(respond: () => Response) {
  server.use(
    http.post('*/blade-resource/oss/endpoint/put-file', async ({ request }) => {
      const form = await request.formData()
      seen.push({ url: request.url, auth: request.headers.get('Authorization'), blade: request.headers.get('Blade-Auth'), file: form.get('file') })
      return respond()
    }),
  )
}

describe('chooseImage', () => {
  it('uploads the picked picture as the field "file" with both headers and hands over data.link', async () => {
    upload(() => HttpResponse.json({ code: 200, data: { link: 'http://x/media/a.png' } }))
    const links: string[] = []
    await chooseImage((link) => links.push(link))
    expect(links).toEqual(['http://x/media/a.png'])
    expect(ui).toEqual(['loading:图片上传中', 'hide'])
    expect(new URL(seen[0].url).search).toBe('?code=tencent')
    expect(seen[0].auth).toBe('Basic ' + btoa(`${settings.clientId}:${settings.clientSecret}`))
    expect(seen[0].blade).toBe('bearer tok-9')
    expect(seen[0].file).toBeInstanceOf(File)
  })

  // The loading indicator is hidden in a finally block before chooseImage reports a failure, so
  // hide normally precedes the toast. The undeliverable case is reversed because its text is
  // raised while the upload is still pending, and no second text may follow.
  it.each([
    // the request layer's own text where it has one (the network's comes while the indicator is up)
    ['an answer without data.link', () => HttpResponse.json({ code: 200, data: {} }), ['loading:图片上传中', 'hide', 'toast:上传图片失败']],
    ['an HTML error page', () => new HttpResponse('<html>502</html>', { status: 502 }), ['loading:图片上传中', 'hide', 'toast:上传图片失败']],
    ['a refused upload', () => HttpResponse.json({ code: 400, msg: '文件过大' }, { status: 400 }), ['loading:图片上传中', 'hide', 'toast:文件过大']],
    ['an undeliverable upload', () => HttpResponse.error(), ['loading:图片上传中', 'toast:网络连接失败，请稍后重试', 'hide']],
  ])('after %s says one text, hides the indicator and calls nothing', async (_name, respond, expected) => {
    upload(respond)
    const callback = vi.fn()
    await chooseImage(callback)
    expect(callback).not.toHaveBeenCalled()
    expect(ui).toEqual(expected)
  })

  // Both paths return before the loading indicator and the upload, so no handler is registered
  // here and no loading or hide entry appears.
  it('does nothing when the member cancels, and says "获取图片信息失败" for an unreadable picture', async () => {
    const callback = vi.fn()
    picker.picked = null
    await chooseImage(callback)
    expect(ui).toEqual([])
    picker.picked = { file: new File(['x'], 'b.png'), name: 'b.png' }
    picker.readable = false
    await chooseImage(callback)
    expect(ui).toEqual(['toast:获取图片信息失败'])
    expect(callback).not.toHaveBeenCalled()
  })
})

describe('copyClipboard', () => {
  it('copies the text and says "复制成功" with the success icon', async () => {
    clipboard.fails = false
    await copyClipboard('ORV-123')
    expect([clipboard.text, ui]).toEqual(['ORV-123', ['success:复制成功']])
  })

  it('does not claim success when the clipboard refuses', async () => {
    clipboard.fails = true
    await copyClipboard('x')
    expect(ui).toEqual(['toast:复制失败'])
  })
})
