import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { boot, FIRST_FILES_ID, pageHints } from '../boot'
import { getHomeData } from '@/core/api/home'
import { HOME_SNAPSHOT_KEY } from '@/pages/home/homeSnapshot'

vi.mock('@/core/ui', () => ({ toast: () => {} }))

const PAGES = {
  '/pages/home/index': { js: ['/assets/home-A.js', '/assets/tab-home-B.js'], css: ['/assets/home-C.css'] },
  '/pages/purchase/index': { js: ['/assets/purchase-D.js'], css: ['/assets/purchase-E.css'] },
  // a list that was tampered with names nothing outside the site
  '/pages/integral/index': { js: ['//elsewhere.example/x.js', 'https://elsewhere.example/y.js', '/assets/../z.js', '/assets/integral-F.js'], css: [] },
}

function page(pages: unknown = PAGES): Document {
  document.head.innerHTML = `<script type="application/json" id="${FIRST_FILES_ID}">${JSON.stringify(pages)}</script>`
  return document
}
const links = (doc: Document) => [...doc.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href'), l.getAttribute('as') ?? ''])

let answers: Record<string, () => Response>
const fetched: { url: string; headers: Record<string, string> }[] = []
beforeEach(() => {
  fetched.length = 0
  answers = {
    '/wechat/home/data': () => Response.json({ code: 200, msg: '', data: { banners: [{ id: '1', image: 'https://pictures.example/b1.jpg' }], notices: [] } }),
    '/wx/goods/listGoods': () => Response.json({ code: 200, msg: '', data: { records: [], current: 1 } }),
    '/wx/product/productList': () => Response.json({ code: 200, msg: '', data: { records: [{ id: '7', image: '/media/rice.jpg' }, { id: '8', image: '/media/tea.jpg' }], current: 1 } }),
  }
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
})

describe('boot decisions', () => {
  it.each([
    ['/', PAGES['/pages/home/index']],
    ['/pages/home/index', PAGES['/pages/home/index']],
    ['/pages/home/index/', PAGES['/pages/home/index']],
    ['/pages/purchase/index', PAGES['/pages/purchase/index']],
    ['/pages/integral/index', { js: ['/assets/integral-F.js'], css: [] }],
    ['/pages/order/MyBuyOrder/MyBuyOrder', { js: [], css: [] }],
  ])('names for %s only its own page files', (path, files) => {
    const hints = pageHints(path, PAGES)
    expect(hints.filter((h) => h.rel === 'modulepreload').map((h) => h.href)).toEqual(files.js)
    expect(hints.filter((h) => h.as === 'style').map((h) => h.href)).toEqual(files.css)
    expect(hints.every((h) => h.crossorigin)).toBe(true)
  })

  it('names nothing when the page carries no list or a broken one', () => {
    expect(pageHints('/', null)).toEqual([])
    document.head.innerHTML = `<script type="application/json" id="${FIRST_FILES_ID}">{not json</script>`
    expect(boot(document, '/pages/purchase/index').hints).toEqual([])
  })

  it('on a deep link starts no home request and names none of its files', () => {
    const doc = page()
    const { requests } = boot(doc, '/pages/purchase/index')
    expect(requests).toEqual([])
    expect(fetched).toEqual([])
    expect(links(doc)).toEqual([
      ['modulepreload', '/assets/purchase-D.js', ''],
      ['preload', '/assets/purchase-E.css', 'style'],
    ])
  })

  it('at the home starts its two public requests, and asks the banner the answer names at the carousel size', async () => {
    const doc = page()
    boot(doc, '/')
    expect(fetched.map((f) => new URL(f.url).pathname + new URL(f.url).search)).toEqual(['/wechat/home/data', '/wx/goods/listGoods?current=1&size=30&goodsType=2'])
    // the client credential only: never a member's token
    for (const f of fetched) expect(Object.keys(f.headers)).toEqual(['Authorization'])
    await vi.waitFor(() => expect(links(doc)).toContainEqual(['preload', 'https://pictures.example/b1.jpg?imageMogr2/thumbnail/750x', 'image']))
    expect(doc.head.querySelector('link[as="image"]')?.getAttribute('fetchpriority')).toBe('high')
  })

  it('on the exchange tab starts its first list page and asks its first good\'s picture, nothing of the home', async () => {
    const doc = page()
    boot(doc, '/pages/conversion/index')
    expect(fetched.map((f) => new URL(f.url).pathname + new URL(f.url).search)).toEqual(['/wx/product/productList?current=1&size=30&exchangeStatus=1'])
    await vi.waitFor(() => expect(links(doc)).toContainEqual(['preload', '/media/rice.jpg', 'image']))
    expect(links(doc).filter((l) => l[2] === 'image')).toHaveLength(1)
  })

  it('asks the kept first banner at once, and the fresh one when it differs; never one address twice', async () => {
    localStorage.setItem(HOME_SNAPSHOT_KEY, JSON.stringify({ banners: [{ image: 'https://pictures.example/old.jpg' }], roll: [], goods: [] }))
    const doc = page()
    // the service's HTML may name the fresh one already
    doc.head.insertAdjacentHTML('beforeend', '<link rel="preload" as="image" href="https://pictures.example/b1.jpg?imageMogr2/thumbnail/750x">')
    boot(doc, '/pages/home/index')
    expect(links(doc)).toContainEqual(['preload', 'https://pictures.example/old.jpg?imageMogr2/thumbnail/750x', 'image'])
    await new Promise((r) => setTimeout(r, 20))
    expect(links(doc).filter((l) => l[2] === 'image').map((l) => l[1])).toEqual([
      'https://pictures.example/b1.jpg?imageMogr2/thumbnail/750x',
      'https://pictures.example/old.jpg?imageMogr2/thumbnail/750x',
    ])
  })

  it('asks no picture when the data answer is a refusal, and the app still gets that answer once', async () => {
    answers['/wechat/home/data'] = () => Response.json({ code: 500, msg: '服务器繁忙', data: null })
    const doc = page()
    boot(doc, '/')
    const answer = await getHomeData()
    expect(answer).toMatchObject({ code: 500, msg: '服务器繁忙' })
    expect(links(doc).filter((l) => l[2] === 'image')).toEqual([])
    // the app's call took the early answer: one request in all
    expect(fetched.filter((f) => f.url.includes('/wechat/home/data'))).toHaveLength(1)
    await getHomeData()
    expect(fetched.filter((f) => f.url.includes('/wechat/home/data'))).toHaveLength(2)
  })
})
