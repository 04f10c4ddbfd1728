/*
 * Mounts the real chooser against an msw server and checks what it asks, shows and emits.
 * `openChooser` mounts it open, calls its `getAddressList` as a host would, and waits for the
 * answer. The handler logs each query in `queries` and answers from `book`, so a test changes the
 * served data by assigning `book` before asking again. Rows are looked up in `document.body`, so
 * the body is emptied after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import cookie from '@/core/store/local'
import AddressWindow from '../AddressWindow.vue'

vi.mock('@/core/ui', () => ({ toast: () => {} }))
const push = vi.fn()
// Vitest hoists `vi.mock` above the `const`, so the factory wraps `push` in an arrow that reads it
// at call time; naming it directly could touch it before it is initialised.
vi.mock('@/core/router', () => ({ yrouter: { push: (a: unknown) => push(a) } }))

const server = setupServer()
const queries: URLSearchParams[] = []
let book: Record<string, unknown>[] = []
const address = (id: string, realName: string, isDefault = 0) => ({
  id,
  realName,
  phone: '13800000001',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  detail: `${realName}的家`,
  isDefault,
})

// An unexpected request fails instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  queries.length = 0
  push.mockClear()
  // The 19-digit ids stay strings, as they exceed the safe integer range and would be rounded as
  // numbers.
  book = [address('1491783416847499265', '王晓明', 1), address('1491783416847499266', '李芳')]
  cookie.set('login_status', 'tok-1')
  vi.spyOn(console, 'log').mockImplementation(() => {})
  server.use(
    http.get('*/wx/address/page', ({ request }) => {
      queries.push(new URL(request.url).searchParams)
      return HttpResponse.json({ code: 200, msg: '', data: { records: book, current: 1, size: 10, total: book.length } })
    }),
  )
})
afterEach(() => {
  server.resetHandlers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

async function openChooser(checked: string | null = null) {
  const wrapper = mount(AddressWindow, { props: { value: true, checked }, attachTo: document.body })
  await (wrapper.vm as unknown as { getAddressList(): Promise<void> }).getAddressList()
  await flushPromises()
  // A function, so each call queries the DOM afresh after a re-render.
  const rows = () => [...document.body.querySelectorAll<HTMLElement>('.address-window .row')]
  return { wrapper, rows }
}

describe('the address chooser', () => {
  it('asks the first page without paging fields and marks the chosen address', async () => {
    const { rows } = await openChooser('1491783416847499266')
    expect([...queries[0].keys()]).toEqual([])
    expect(rows().map((r) => r.dataset.id)).toEqual(['1491783416847499265', '1491783416847499266'])
    expect(rows().map((r) => r.classList.contains('on'))).toEqual([false, true])
    expect(rows()[0].textContent).toContain('默认')
  })

  it('hands the whole record over on a tap and then closes', async () => {
    const { wrapper, rows } = await openChooser()
    rows()[1].click()
    // One event with one argument, the full record and not just its id.
    expect(wrapper.emitted('checked')).toEqual([[book[1]]])
    expect(wrapper.emitted('input')).toEqual([[false]])
  })

  it('opens the form on add, says redirect, and shows the new address when the host asks again', async () => {
    const { wrapper, rows } = await openChooser()
    const add = [...document.body.querySelectorAll<HTMLElement>('.address-window button')].find((b) => b.textContent?.includes('添加新地址'))!
    add.click()
    expect(push).toHaveBeenCalledWith('/pages/user/address/AddAddress/index')
    expect(wrapper.emitted('redirect')).toHaveLength(1)

    book = [address('1491783416847499267', '新地址'), ...book]
    await (wrapper.vm as unknown as { getAddressList(): Promise<void> }).getAddressList()
    await flushPromises()
    expect(rows().map((r) => r.textContent)).toEqual([expect.stringContaining('新地址'), expect.anything(), expect.anything()])
  })

  it('closes on the close control', async () => {
    const { wrapper } = await openChooser()
    document.body.querySelector<HTMLElement>('.address-window .close')!.click()
    expect(wrapper.emitted('input')).toEqual([[false]])
  })
})
