import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ref } from 'vue'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import cookie from '@/core/store/local'
import { firePageHook, PAGE_CONTEXT, type PageContext } from '@/core/router/lifecycle'
import { CitySelect } from '@/core/components/CitySelect'
import AddAddress from '../index.vue'

const toasts: string[] = []
vi.mock('@/core/ui', () => ({ toast: (m: string) => toasts.push(m), successToast: (m: string) => toasts.push(m) }))
const back = vi.fn()
vi.mock('@/core/router', () => ({ yrouter: { back: () => back() } }))
vi.mock('@/core/components/CitySelect/regions', async (original) => ({
  ...(await original<typeof import('@/core/components/CitySelect/regions')>()),
  loadRegionTree: async () => [],
}))

const server = setupServer()
const submitted: Record<string, unknown>[] = []
const stored = {
  id: '1491783416847499265',
  realName: '王晓明',
  phone: '13912345678',
  province: '北京市',
  city: '北京市',
  district: '朝阳区',
  detail: '建国路 88 号',
  isDefault: '1',
  postCode: '',
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  toasts.length = 0
  submitted.length = 0
  back.mockClear()
  cookie.set('login_status', 'tok-1')
  vi.spyOn(console, 'log').mockImplementation(() => {})
  server.use(
    http.post('*/wx/address/submit', async ({ request }) => {
      submitted.push((await request.json()) as Record<string, unknown>)
      return HttpResponse.json({ code: 200, msg: '操作成功', data: null })
    }),
    http.get('*/wx/address/detail', () => HttpResponse.json({ code: 200, msg: '', data: stored })),
  )
})
afterEach(() => {
  server.resetHandlers()
  vi.restoreAllMocks()
})

let nextId = 2000
async function openForm(query: Record<string, string> = {}) {
  const context: PageContext = {
    entry: { id: ++nextId, path: '/pages/user/address/AddAddress/index', query, isTab: false },
    title: ref('新增收货地址'),
    stopPullDownRefresh: vi.fn(),
  }
  const wrapper = mount(AddAddress, { global: { provide: { [PAGE_CONTEXT as symbol]: context } }, attachTo: document.body })
  await firePageHook(context.entry.id, 'load', query)
  await flushPromises()
  const fill = async (name: string, value: string) => {
    await wrapper.find(`[name=${name}]`).setValue(value)
  }
  const pickRegion = async (province: string, city: string, district: string) => {
    wrapper.findComponent(CitySelect).vm.$emit('callback', {
      province: { name: province, id: 1 },
      city: { name: city, id: 2 },
      district: { name: district, id: 3 },
    })
    await flushPromises()
  }
  const save = async () => {
    await wrapper.findAll('button').find((b) => b.text().includes('立即保存'))!.trigger('click')
    await flushPromises()
  }
  return { wrapper, context, fill, pickRegion, save }
}

const good = { realName: '张三', phone: '13800000001', detail: '科技园 1 号' }

describe('the address form', () => {
  it.each([
    ['an empty name', { realName: '' }, true, '请输入姓名'],
    ['a name of one character', { realName: '张' }, true, '姓名长度应为2-16位'],
    ['a name of one character between blanks', { realName: ' 张 ' }, true, '姓名长度应为2-16位'],
    ['a name of 17 characters', { realName: '张'.repeat(17) }, true, '姓名长度应为2-16位'],
    ['an empty phone', { phone: '' }, true, '请输入联系电话'],
    ['a phone that is not a mobile number', { phone: '1380000000' }, true, '请输入正确的手机号'],
    ['no region', {}, false, '请选择地址'],
    ['an empty street', { detail: '   ' }, true, '请输入具体地址'],
    // the first failing rule wins, in the form's order
    ['a short name and no phone', { realName: '张', phone: '' }, true, '姓名长度应为2-16位'],
    ['a bad phone and no region', { phone: '12' }, false, '请输入正确的手机号'],
  ])('refuses %s with its rule message and sends nothing', async (_name, change, withRegion, message) => {
    const form = await openForm()
    const values = { ...good, ...change }
    for (const [field, value] of Object.entries(values)) await form.fill(field, value)
    if (withRegion) await form.pickRegion('广东省', '深圳市', '南山区')
    await form.save()
    expect(toasts).toEqual([message])
    expect(submitted).toEqual([])
    expect(back).not.toHaveBeenCalled()
    form.wrapper.unmount()
  })

  it('adds an address with a 16-character name, the three region names and an empty post code', async () => {
    const form = await openForm()
    await form.fill('realName', '张'.repeat(16))
    await form.fill('phone', '13800000001')
    await form.pickRegion('北京市', '北京市', '东城区')
    await form.fill('detail', '东长安街 1 号')
    await form.wrapper.find('.default-row').trigger('click')
    expect(form.wrapper.find('.city-select__text').text()).toBe('北京市北京市东城区')
    await form.save()
    expect(submitted).toEqual([
      { realName: '张'.repeat(16), phone: '13800000001', province: '北京市', city: '北京市', district: '东城区', detail: '东长安街 1 号', isDefault: 1, postCode: '' },
    ])
    expect(toasts).toEqual(['操作成功'])
    expect(back).toHaveBeenCalledTimes(1)
    form.wrapper.unmount()
  })

  it('edits an address without touching the region and keeps its province, city and district', async () => {
    const form = await openForm({ id: stored.id })
    expect(form.wrapper.find('.city-select__text').text()).toBe('北京市 北京市 朝阳区')
    expect((form.wrapper.find('[name=realName]').element as HTMLInputElement).value).toBe('王晓明')
    await form.fill('detail', '建国路 99 号')
    await form.save()
    expect(submitted).toEqual([
      { id: stored.id, realName: '王晓明', phone: '13912345678', province: '北京市', city: '北京市', district: '朝阳区', detail: '建国路 99 号', isDefault: 1, postCode: '' },
    ])
    expect(toasts).toEqual(['修改成功'])
    expect(form.context.title.value).toBe('新增收货地址')
    form.wrapper.unmount()
  })

  it('stays on the form with everything kept when the service refuses, and sends once per tap', async () => {
    let calls = 0
    server.use(
      http.post('*/wx/address/submit', async () => {
        calls++
        await new Promise((r) => setTimeout(r, 20))
        return HttpResponse.json({ code: 400, msg: '最多只能保存50个收货地址', data: null })
      }),
    )
    const form = await openForm()
    for (const [field, value] of Object.entries(good)) await form.fill(field, value)
    await form.pickRegion('广东省', '深圳市', '南山区')
    const button = form.wrapper.findAll('button').find((b) => b.text().includes('立即保存'))!
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(calls).toBe(1))
    await new Promise((r) => setTimeout(r, 40))
    await flushPromises()
    expect(back).not.toHaveBeenCalled()
    expect(toasts).toEqual(['最多只能保存50个收货地址'])
    expect((form.wrapper.find('[name=realName]').element as HTMLInputElement).value).toBe('张三')
    form.wrapper.unmount()
  })

  it('sends once for two clicks in one task, and after a failure without text says so and can be tapped again', async () => {
    let calls = 0
    server.use(
      http.post('*/wx/address/submit', async () => {
        calls++
        await new Promise((r) => setTimeout(r, 20))
        return calls === 1 ? new HttpResponse('<html>Bad Gateway</html>', { status: 502 }) : HttpResponse.json({ code: 200, msg: '', data: null })
      }),
    )
    const form = await openForm()
    for (const [field, value] of Object.entries(good)) await form.fill(field, value)
    await form.pickRegion('广东省', '深圳市', '南山区')
    const button = form.wrapper.findAll('button').find((b) => b.text().includes('立即保存'))!.element as HTMLButtonElement
    // a fast double tap: both clicks land before anything is awaited
    button.click()
    button.click()
    await vi.waitFor(() => expect(toasts).toEqual(['操作失败，请稍后重试']))
    expect(calls).toBe(1)
    expect(back).not.toHaveBeenCalled()
    expect((form.wrapper.find('[name=realName]').element as HTMLInputElement).value).toBe('张三')
    await flushPromises()
    expect(form.wrapper.find('.van-button--loading').exists()).toBe(false)

    button.click()
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1))
    expect(calls).toBe(2)
    form.wrapper.unmount()
  })
})
