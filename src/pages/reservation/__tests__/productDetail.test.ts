/*
 * Mounts the reservable product screen against a mock server and follows a tap on its button from
 * the question to the order page. Toasts, loading calls and dialogs all go into the one list
 * `events`, so a test can check their order as well as their texts. The server's answers come from
 * `faceValidate`, `userDown` and `createAnswer`, which are set back before each test, while
 * `creates` counts the reservations sent. `open` mounts and loads the screen, and the tests change
 * the answers around it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ref } from 'vue'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import cookie from '@/core/store/local'
import { firePageHook, PAGE_CONTEXT, type PageContext } from '@/core/router/lifecycle'
import ProductDetail from '../ProductDetail/ProductDetail.vue'

const events: string[] = []
vi.mock('@/core/ui', () => ({
  // the real toast shows nothing for an empty text
  toast: (m: string) => m && events.push(`toast:${m}`),
  showLoading: (m: string) => events.push(`loading:${m}`),
  hideLoading: () => events.push('hide'),
  modal: async ({ content }: { content: string }) => {
    events.push(`dialog:${content}`)
    // Each dialog is confirmed, so every test goes on past the question.
    return true
  },
}))
const replace = vi.fn()
// The screen reads its address from this fixed route, and `replace` records where it would go
// instead of navigating.
vi.mock('@/core/router', () => ({
  yrouter: { replace: (a: unknown) => replace(a) },
  yroute: { query: { id: '7' }, fullPath: '/pages/reservation/ProductDetail/ProductDetail?id=7' },
  parseQueryText: (text: string) => Object.fromEntries(new URLSearchParams(text)),
}))

const server = setupServer()
let faceValidate = 1
let createAnswer: Record<string, unknown> = { code: 200, msg: '预约成功', data: { id: '2135823443961057280' } }
let creates = 0
let userDown = false

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  // A new store per test, so a member record kept by one test cannot hide the `faceValidate` or
  // `userDown` of the next.
  setActivePinia(createPinia())
  events.length = 0
  replace.mockClear()
  creates = 0
  faceValidate = 1
  userDown = false
  createAnswer = { code: 200, msg: '预约成功', data: { id: '2135823443961057280' } }
  cookie.set('login_status', 'tok-1')
  server.use(
    http.get('*/wx/user/userInfo', () =>
      userDown ? new HttpResponse('Bad Gateway', { status: 502 }) : HttpResponse.json({ code: 200, msg: '', data: { id: '1', faceValidate } }),
    ),
    http.get('*/wx/product/detail', () =>
      HttpResponse.json({ code: 200, msg: '', data: { id: '7', storeName: '人参蜂蜜', currentPrice: 29800, thPrice: 29800, sliderImage: '/a.jpg,/b.jpg', description: '<p>好</p>' } }),
    ),
    http.post('*/wx/reservation/create', async () => {
      // Counted on arrival, before the wait, so a second reservation sent during those 10 ms would
      // be seen.
      creates++
      await new Promise((r) => setTimeout(r, 10))
      return HttpResponse.json(createAnswer)
    }),
  )
})
afterEach(() => server.resetHandlers())

let nextId = 7100
/**
 * Brings the screen to the state a member taps in: mounted, its load hook fired with the goods id
 * and its first requests answered.
 */
async function open() {
  const context: PageContext = {
    entry: { id: ++nextId, path: '/pages/reservation/ProductDetail/ProductDetail', query: { id: '7' }, isTab: false },
    title: ref('预约商品'),
    stopPullDownRefresh: vi.fn(),
  }
  const wrapper = mount(ProductDetail, { global: { provide: { [PAGE_CONTEXT as symbol]: context } } })
  await firePageHook(context.entry.id, 'load', { id: '7' })
  await flushPromises()
  // Drops what loading the page put in the list, so the tests see only what their taps cause.
  events.length = 0
  const tap = () => wrapper.find('.gold-button').trigger('click')
  return { wrapper, tap }
}

describe('reservable product detail', () => {
  it('shows the 提货 tag at the take-delivery price, and reserves once for two taps, on to the order', async () => {
    const { wrapper, tap } = await open()
    // The goods' `currentPrice` and `thPrice` are both 29800, which is what earns this tag.
    expect(wrapper.find('.tag').text()).toBe('提货')
    await tap()
    await tap()
    await vi.waitFor(() => expect(replace).toHaveBeenCalled())
    expect(creates).toBe(1)
    // The exact list also shows that the second tap opened no second dialog and that the indicator
    // was hidden again.
    expect(events).toEqual(['dialog:是否将商品《人参蜂蜜》转交易大厅', 'loading:正在提交...', 'hide'])
    expect(replace).toHaveBeenCalledWith({ path: '/pages/reservation/ReserveOrderDetail/ReserveOrderDetail', query: { id: '2135823443961057280' } })
  })

  it('asks first and then refuses an unvalidated member without sending', async () => {
    faceValidate = 0
    const { tap } = await open()
    await tap()
    await flushPromises()
    // The dialog comes first in the list, and no loading entry follows, so the refusal falls
    // between the question and the sending.
    expect(events).toEqual(['dialog:是否将商品《人参蜂蜜》转交易大厅', 'toast:您还没有认证，不能参与！！！'])
    expect(creates).toBe(0)
  })

  it('says why when the member record cannot be had, and sends nothing', async () => {
    // The member request now answers 502 with a plain text body, not the usual envelope.
    userDown = true
    const { tap } = await open()
    await tap()
    await vi.waitFor(() => expect(events).toContain('toast:会员信息加载失败，请稍后重试'))
    expect(creates).toBe(0)
  })

  // The first row has an empty `msg`, so `errorMsg` is shown; the second has both, and `msg` wins.
  it.each([
    [{ code: 400, msg: '', errorMsg: '商品已下架' }, 'toast:商品已下架'],
    [{ code: 500, msg: '预约人数已满', errorMsg: '商品已下架' }, 'toast:预约人数已满'],
  ])('shows the refusal’s msg, else its errorMsg, and stays (%j)', async (answer, shown) => {
    createAnswer = answer
    const { tap } = await open()
    await tap()
    await vi.waitFor(() => expect(events).toContain(shown))
    // Exactly one toast in all: the refusal must not be said twice.
    expect(events.filter((e) => e.startsWith('toast:'))).toEqual([shown])
    expect(replace).not.toHaveBeenCalled()
    // A second tap must send again, taking `creates` from 1 to 2; a lock left on after the refusal
    // would keep it at 1.
    await tap()
    await vi.waitFor(() => expect(creates).toBe(2))
  })
})
