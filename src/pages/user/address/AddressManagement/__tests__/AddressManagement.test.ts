import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ref } from 'vue'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import cookie from '@/core/store/local'
import { firePageHook, PAGE_CONTEXT, type PageContext } from '@/core/router/lifecycle'
import AddressBook from '../index.vue'

const toasts: string[] = []
// `vi.mock` is hoisted above the imports, so the factory may touch `toasts` only inside these
// arrows, which run later. The '✓' keeps the two kinds apart: a plain '设置成功' can only have come
// through `toast`.
vi.mock('@/core/ui', () => ({ toast: (m: string) => toasts.push(m), successToast: (m: string) => toasts.push('✓' + m) }))
const push = vi.fn()
vi.mock('@/core/router', () => ({ yrouter: { push: (a: unknown) => push(a) } }))

const server = setupServer()
let book: Record<string, unknown>[] = []
const pagesAsked: string[] = []
const defaultSets: unknown[] = []

/**
 * The ids lie beyond the whole numbers a double holds exactly, so they are added as BigInt and
 * kept as text: 1 gives '1491783416847499001'. As plain numbers, 1 and 2 would round to the same
 * id.
 */
const address = (n: number, isDefault: number | string = 0) => ({
  id: String(1491783416847499000n + BigInt(n)),
  realName: `收件人${n}`,
  phone: '13800000001',
  province: '北京市',
  city: '北京市',
  district: '朝阳区',
  detail: `建国路 ${n} 号`,
  isDefault,
})

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  toasts.length = 0
  pagesAsked.length = 0
  defaultSets.length = 0
  push.mockClear()
  cookie.set('login_status', 'tok-1')
  server.use(
    http.get('*/wx/address/page', ({ request }) => {
      const q = new URL(request.url).searchParams
      const current = Number(q.get('current'))
      const size = Number(q.get('size'))
      pagesAsked.push(`${current}/${size}`)
      // Pages count from 1: page 1 of size 20 takes rows 0 to 19, and page 2 of a book of 20 is an
      // empty list.
      const records = book.slice((current - 1) * size, current * size)
      return HttpResponse.json({ code: 200, msg: '', data: { records, current, size, total: book.length } })
    }),
    http.post('*/wx/address/setDefault', async ({ request }) => {
      const { id } = (await request.json()) as { id: string }
      defaultSets.push(id)
      // Leaves exactly one default when the id is in the book, and setting the same id twice
      // changes nothing.
      book = book.map((a) => ({ ...a, isDefault: a.id === id ? 1 : 0 }))
      return HttpResponse.json({ code: 200, msg: '设置成功', data: null })
    }),
  )
})
afterEach(() => {
  server.resetHandlers()
})

let nextId = 3000
async function openBook() {
  // Earlier wrappers are not unmounted, so a fresh entry id aims the fired hook at this page.
  const context: PageContext = {
    entry: { id: ++nextId, path: '/pages/user/address/AddressManagement/index', query: {}, isTab: false },
    title: ref('收货地址'),
    stopPullDownRefresh: vi.fn(),
  }
  const wrapper = mount(AddressBook, { global: { provide: { [PAGE_CONTEXT as symbol]: context } } })
  const fire = async (name: 'show' | 'reachBottom') => {
    await firePageHook(context.entry.id, name)
    await flushPromises()
  }
  await fire('show')
  return { wrapper, fire }
}

describe('the address book', () => {
  it('with exactly 20 addresses asks the second page, then is complete without the empty picture', async () => {
    book = Array.from({ length: 20 }, (_, i) => address(i + 1))
    const { wrapper, fire } = await openBook()
    expect(wrapper.findAll('.card')).toHaveLength(20)
    // a municipality's name once, though it is stored as both province and city
    expect(wrapper.find('.card .where').text()).toBe('收货地址：北京市朝阳区建国路 1 号')
    await fire('reachBottom')
    await fire('reachBottom')
    expect(pagesAsked).toEqual(['1/20', '2/20'])
    expect(wrapper.findAll('.card')).toHaveLength(20)
    expect(wrapper.find('.list-footer').text()).toContain('没有更多了')
    expect(wrapper.find('.empty').exists()).toBe(false)
  })

  it('sets the default on a tick or an untick, reloads from page 1 and shows the answer', async () => {
    // The flag comes once as text and once as a number; '1' has to tick the box just as 1 would.
    book = [address(1, '1'), address(2)]
    const { wrapper } = await openBook()
    expect(wrapper.findAll('.default .van-checkbox').map((d) => d.attributes('aria-checked'))).toEqual(['true', 'false'])
    await wrapper.findAll('.default .van-checkbox')[1]!.trigger('click')
    await flushPromises()
    expect(defaultSets).toEqual([book[1]!.id])
    expect(pagesAsked).toEqual(['1/20', '1/20'])
    expect(toasts).toEqual(['设置成功'])
    expect(wrapper.findAll('.default .van-checkbox').map((d) => d.attributes('aria-checked'))).toEqual(['false', 'true'])

    // unticking the default asks for it again: it stays the default
    await wrapper.findAll('.default .van-checkbox')[1]!.trigger('click')
    await flushPromises()
    expect(defaultSets).toEqual([book[1]!.id, book[1]!.id])
    expect(wrapper.findAll('.default .van-checkbox')[1]!.attributes('aria-checked')).toBe('true')
  })
})
