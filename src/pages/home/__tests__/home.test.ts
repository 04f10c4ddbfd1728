/*
 * Mounts the home page against a mock HTTP server and plays its page hooks by hand, then checks
 * the rendered page together with the requests that reached the server. A test queues its goods
 * pages in `goodsPages`, mounts through `openHome` and drives the page with `fire`; the handlers
 * record their calls in `goodsCalls` and `homeCalls`. Sign-in, version check, network watch and
 * router are mocked, so their calls can be counted too. That shared state is reset before each
 * test, except `homeAnswer`, which a test has to put back itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ref } from 'vue'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { firePageHook, PAGE_CONTEXT, type PageContext } from '@/core/router/lifecycle'
import HomePage from '../index.vue'
import { startHomeRequests } from '../homeRequests'
import { HOME_SNAPSHOT_KEY } from '../homeSnapshot'

vi.mock('@/core/ui', () => ({ toast: () => {} }))
const silentSignIn = vi.fn(async () => 'skipped')
// vi.mock is hoisted above the imports, so the factory can run before `silentSignIn` is
// initialised. The arrow reads it only when called; naming it directly in the factory would throw.
// The other mocks wrap theirs for the same reason.
vi.mock('@/core/account/signIn', () => ({ silentSignIn: () => silentSignIn() }))
const checkVersion = vi.fn(async () => 'current')
vi.mock('@/core/upgrade/check', () => ({ checkVersion: () => checkVersion() }))
/**
 * Holds the callback handed to the mocked network watch, so a test can report a connection change
 * itself; null until something subscribes.
 */
let networkListener: ((s: { isConnected: boolean; networkType: string }) => void) | null = null
const stopNetwork = vi.fn()
vi.mock('@/platform/network', () => ({
  onNetworkStatusChange: (l: typeof networkListener) => {
    networkListener = l
    return stopNetwork
  },
}))
const openPage = vi.fn()
const switchTab = vi.fn()
vi.mock('@/core/router', () => ({ openPage: (a: unknown) => openPage(a), yrouter: { switchTab: (p: string) => switchTab(p) } }))

/**
 * The ids are built with BigInt because 19 digits exceed what a number holds exactly. `goods(1,
 * 30)` ends in 499001 to 499030 and `goods(31, 5)` goes on at 499031, so the two pages share no
 * id.
 */
const goods = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: String(1491783416847499000n + BigInt(from + i)), title: `商品${from + i}`, image: `/g${from + i}.jpg`, initPrice: 12345 }))

const server = setupServer()
/**
 * Entry `current - 1` answers page `current`: 'fail' gives a 500, and a page with no entry answers
 * as an empty one.
 */
let goodsPages: Array<unknown[] | 'fail'> = []
const goodsCalls: URLSearchParams[] = []
let homeCalls = 0
let homeAnswer: unknown = { banners: [{ id: '1', image: '/b1.jpg' }], notices: [{ title: '公告一' }, { title: '公告二' }], auctions: [] }

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  setActivePinia(createPinia())
  goodsPages = []
  goodsCalls.length = 0
  homeCalls = 0
  networkListener = null
  // mockClear forgets the recorded calls but keeps the implementations, so sign-in and version
  // check still answer.
  for (const f of [silentSignIn, checkVersion, stopNetwork, openPage, switchTab]) f.mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Registered anew for each test, since afterEach's resetHandlers drops whatever `server.use`
  // added.
  server.use(
    http.get('*/wx/goods/listGoods', async ({ request }) => {
      const q = new URL(request.url).searchParams
      goodsCalls.push(q)
      const current = Number(q.get('current'))
      const records = goodsPages[current - 1] ?? []
      // The short wait keeps a request in flight long enough for a second trigger to overlap it.
      // The records were already picked above, so changing `goodsPages` now affects later requests
      // only.
      await new Promise((r) => setTimeout(r, 5))
      if (records === 'fail') return HttpResponse.json({ code: 500, msg: '服务器繁忙', data: null }, { status: 500 })
      return HttpResponse.json({ code: 200, msg: '', data: { records, current, size: 30 } })
    }),
    http.get('*/wechat/home/data', () => {
      homeCalls++
      return HttpResponse.json({ code: 200, msg: '', data: homeAnswer })
    }),
  )
})
afterEach(() => {
  server.resetHandlers()
  vi.restoreAllMocks()
})

/**
 * Raised on every mount, so each page has its own hook target; right after `openHome` it equals
 * the newest page's id, which lets tests call `firePageHook(nextId, …)` directly.
 */
let nextId = 1000
async function openHome() {
  const context: PageContext = {
    entry: { id: ++nextId, path: '/pages/home/index', query: {}, isTab: true },
    title: ref('Orvanta'),
    stopPullDownRefresh: vi.fn(),
  }
  const wrapper = mount(HomePage, { global: { provide: { [PAGE_CONTEXT as symbol]: context } } })
  // Fires a hook and returns once the footer no longer reads as loading and pending promises are
  // flushed. Tests that need a request still in flight call `firePageHook` themselves.
  const fire = async (name: 'load' | 'reachBottom' | 'pullDown') => {
    await firePageHook(context.entry.id, name)
    await vi.waitFor(() => expect(wrapper.find('.list-footer').text()).not.toContain('加载中'))
    await flushPromises()
  }
  return { wrapper, context, fire }
}

describe('home page', () => {
  it('loads 30 goods, asks page 2 at the bottom and stops for good after an empty page', async () => {
    goodsPages = [goods(1, 30), []]
    const { wrapper, fire } = await openHome()
    await fire('load')
    expect(silentSignIn).toHaveBeenCalledOnce()
    // once the first screen is idle
    await vi.waitFor(() => expect(checkVersion).toHaveBeenCalledOnce())
    expect(wrapper.findAll('[data-goods-id]')).toHaveLength(30)
    expect(Object.fromEntries(goodsCalls[0]!)).toEqual({ current: '1', size: '30', goodsType: '2' })
    expect(wrapper.find('.price').text()).toBe('￥123.45')
    expect(wrapper.find('.list-footer').text()).not.toContain('没有更多了')

    await fire('reachBottom')
    expect(goodsCalls.map((q) => q.get('current'))).toEqual(['1', '2'])
    expect(wrapper.findAll('[data-goods-id]')).toHaveLength(30)
    expect(wrapper.find('.list-footer').text()).toContain('没有更多了')
    // The picture belongs to an empty list, not to an empty later page: 30 rows are still shown
    // here.
    expect(wrapper.find('img[src="/static/images/noGood.png"]').exists()).toBe(false)

    await fire('reachBottom')
    expect(goodsCalls).toHaveLength(2)
  })

  it('takes the banners and the first goods page the entry asked for, and asks again only on pull-down', async () => {
    goodsPages = [goods(1, 3)]
    // Started before any page is mounted, as the entry does; waiting for both calls makes the
    // counts below a fixed baseline.
    startHomeRequests()
    await vi.waitFor(() => expect([goodsCalls.length, homeCalls]).toEqual([1, 1]))
    const { wrapper, context, fire } = await openHome()
    await fire('load')
    // Still one call each after load: the page used the early answers. The pull-down below must
    // raise both to two.
    expect([goodsCalls.length, homeCalls]).toEqual([1, 1])
    expect(wrapper.findAll('[data-goods-id]')).toHaveLength(3)
    expect(wrapper.find('.home-banner img').attributes()).toMatchObject({ src: '/b1.jpg?imageMogr2/thumbnail/750x', width: '750', height: '350' })
    await fire('pullDown')
    expect(context.stopPullDownRefresh).toHaveBeenCalled()
    await vi.waitFor(() => expect([goodsCalls.length, homeCalls]).toEqual([2, 2]))
  })

  it('paints the last start\'s home at once and replaces it with the fresh answers, keeping those', async () => {
    localStorage.setItem(HOME_SNAPSHOT_KEY, JSON.stringify({ banners: [{ id: '9', image: '/old.jpg' }], roll: ['旧公告'], goods: goods(900, 2) }))
    goodsPages = [goods(1, 3)]
    // The promise executor runs synchronously, so `answerHome` is set before its use; the `!`
    // tells TypeScript what it cannot see.
    let answerHome!: () => void
    const held = new Promise<void>((r) => (answerHome = r))
    // A handler added later is matched first, so this one replaces the default for this test. Its
    // extra `memberMobile` must not turn up in the stored copy checked at the end.
    server.use(
      http.get('*/wechat/home/data', async () => {
        homeCalls++
        await held
        return HttpResponse.json({ code: 200, msg: '', data: { ...(homeAnswer as object), memberMobile: '13800000000' } })
      }),
    )
    const { wrapper } = await openHome()
    // before any answer: the kept banner, notice and goods
    expect(wrapper.find('.home-banner img').attributes('src')).toBe('/old.jpg?imageMogr2/thumbnail/750x')
    expect(wrapper.findAll('.roll-item').map((n) => n.text())).toEqual(['旧公告'])
    expect(wrapper.findAll('[data-goods-id]').map((g) => g.attributes('data-goods-id'))).toEqual(goods(900, 2).map((g) => g.id))

    // Not awaited: the home answer is held until `answerHome()`, so waiting on a hook that depends
    // on it would block the test.
    void firePageHook(nextId, 'load')
    await vi.waitFor(() => expect(wrapper.findAll('[data-goods-id]')).toHaveLength(3))
    // The goods are fresh while the banner is still the kept one: each part is replaced by its own
    // answer, without waiting for the other.
    expect(wrapper.find('.home-banner img').attributes('src')).toBe('/old.jpg?imageMogr2/thumbnail/750x')
    answerHome()
    await vi.waitFor(() => expect(wrapper.find('.home-banner img').attributes('src')).toBe('/b1.jpg?imageMogr2/thumbnail/750x'))
    expect(wrapper.findAll('.roll-item').map((n) => n.text())).toEqual(['公告一', '公告二'])
    const kept = JSON.parse(localStorage.getItem(HOME_SNAPSHOT_KEY)!)
    expect(kept).toEqual({ banners: [{ id: '1', image: '/b1.jpg' }], roll: ['公告一', '公告二'], goods: goods(1, 3) })
  })

  it('shows a failed early goods page as if the page had asked, and asks it again on retry', async () => {
    goodsPages = ['fail']
    startHomeRequests()
    await vi.waitFor(() => expect(goodsCalls).toHaveLength(1))
    const { wrapper, fire } = await openHome()
    await fire('load')
    expect(wrapper.find('.list-footer').text()).toContain('加载失败，点击重试')
    goodsPages = [goods(1, 2)]
    await wrapper.find('.list-footer .retry').trigger('click')
    await vi.waitFor(() => expect(wrapper.findAll('[data-goods-id]')).toHaveLength(2))
    // The early request and the retry make two; a third would mean the page had also asked by
    // itself after the early failure.
    expect(goodsCalls).toHaveLength(2)
  })

  it('keeps one page request in flight and lets a failed page be asked again', async () => {
    goodsPages = [goods(1, 30), 'fail', goods(31, 5)]
    const { wrapper, fire } = await openHome()
    await fire('load')
    // Both hooks fire without waiting between them, so the second arrives while page 2 is still
    // pending and must not send its own request.
    await Promise.all([firePageHook(nextId, 'reachBottom'), firePageHook(nextId, 'reachBottom')])
    await fire('reachBottom')
    // one request for the two quick scrolls (failed), then the retry
    expect(goodsCalls.map((q) => q.get('current'))).toEqual(['1', '2', '2'])
    // The retry above failed as well, since this entry was still 'fail'. With rows in it, the next
    // scroll asks page 2 again and 30 + 5 gives 35; a failure does not advance the page number.
    goodsPages[1] = goods(31, 5)
    await fire('reachBottom')
    expect(wrapper.findAll('[data-goods-id]')).toHaveLength(35)
  })

  it('shows the no-goods picture only once an empty first page has been answered', async () => {
    goodsPages = [[]]
    const { wrapper, fire } = await openHome()
    expect(wrapper.find('img[src="/static/images/noGood.png"]').exists()).toBe(false)
    await fire('load')
    expect(wrapper.find('img[src="/static/images/noGood.png"]').exists()).toBe(true)
    expect(wrapper.find('.goods-grid').exists()).toBe(false)
  })

  it('rolls the notice titles in answer order, and leaves the strip empty without notices', async () => {
    const { wrapper, fire } = await openHome()
    await fire('load')
    expect(wrapper.findAll('.roll-item').map((n) => n.text())).toEqual(['公告一', '公告二'])
    expect(wrapper.findAll('.home-banner img')).toHaveLength(1)
    await wrapper.find('[data-notice-strip]').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/notice/noticeIndex/noticeIndex')

    homeAnswer = { banners: [], notices: [], auctions: [] }
    // A second page with its own entry id, so `second.fire` addresses this one and not the page
    // mounted above.
    const second = await openHome()
    await second.fire('load')
    expect(second.wrapper.find('[data-notice-strip]').text()).toBe('')
    // beforeEach does not reset `homeAnswer`, so later tests rely on this restore.
    homeAnswer = { banners: [{ id: '1', image: '/b1.jpg' }], notices: [{ title: '公告一' }, { title: '公告二' }], auctions: [] }
  })

  it('reloads once at the first reported connection and then stops watching', async () => {
    goodsPages = [goods(1, 3)]
    const { fire } = await openHome()
    await fire('load')
    await vi.waitFor(() => expect([goodsCalls.length, homeCalls, checkVersion.mock.calls.length]).toEqual([1, 1, 1]))
    // A report without a connection must neither reload nor end the watch; only the connected one
    // below does both.
    networkListener!({ isConnected: false, networkType: 'none' })
    expect(stopNetwork).not.toHaveBeenCalled()
    networkListener!({ isConnected: true, networkType: 'wifi' })
    await vi.waitFor(() => expect(homeCalls).toBe(2))
    // Goods and version check ran a second time and the watch was stopped once, while sign-in
    // stays at its single call.
    expect([goodsCalls.length, checkVersion.mock.calls.length, stopNetwork.mock.calls.length]).toEqual([2, 2, 1])
    expect(silentSignIn).toHaveBeenCalledOnce()
  })

  it('on pull-down stops the indicator at once and reloads goods, banners and notices', async () => {
    goodsPages = [goods(1, 30), goods(31, 30)]
    const { wrapper, context, fire } = await openHome()
    await fire('load')
    await fire('reachBottom')
    expect(wrapper.findAll('[data-goods-id]')).toHaveLength(60)
    await fire('pullDown')
    expect(context.stopPullDownRefresh).toHaveBeenCalledOnce()
    expect(goodsCalls.map((q) => q.get('current'))).toEqual(['1', '2', '1'])
    expect(homeCalls).toBe(2)
    // 60 rows shrink to 30: the reloaded page 1 replaces the list instead of being appended, and
    // paging starts over.
    expect(wrapper.findAll('[data-goods-id]')).toHaveLength(30)
  })

  it('opens goods and the order-gift page directly, and switches tabs for the three markets', async () => {
    goodsPages = [goods(1, 2)]
    const { wrapper, fire } = await openHome()
    await fire('load')
    await wrapper.find('[data-goods-id]').trigger('click')
    expect(openPage).toHaveBeenCalledWith({ path: '/pages/shop/PointsGoodsDetail/PointsGoodsDetail', query: { id: goods(1, 1)[0]!.id } })
    for (const name of ['gift', 'integral', 'conversion', 'purchase']) await wrapper.find(`[data-shortcut="${name}"]`).trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/order/gift/index')
    // The exact list also shows that the gift shortcut, clicked first, did not go through
    // `switchTab`.
    expect(switchTab.mock.calls.map((c) => c[0])).toEqual(['/pages/integral/index', '/pages/conversion/index', '/pages/purchase/index'])
  })
})
