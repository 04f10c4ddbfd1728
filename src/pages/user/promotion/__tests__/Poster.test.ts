import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ref } from 'vue'
import { firePageHook, PAGE_CONTEXT, type PageContext } from '@/core/router/lifecycle'
import { inviteLink, maskedMobile } from '../Poster/invite'
import Poster from '../Poster/index.vue'

const toasts: string[] = []
vi.mock('@/core/ui', () => ({ toast: (m: string) => toasts.push(m) }))

const fake = vi.hoisted(() => ({
  user: async (): Promise<unknown> => ({ code: 200, msg: '', data: { phone: '13800000001', wxNo: 'ORV8K2M1' } }),
  picture: async (url: string): Promise<unknown> => ({ url }),
  composed: [] as Array<{ picture: unknown; invitation: { link: string; code: string } }>,
  saved: [] as string[],
}))
vi.mock('@/core/api/user', () => ({ getUser: () => fake.user() }))
vi.mock('../Poster/compose', () => ({
  loadPicture: (url: string) => fake.picture(url),
  composePoster: async (picture: unknown, invitation: { link: string; code: string }) => {
    fake.composed.push({ picture, invitation })
    return new Blob(['jpeg'], { type: 'image/jpeg' })
  },
}))
vi.mock('@/platform/share', () => ({
  canShare: () => false,
  savePicture: async (url: string) => {
    fake.saved.push(url)
    return 'saved'
  },
  sharePicture: async () => 'saved',
}))

let made = 0
beforeEach(() => {
  toasts.length = 0
  fake.composed.length = 0
  fake.saved.length = 0
  URL.createObjectURL = vi.fn(() => `blob:poster-${++made}`)
  URL.revokeObjectURL = vi.fn()
})
afterEach(() => {
  fake.user = async () => ({ code: 200, msg: '', data: { phone: '13800000001', wxNo: 'ORV8K2M1' } })
  fake.picture = async (url: string) => ({ url })
})

let pageId = 7000
async function openPoster() {
  // a page id of its own each time: the hooks of an earlier mount stay registered under theirs
  const id = ++pageId
  const context: PageContext = { entry: { id, path: '/pages/user/promotion/Poster/index', query: { wxNo: 'ORV8K2M1' }, isTab: false }, title: ref(''), stopPullDownRefresh: () => {} }
  const wrapper = mount(Poster, { global: { provide: { [PAGE_CONTEXT as symbol]: context } } })
  await firePageHook(id, 'load')
  await flushPromises()
  return wrapper
}

describe('the invitation', () => {
  it.each([
    ['13800000001', '138****0001'],
    [' 13912345678 ', '139****5678'],
    ['123456', '1****56'],
    ['', '****'],
  ])('masks %j as %s', (mobile, masked) => expect(maskedMobile(mobile)).toBe(masked))

  it('links to registration on the given origin with the number as invite code', () => {
    expect(inviteLink('13800000001', 'https://m.example.cn')).toBe('https://m.example.cn/pages/user/Login/Register?inviteCode=13800000001')
    expect(inviteLink('13800000001')).toBe(`${location.origin}/pages/user/Login/Register?inviteCode=13800000001`)
  })
})

describe('the poster page', () => {
  it('shows the picture composed with the member’s invitation and saves that picture', async () => {
    const wrapper = await openPoster()
    expect(fake.composed).toHaveLength(1)
    expect((fake.composed[0]!.picture as { url: string }).url).toMatch(/\/recommend\.jpg\?time=\d{13}$/)
    expect(fake.composed[0]!.invitation).toEqual({ link: `${location.origin}/pages/user/Login/Register?inviteCode=13800000001`, code: '138****0001' })
    const img = wrapper.find('.frame img')
    // the long-pressed picture is the composed one
    expect(img.attributes('src')).toBe(`blob:poster-${made}`)
    await wrapper.findAll('button').find((b) => b.text() === '保存图片')!.trigger('click')
    await flushPromises()
    expect(fake.saved).toEqual([`blob:poster-${made}`])
    expect(toasts).toEqual(['图片已保存'])
    wrapper.unmount()
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(`blob:poster-${made}`)
  })

  it.each([
    ['the picture', () => (fake.picture = async () => Promise.reject(new Error('no load'))), '名片图片加载失败，点击重试', ['名片图片加载失败']],
    ['the member record', () => (fake.user = async () => ({ code: 500, msg: '', data: null })), '名片加载失败，点击重试', ['会员信息加载失败']],
    ['a record without a number', () => (fake.user = async () => ({ code: 200, msg: '', data: { phone: '' } })), '名片加载失败，点击重试', ['会员信息加载失败']],
  ])('tells a failure of %s, keeps saving off and builds again on a tap', async (_what, breakIt, retryText, told) => {
    breakIt()
    const wrapper = await openPoster()
    expect(wrapper.find('.frame img').exists()).toBe(false)
    expect(wrapper.find('.placeholder.failed').text()).toBe(retryText)
    expect(toasts).toEqual(told)
    expect(wrapper.findAll('button').find((b) => b.text() === '保存图片')!.attributes('disabled')).toBeDefined()
    expect(fake.composed).toEqual([])

    fake.picture = async (url: string) => ({ url })
    fake.user = async () => ({ code: 200, msg: '', data: { phone: '13800000001' } })
    await wrapper.find('.placeholder.failed').trigger('click')
    await flushPromises()
    expect(wrapper.find('.frame img').attributes('src')).toMatch(/^blob:poster-/)
    wrapper.unmount()
  })
})
