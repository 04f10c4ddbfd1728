/*
 * Runs headStart and boot against a hand-built document head and a fake fetch, then inspects the
 * links added to the head and the requests sent. headStart reads the embedded file list and sends
 * the first requests for the current address. boot then takes those requests over, or sends them
 * itself when there are none, and preloads a picture named in the answer. The fake fetch records
 * into the shared fetched list, which is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { boot } from '../boot'
import { headStart, HEAD_START_KEY, type HeadStartPlan } from '../headStart'
import { FIRST_REQUESTS, pathWithQuery } from '../firstRequests'
import { getHomeData } from '@/core/api/home'
import { getPurchaseAndConversionList } from '@/core/api/account'
import { basicAuthorization } from '@/core/request'
import { HOME_SNAPSHOT_KEY } from '@/pages/home/homeSnapshot'

vi.mock('@/core/ui', () => ({ toast: () => {} }))

/**
 * Of the four js entries on the integral page, one may survive: '/assets/integral-F.js'. The
 * protocol-relative address, the absolute one and the path with '..' must be dropped.
 */
const PAGES = {
  '/pages/home/index': { js: ['/assets/home-A.js', '/assets/tab-home-B.js'], css: ['/assets/home-C.css'] },
  '/pages/purchase/index': { js: ['/assets/purchase-D.js'], css: ['/assets/purchase-E.css'] },
  // a list that was tampered with names nothing outside the site
  '/pages/integral/index': { js: ['//elsewhere.example/x.js', 'https://elsewhere.example/y.js', '/assets/../z.js', '/assets/integral-F.js'], css: [] },
}

/** The plan as the build writes it into the page. */
const plan = (): HeadStartPlan => ({
  entryPage: '/pages/home/index',
  listId: 'first-files',
  apiBase: '',
  authorization: basicAuthorization(),
  timeoutMs: 60000,
  requests: Object.fromEntries(Object.entries(FIRST_REQUESTS).map(([page, list]) => [page, list.map(([p, q]) => pathWithQuery(p, q))])),
})

/**
 * Sets the address first, because headStart is given no path, just the document and window to
 * learn it from. Writing innerHTML replaces the whole head, so links from an earlier call are
 * gone.
 */
function page(path: string, pages: unknown = PAGES): Document {
  history.replaceState(null, '', path)
  document.head.innerHTML = `<script type="application/json" id="first-files">${JSON.stringify(pages)}</script>`
  return document
}
/**
 * Reads href as an attribute because the property would give the address resolved against the
 * origin. A link without "as" yields ''.
 */
const links = (doc: Document) => [...doc.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href'), l.getAttribute('as') ?? ''])
/**
 * new URL without a base throws on a relative address, so fetch must be handed a full one even
 * though the plan's apiBase is empty.
 */
const sentPaths = () => fetched.map((f) => new URL(f.url).pathname + new URL(f.url).search)

/**
 * Keyed by path without the query. The values are functions because a Response body can be read
 * just once, so a repeated request needs a new one.
 */
let answers: Record<string, () => Response>
const fetched: { url: string; headers: Record<string, string> }[] = []
beforeEach(() => {
  fetched.length = 0
  answers = {
    '/wechat/home/data': () => Response.json({ code: 200, msg: '', data: { banners: [{ id: '1', image: 'https://pictures.example/b1.jpg' }], notices: [] } }),
    '/wx/goods/listGoods': () => Response.json({ code: 200, msg: '', data: { records: [], current: 1 } }),
    '/wx/product/productList': () => Response.json({ code: 200, msg: '', data: { records: [{ id: '7', image: '/media/rice.jpg' }, { id: '8', image: '/media/tea.jpg' }], current: 1 } }),
  }
  // The request is recorded before anything is awaited, so a test can check it right after a
  // synchronous call. A path with no entry in answers rejects with a TypeError.
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
    fetched.push({ url, headers: init.headers as Record<string, string> })
    return answers[new URL(url).pathname]!()
  }))
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.head.innerHTML = ''
  // The window key outlives the head's contents; left in place, it would hand one test's head
  // start to the next boot.
  delete (window as unknown as Record<string, unknown>)[HEAD_START_KEY]
})

describe("the page's head start", () => {
  it.each([
    ['/', PAGES['/pages/home/index']],
    ['/pages/home/index/', PAGES['/pages/home/index']],
    ['/pages/purchase/index', PAGES['/pages/purchase/index']],
    ['/pages/integral/index', { js: ['/assets/integral-F.js'], css: [] }],
    ['/pages/order/MyBuyOrder/MyBuyOrder', { js: [], css: [] }],
  ])('names for %s only its own page files', (path, files) => {
    const doc = page(path)
    headStart(doc, window, plan())
    expect(links(doc)).toEqual([...files.js.map((f) => ['modulepreload', f, '']), ...files.css.map((f) => ['preload', f, 'style'])])
    // crossOrigin is null when the attribute is missing, so this requires it on every link.
    // Browsers fetch module scripts in CORS mode and may not reuse a preload made in another mode.
    expect([...doc.head.querySelectorAll('link')].every((l) => l.crossOrigin === '')).toBe(true)
  })

  it.each([
    ['/', ['/wechat/home/data', '/wx/goods/listGoods?current=1&size=30&goodsType=2']],
    ['/pages/conversion/index', ['/wx/product/productList?current=1&size=30&exchangeStatus=1']],
    ['/pages/purchase/index', []],
    ['/pages/user/User/index', []],
  ])('sends for %s only that page\'s public first requests, with the client credential alone', (path, expected) => {
    headStart(page(path), window, plan())
    expect(sentPaths()).toEqual(expected)
    // toEqual compares the whole header object, so a session token sent alongside would fail here.
    for (const f of fetched) expect(f.headers).toEqual({ Authorization: basicAuthorization() })
  })

  it('runs from its own source alone, as the page carries it, and survives a broken list', () => {
    const doc = page('/', '{not json')
    // page() has stringified its argument, which turns '{not json' into a valid JSON string. The
    // head is rewritten with the raw text so that parsing really fails.
    document.head.innerHTML = '<script type="application/json" id="first-files">{not json</script>'
    // new Function sees globals only, so an import or module-level helper used inside headStart
    // would throw a ReferenceError. The plan passes through JSON, as it must when written into a
    // page.
    new Function(`(${headStart.toString()})(document, window, ${JSON.stringify(plan())})`)()
    expect(links(doc)).toEqual([])
    expect(Object.keys((window as unknown as Record<string, object>)[HEAD_START_KEY]!)).toHaveLength(2)
  })
})

describe('boot decisions', () => {
  it('takes over what the head sent instead of asking again, and the app gets each answer once', async () => {
    const doc = page('/')
    headStart(doc, window, plan())
    boot(doc, '/')
    expect(fetched).toHaveLength(2)
    expect(await getHomeData()).toMatchObject({ code: 200 })
    expect(fetched).toHaveLength(2)
    // a later call asks anew
    await getHomeData()
    // One request came from the head start and one from the second getHomeData call; the first
    // call used up the early answer.
    expect(sentPaths().filter((p) => p === '/wechat/home/data')).toHaveLength(2)
  })

  it('sends the first requests itself when the page has not (the dev server)', async () => {
    boot(page('/pages/conversion/index'), '/pages/conversion/index')
    expect(sentPaths()).toEqual(['/wx/product/productList?current=1&size=30&exchangeStatus=1'])
    // The call passes just current and size, yet must match the early request that also carries
    // exchangeStatus=1; otherwise the count would become 2.
    await getPurchaseAndConversionList({ current: 1, size: 30 })
    expect(fetched).toHaveLength(1)
  })

  it('on a deep link starts nothing and names no picture', () => {
    const doc = page('/pages/purchase/index')
    expect(boot(doc, '/pages/purchase/index')).toEqual({ hints: [], requests: [] })
    expect(fetched).toEqual([])
    expect(links(doc)).toEqual([])
  })

  it.each([
    ['/', 'https://pictures.example/b1.jpg?imageMogr2/thumbnail/750x'],
    ['/pages/conversion/index', '/media/rice.jpg'],
  ])('on %s asks the largest picture the first answer names, at the size it is shown', async (path, picture) => {
    const doc = page(path)
    boot(doc, path)
    // The picture's address is known only once the answer has arrived, hence the wait. For the
    // product list that means the first record, rice.jpg, and not tea.jpg.
    await vi.waitFor(() => expect(links(doc)).toEqual([['preload', picture, 'image']]))
    expect(doc.head.querySelector('link[as="image"]')?.getAttribute('fetchpriority')).toBe('high')
  })

  it('asks the kept first banner at once, and the fresh one when it differs; never one address twice', async () => {
    localStorage.setItem(HOME_SNAPSHOT_KEY, JSON.stringify({ banners: [{ image: 'https://pictures.example/old.jpg' }], roll: [], goods: [] }))
    const doc = page('/pages/home/index')
    // the service's HTML may name the fresh one already
    doc.head.insertAdjacentHTML('beforeend', '<link rel="preload" as="image" href="https://pictures.example/b1.jpg?imageMogr2/thumbnail/750x">')
    boot(doc, '/pages/home/index')
    // Checked without awaiting: the kept banner must be asked before the fresh answer can arrive.
    expect(links(doc)).toContainEqual(['preload', 'https://pictures.example/old.jpg?imageMogr2/thumbnail/750x', 'image'])
    // Waiting for a condition cannot show that a second link for b1.jpg never appears, so the test
    // gives the answer time to be handled first.
    await new Promise((r) => setTimeout(r, 20))
    expect(links(doc).filter((l) => l[2] === 'image').map((l) => l[1])).toEqual([
      'https://pictures.example/b1.jpg?imageMogr2/thumbnail/750x',
      'https://pictures.example/old.jpg?imageMogr2/thumbnail/750x',
    ])
  })

  it('asks no picture when the data answer is a refusal, and the app still gets that answer', async () => {
    // Response.json defaults to HTTP status 200, so the refusal shows only in the body's code.
    answers['/wechat/home/data'] = () => Response.json({ code: 500, msg: '服务器繁忙', data: null })
    const doc = page('/')
    boot(doc, '/')
    expect(await getHomeData()).toMatchObject({ code: 500, msg: '服务器繁忙' })
    await new Promise((r) => setTimeout(r, 20))
    expect(links(doc)).toEqual([])
    expect(fetched.filter((f) => f.url.includes('/wechat/home/data'))).toHaveLength(1)
  })
})
