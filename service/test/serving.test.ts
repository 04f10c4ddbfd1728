// How the service sends things: compressed when it pays, cached as long as it is safe, pictures at
// the size asked, and the client's pages with their security headers.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import Database from 'better-sqlite3'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompressDir } from '../../build/precompress.js'
import { contentSecurityPolicy } from '../../build/csp.js'
import { splitIconFont } from '../../build/iconFont.js'
import { acceptedEncoding, buildServer } from '../src/app.js'
import { thumbnailBox } from '../src/lib/pictures.js'
import { BASIC, startService, type TestService } from './support.js'

/**
 * Two services run side by side, each with its own data directory. This one is used for members,
 * uploads and orders; `app` below serves the small client build. A member or upload made on one is
 * unknown to the other, so a test has to stay with one of them.
 */
let svc: TestService
let app: Awaited<ReturnType<typeof buildServer>>
/**
 * Holds both the build (dist) and the data directory of `app`, so removing it once clears up after
 * both.
 */
let root: string
/**
 * Roughly 9 KB of repetitive ASCII, large and regular enough for the build step to write
 * compressed copies beside it.
 */
const script = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `{id:${i},name:"row ${i}"}`).join(',') + ']\n'

beforeAll(async () => {
  svc = await startService()
  // a small build: an entry chunk, index.html with the policy the build writes, the pay template
  root = mkdtempSync(path.join(tmpdir(), 'orvanta-serving-'))
  const client = path.join(root, 'dist')
  mkdirSync(path.join(client, 'assets'), { recursive: true })
  mkdirSync(path.join(client, 'static'), { recursive: true })
  const policy = contentSecurityPolicy({ VITE_IMAGE_HOST: 'https://img.example.com/static/' })
  writeFileSync(path.join(client, 'index.html'), `<!doctype html><html><head><meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="${policy}" /></head><body><div id="app"></div></body></html>\n`)
  writeFileSync(path.join(client, 'assets', 'index-AbC123xy.js'), script)
  // what the build lists per page; the foreign entry must never reach the HTML
  writeFileSync(
    path.join(client, 'page-chunks.json'),
    JSON.stringify({
      '/pages/home/index': { js: ['/assets/home-Aa1.js', '/assets/tab-home-Bb2.js'], css: ['/assets/home-Cc3.css'] },
      '/pages/order/MyBuyOrder/MyBuyOrder': { js: ['/assets/MyBuyOrder-Dd4.js', 'https://evil.example.com/x.js', '/assets/../../x.js'], css: [] },
    }),
  )
  writeFileSync(path.join(client, 'static', 'order.json'), JSON.stringify({ version: '10', filler: 'x'.repeat(2000) }))
  writeFileSync(path.join(client, 'sw.js'), 'self.addEventListener("fetch", () => {})\n')
  writeFileSync(path.join(client, 'manifest.webmanifest'), '{"name":"Orvanta"}')
  mkdirSync(path.join(client, 'static', 'images'))
  // The 340 x 160 size is what the fixed pictures test expects back, so the two have to change
  // together.
  await sharp({ create: { width: 340, height: 160, channels: 4, background: '#f08040' } }).png().toFile(path.join(client, 'static', 'images', 'shortcut.png'))
  // Has to come after the last file is written, because it works on what is in the directory at
  // that moment.
  await precompressDir(client)
  app = await buildServer({ dataDir: path.join(root, 'data'), test: true, logger: false, clientDir: client })
  await app.ready()
})
// Both services are closed before the directory goes, so `app` is no longer using its data files
// when they are removed.
afterAll(async () => {
  await svc.close()
  await app.close()
  rmSync(root, { recursive: true, force: true })
})

/**
 * Undoes the content-encoding a response names. Any value other than br or gzip returns the body
 * untouched, so an unexpected encoding shows up as a failed comparison in the caller.
 */
const decode = (body: Buffer, encoding: string | undefined) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body

describe('compression', () => {
  // The third row has br with q=0, which means refused, so gzip wins despite its low weight. The
  // last row sends no Accept-Encoding header at all, which must give the same plain answer as
  // identity.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('sends an API answer over 1 KB to a caller taking %s as %s, with the same content', async (accept, encoding) => {
    const plain = await app.inject({ method: 'GET', url: '/wechat/home/data', headers: { authorization: BASIC } })
    // Guards the test itself: if the home data shrank below the 1 KB mark, the compressed rows
    // would no longer be testing compression of a large answer.
    expect(plain.rawPayload.length).toBeGreaterThan(1024)
    const res = await app.inject({ method: 'GET', url: '/wechat/home/data', headers: { authorization: BASIC, ...(accept ? { 'accept-encoding': accept } : {}) } })
    expect(res.headers['content-encoding']).toBe(encoding)
    // Expected on the uncompressed rows too. Without Vary, a shared cache could hand a stored br
    // body to a caller that cannot read it, or the plain one to everybody.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(JSON.parse(decode(res.rawPayload, encoding).toString('utf8'))).toEqual(plain.json())
    if (encoding) expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
  })

  it('leaves small answers as they are', async () => {
    const res = await app.inject({ method: 'GET', url: '/__test/health', headers: { 'accept-encoding': 'br' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json().code).toBe(200)
  })

  it('sends the build compressed as it was written at build time', async () => {
    // An empty string stands for sending no header, since the request below leaves Accept-Encoding
    // out when it is falsy.
    for (const [accept, encoding] of [['br', 'br'], ['gzip', 'gzip'], ['', undefined]] as const) {
      const res = await app.inject({ method: 'GET', url: '/assets/index-AbC123xy.js', headers: accept ? { 'accept-encoding': accept } : {} })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-encoding']).toBe(encoding)
      expect(res.headers['content-type']).toMatch(/javascript/)
      expect(decode(res.rawPayload, encoding).toString('utf8')).toBe(script)
    }
  })

  // A thousand equal letters would also shrink to a few bytes, so the second row is left alone for
  // its small size and not because it compresses badly.
  it.each([
    ['12 KB of text', 'a'.repeat(12000), true],
    ['1 KB of text', 'a'.repeat(1000), false],
  ])('writes .br and .gz beside %s only when it is worth it', async (_, text, written) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'orvanta-precompress-'))
    try {
      writeFileSync(path.join(dir, 'a.css'), text)
      // 5000 zero bytes would compress very well, so the picture is passed over for its kind, not
      // for its content.
      writeFileSync(path.join(dir, 'a.png'), Buffer.alloc(5000))
      await precompressDir(dir)
      // Sorted because the order readdirSync returns is not something to rely on.
      expect(readdirSync(dir).sort()).toEqual(written ? ['a.css', 'a.css.br', 'a.css.gz', 'a.png'] : ['a.css', 'a.png'])
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  // br is preferred wherever it stands in the list, and a wildcard counts as taking it. A header
  // that offers neither br nor gzip gives null, meaning the answer goes out plain.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['*', 'br'],
    ['deflate', null],
    ['', null],
  ])('reads Accept-Encoding %j as %s', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected)
  })
})

describe('caching', () => {
  // Only the asset with a hash in its name gets the long life: 31536000 seconds is 365 days, and
  // changed content would come under a new name. The other addresses stay the same from build to
  // build, so no-cache makes the browser check with the service before using a stored copy.
  it.each([
    ['/assets/index-AbC123xy.js', 'public, max-age=31536000, immutable'],
    ['/static/order.json', 'no-cache'],
    ['/', 'no-cache'],
    ['/pages/order/MyBuyOrder/MyBuyOrder', 'no-cache'],
    // a new build's service worker is found at once
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('sends %s with cache-control %s', async (url, cacheControl) => {
    // The compressed and the plain form are both asked for, so neither can go out with a different
    // cache header.
    for (const accept of ['br', '']) {
      const res = await app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} })
      // The address and encoding are put on both sides only so that a failure shows which case
      // broke.
      expect([url, accept, res.statusCode, res.headers['cache-control']]).toEqual([url, accept, 200, cacheControl])
    }
  })
})

describe('the client page', () => {
  it('carries the build policy with frame-ancestors, and refuses to be framed', async () => {
    const res = await app.inject({ method: 'GET', url: '/pages/home/index', headers: { 'accept-encoding': 'br' } })
    expect(res.headers['x-frame-options']).toBe('DENY')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    const policy = String(res.headers['content-security-policy'])
    // Browsers ignore frame-ancestors in a meta tag, so it has to arrive in the header. The other
    // parts come from the policy written into index.html during setup.
    for (const part of ["script-src 'self'", "frame-ancestors 'none'", "img-src 'self' https://img.example.com data: blob:", "connect-src 'self'", "object-src 'none'"]) {
      expect(policy).toContain(part)
    }
    // The policy holds quoted keywords such as 'self'. If their quotes reached the header as HTML
    // entities, the browser would not recognise them.
    expect(policy).not.toMatch(/unsafe-eval|&#39;|&quot;/)
  })

  it('carries the same policy as the file the service worker keeps (/index.html)', async () => {
    const page = await app.inject({ method: 'GET', url: '/pages/home/index' })
    for (const accept of ['br', '']) {
      // The __WB_REVISION__ query is what Workbox adds when it fetches a file for its precache.
      // The stored response keeps its headers, so a page later shown from that cache has the
      // policy sent here.
      const kept = await app.inject({ method: 'GET', url: '/index.html?__WB_REVISION__=1', headers: accept ? { 'accept-encoding': accept } : {} })
      expect([accept, kept.statusCode, kept.headers['content-security-policy']]).toEqual([accept, 200, page.headers['content-security-policy']])
    }
  })

  it('refuses to be framed in every form of the page: /, a page route, /index.html plain or compressed', async () => {
    // Returns the values in the fixed order of this list, so index 1 below is x-frame-options.
    const headersOf = (res: { headers: Record<string, unknown> }) =>
      ['content-security-policy', 'x-frame-options', 'x-content-type-options', 'referrer-policy'].map((h) => res.headers[h])
    const expected = headersOf(await app.inject({ method: 'GET', url: '/' }))
    // Without this check, a service that sent none of the four headers would still pass, as
    // undefined would equal undefined in every case.
    expect(expected[1]).toBe('DENY')
    for (const url of ['/pages/mine/index', '/index.html', '/index.html?__WB_REVISION__=1']) {
      for (const accept of ['br', 'gzip', '']) {
        const res = await app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} })
        expect([url, accept, res.statusCode, ...headersOf(res)]).toEqual([url, accept, 200, ...expected])
      }
    }
  })

  it('streams the page without piling listeners on the answer', async () => {
    const warnings: string[] = []
    // Node reports a listener pile-up (more than ten on one event of an emitter, by default) as a
    // process warning and not as an error, so the requests alone would succeed. Any other warning
    // raised in this window fails the test as well.
    const onWarning = (w: Error) => warnings.push(w.name)
    process.on('warning', onWarning)
    try {
      for (const url of ['/', '/pages/home/index']) {
        const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } })
        expect(res.statusCode).toBe(200)
      }
      // Warnings are emitted after the code that caused them has moved on, so a short wait is
      // needed before the list is read.
      await new Promise((r) => setTimeout(r, 20))
    } finally {
      // The handler sits on the whole process and would go on collecting during later tests if it
      // stayed.
      process.off('warning', onWarning)
    }
    expect(warnings).toEqual([])
  })

  it('names the page\'s own files ahead, and on the home its first banner at the size the carousel asks', async () => {
    const links = (html: string) => [...html.matchAll(/<link [^>]*>/g)].map((m) => m[0])
    // Picture links are built from the Host header, so the same host must be sent here and with
    // the page requests below, or the addresses would not match.
    const banner = await app.inject({ method: 'GET', url: '/wechat/home/data', headers: { authorization: BASIC, host: 'phone.test:8110' } })
    const first = banner.json().data.banners[0].image as string
    expect(first).toMatch(/^http:\/\/phone\.test:8110\/media\//)

    for (const url of ['/', '/pages/home/index']) {
      const res = await app.inject({ method: 'GET', url, headers: { host: 'phone.test:8110', 'accept-encoding': 'br' } })
      const html = decode(res.rawPayload, res.headers['content-encoding'] as string).toString('utf8')
      expect(res.headers['content-type']).toMatch(/^text\/html/)
      // An exact list, so order counts: the banner first, then the scripts in the order
      // page-chunks.json gives them, then the stylesheet. Both `/` and the home route must give
      // the same result.
      expect(links(html)).toEqual([
        `<link rel="preload" as="image" href="${first}?imageMogr2/thumbnail/750x" fetchpriority="high">`,
        '<link rel="modulepreload" crossorigin href="/assets/home-Aa1.js">',
        '<link rel="modulepreload" crossorigin href="/assets/tab-home-Bb2.js">',
        '<link rel="preload" as="style" crossorigin href="/assets/home-Cc3.css">',
      ])
      // the policy meta stays where the build put it, before everything it governs
      expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<link'))
    }
    const other = await app.inject({ method: 'GET', url: '/pages/order/MyBuyOrder/MyBuyOrder' })
    // Three scripts are listed for this page, but the one on another host and the one that climbs
    // out with `..` are both left out, which leaves a single link.
    expect(links(other.body)).toEqual(['<link rel="modulepreload" crossorigin href="/assets/MyBuyOrder-Dd4.js">'])
    // A page that page-chunks.json does not list is still served, just without any links.
    const unlisted = await app.inject({ method: 'GET', url: '/pages/user/User/index' })
    expect(links(unlisted.body)).toEqual([])

    // the exchange tab: its first good's picture, as the list shows it (full size)
    const goods = await app.inject({ method: 'GET', url: '/wx/product/productList?current=1&size=30&exchangeStatus=1', headers: { authorization: BASIC, host: 'phone.test:8110' } })
    const firstGood = goods.json().data.records[0].image as string
    expect(firstGood).toMatch(/^http:\/\/phone\.test:8110\/media\//)
    // This page is not in page-chunks.json either, so the picture link must not depend on the page
    // having listed files.
    const exchange = await app.inject({ method: 'GET', url: '/pages/conversion/index', headers: { host: 'phone.test:8110' } })
    expect(links(exchange.body)).toEqual([`<link rel="preload" as="image" href="${firstGood}" fetchpriority="high">`])
  })

  it('lets the update socket through only on the dev server, and names the API host', () => {
    // The API address is cut down to its origin, dropping /v1/, and an image host that cannot be
    // parsed is skipped instead of making the build fail.
    const built = contentSecurityPolicy({ VITE_API_BASE_URL: 'https://api.example.com/v1/', VITE_IMAGE_HOST: 'not a url' })
    // The closing semicolon pins the end of the directive, so nothing such as a socket scheme can
    // follow data: unnoticed.
    expect(built).toContain("connect-src 'self' https://api.example.com blob: data:;")
    expect(built).toContain("img-src 'self' https://api.example.com data: blob:")
    expect(built).not.toContain('ws:')
    expect(contentSecurityPolicy({}, true)).toContain("connect-src 'self' blob: data: ws: wss:")
  })
})

describe('the icon font', () => {
  it('moves the inlined font out of the stylesheet and drops the outside fallbacks', () => {
    const font = Buffer.from('wOF2 font bytes')
    const css = `.a{color:red}@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//at.alicdn.com/t/font.woff?t=1)format("woff")}.van-icon{font:14px vant-icon}`
    let moved: Buffer | null = null
    // The callback is given the decoded font bytes and returns the name to put in the stylesheet.
    // The comma expression does both: it keeps the bytes for the check below and yields the name.
    const out = splitIconFont(css, (bytes) => ((moved = bytes), 'vant-icon-X1.woff2'))
    expect(moved).toEqual(font)
    expect(out).toContain('src:url(vant-icon-X1.woff2) format("woff2")')
    expect(out).toContain('font-display:swap')
    expect(out).not.toMatch(/base64|alicdn/)
    expect(out).toContain('.a{color:red}')
    // A stylesheet without the inlined font gives null and not the unchanged text, so a caller can
    // tell that there was nothing to move.
    expect(splitIconFont('.a{color:red}', () => 'x')).toBeNull()
  })
})

describe('pictures at the size asked', () => {
  // A side that is not given stays undefined. Sides are capped at 2000, so x9999 becomes 2000,
  // while an empty or zero size, another operation or an unrelated query gives null, meaning no
  // resizing. toEqual treats an undefined side and an absent one alike.
  it.each([
    ['imageMogr2/thumbnail/x200', { width: undefined, height: 200 }],
    ['imageMogr2/thumbnail/300x', { width: 300, height: undefined }],
    ['imageMogr2/thumbnail/120x80', { width: 120, height: 80 }],
    ['imageMogr2/thumbnail/x9999', { width: undefined, height: 2000 }],
    ['imageMogr2/thumbnail/x', null],
    ['imageMogr2/thumbnail/x0', null],
    ['imageMogr2/crop/x200', null],
    ['v=2', null],
  ])('reads %s as %j', (query, box) => {
    expect(thumbnailBox(query)).toEqual(box)
  })

  it('answers a 200 px high copy in proportion, as WebP when taken, else in its own kind, made once', async () => {
    const m = await svc.freshMember()
    // At 900 x 450, a height of 200 gives a width of 900 * 200 / 450 = 400, the size both cases
    // expect.
    const wide = await sharp({ create: { width: 900, height: 450, channels: 3, background: '#b8860b' } }).jpeg().toBuffer()
    const link = new URL(await svc.uploadLink(m.token, { bytes: wide })).pathname
    const cases = [
      ['image/avif,image/webp,*/*', 'webp', 400, 200],
      ['image/jpeg,*/*', 'jpeg', 400, 200],
    ] as const
    for (const [accept, format, width, height] of cases) {
      // The second round asks again once the copy is on disk and must get the same picture.
      for (let i = 0; i < 2; i++) {
        const res = await svc.app.inject({ method: 'GET', url: link + '?imageMogr2/thumbnail/x200', headers: { accept } })
        expect(res.statusCode).toBe(200)
        expect(res.headers['content-type']).toBe(`image/${format}`)
        expect(res.headers.vary).toMatch(/accept/i)
        const meta = await sharp(res.rawPayload).metadata()
        expect([meta.format, meta.width, meta.height]).toEqual([format, width, height])
      }
    }
    const cached = readdirSync(path.join(svc.dataDir, 'cache', 'media', 'uploads'))
    // The exact list holds because no earlier test in this file asks `svc` for a resized picture.
    // One placed before this that does would have to change it; the later tests filter by upload
    // name instead.
    expect(cached.sort()).toEqual([`${path.basename(link)}.x200.jpeg`, `${path.basename(link)}.x200.webp`])
    // never enlarged, and the original when nothing is asked of it
    const tall = await svc.app.inject({ method: 'GET', url: link + '?imageMogr2/thumbnail/x2000', headers: { accept: 'image/webp' } })
    expect((await sharp(tall.rawPayload).metadata()).height).toBe(450)
    const original = await svc.app.inject({ method: 'GET', url: link })
    expect(original.rawPayload.equals(wide)).toBe(true)
  })

  it('sends the client\'s fixed pictures as WebP to a browser that takes it, at their own size', async () => {
    for (const [accept, format] of [['image/webp,*/*', 'webp'], ['*/*', 'png']]) {
      // No size is asked for here, so only the format may change. The 86400 seconds checked below
      // are one day, as this file name has no hash that would change with its content.
      const res = await app.inject({ method: 'GET', url: '/static/images/shortcut.png', headers: { accept } })
      const meta = await sharp(res.rawPayload).metadata()
      expect([res.statusCode, res.headers['content-type'], meta.width, meta.height]).toEqual([200, `image/${format}`, 340, 160])
      expect(res.headers['cache-control']).toBe('public, max-age=86400')
    }
    expect((await app.inject({ method: 'GET', url: '/static/images/missing.png' })).statusCode).toBe(404)
  })

  it('sends a picture too large to decode as stored rather than resizing it', async () => {
    const m = await svc.freshMember()
    // 8000 x 8000 of one colour: a small file, 64 million pixels
    const huge = await sharp({ create: { width: 8000, height: 8000, channels: 3, background: '#fff' } }).png({ compressionLevel: 9 }).toBuffer()
    const link = new URL(await svc.uploadLink(m.token, { bytes: huge, filename: 'a.png', type: 'image/png' })).pathname
    const res = await svc.app.inject({ method: 'GET', url: link + '?imageMogr2/thumbnail/x200', headers: { accept: 'image/webp' } })
    // Although WebP at 200 px was asked for, the answer keeps the PNG type and the exact length of
    // the upload: a picture over the limit still gets a 200, not an error.
    expect([res.statusCode, res.headers['content-type'], res.rawPayload.length]).toEqual([200, 'image/png', huge.length])
  })

  it('makes one copy when many ask for it at once', async () => {
    const m = await svc.freshMember()
    const bytes = await sharp({ create: { width: 300, height: 600, channels: 3, background: '#fff' } }).png().toBuffer()
    const link = new URL(await svc.uploadLink(m.token, { bytes, filename: 'a.png', type: 'image/png' })).pathname
    // All eight requests start before any has been answered, so they overlap while the copy does
    // not exist yet. 300 x 600 at a height of 200 comes out as 100 x 200.
    const answers = await Promise.all(Array.from({ length: 8 }, () => svc.app.inject({ method: 'GET', url: link + '?imageMogr2/thumbnail/x200' })))
    for (const res of answers) {
      const meta = await sharp(res.rawPayload).metadata()
      expect([res.statusCode, meta.format, meta.width, meta.height]).toEqual([200, 'png', 100, 200])
    }
    // Matching the upload name anywhere in the file name also counts a leftover work file that
    // carries it, not just the finished copy.
    expect(readdirSync(path.join(svc.dataDir, 'cache', 'media', 'uploads')).filter((n) => n.includes(path.basename(link)))).toHaveLength(1)
    expect(existsSync(path.join(svc.dataDir, 'uploads', path.basename(link)))).toBe(true)
  })
})

describe('picture copies stay bounded', () => {
  // Noise keeps the JPEG from shrinking to almost nothing, as a flat colour would. The cap test
  // needs copies with real weight to reach its limit.
  const noisy = (width: number, height: number) =>
    sharp({ create: { width, height, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 40 } } }).jpeg({ quality: 90 }).toBuffer()

  it('makes one copy of the picture per format for every size at or above its own', async () => {
    const m = await svc.freshMember()
    const bytes = await noisy(900, 450)
    const link = new URL(await svc.uploadLink(m.token, { bytes })).pathname
    const name = path.basename(link)
    // The cache directory may not exist before the first copy is made, and it also holds copies
    // from other tests, so a missing directory counts as empty and only this upload's files are
    // listed.
    const copies = () => (existsSync(path.join(svc.dataDir, 'cache', 'media', 'uploads')) ? readdirSync(path.join(svc.dataDir, 'cache', 'media', 'uploads')).filter((n) => n.startsWith(name)) : [])
    // Not one of these sizes shrinks a 900 x 450 picture. If each made its own file, a caller
    // could fill the disk by counting upwards; instead they all share one copy marked `full`.
    for (const size of ['x450', 'x451', 'x2000', '900x', '1200x', '900x450', '2000x2000']) {
      const webp = await svc.app.inject({ method: 'GET', url: `${link}?imageMogr2/thumbnail/${size}`, headers: { accept: 'image/webp' } })
      expect([size, webp.statusCode, webp.headers['content-type']]).toEqual([size, 200, 'image/webp'])
      expect((await sharp(webp.rawPayload).metadata()).width).toBe(900)
      const own = await svc.app.inject({ method: 'GET', url: `${link}?imageMogr2/thumbnail/${size}`, headers: { accept: 'image/jpeg' } })
      // In its own format an unshrunk picture is just the upload, so the same bytes are sent and
      // no copy is stored, which is why only the WebP file is found below.
      expect([size, own.rawPayload.equals(bytes)]).toEqual([size, true])
    }
    expect(copies()).toEqual([`${name}.full.webp`])
    // a size that does shrink it still makes its copy
    await svc.app.inject({ method: 'GET', url: `${link}?imageMogr2/thumbnail/899x`, headers: { accept: 'image/webp' } })
    expect(copies().sort()).toEqual([`${name}.899x.webp`, `${name}.full.webp`])
  })

  it('keeps the copies under the cap, dropping the oldest first', async () => {
    // A service of its own, because the low cap would also throw out copies that other tests count
    // on the shared one.
    const capped = await startService({ pictureCacheBytes: 60_000 })
    try {
      const m = await capped.freshMember()
      const link = new URL(await capped.uploadLink(m.token, { bytes: await noisy(600, 600) })).pathname
      const dir = path.join(capped.dataDir, 'cache', 'media', 'uploads')
      // Every height is below the picture's 600, so each makes a separate copy. They go downwards
      // so that a smaller number always means a newer copy, which the last check relies on.
      const heights = [300, 290, 280, 270, 260, 250, 240, 230]
      for (const h of heights) {
        const res = await capped.app.inject({ method: 'GET', url: `${link}?imageMogr2/thumbnail/x${h}` })
        expect([h, res.statusCode, (await sharp(res.rawPayload).metadata()).height]).toEqual([h, 200, h])
        const total = readdirSync(dir).reduce((n, f) => n + statSync(path.join(dir, f)).size, 0)
        // Checked after each request, so the cap has to hold by the time an answer is sent and not
        // merely at the end.
        expect(total).toBeLessThanOrEqual(60_000)
      }
      // Reads the height back from the file name, so `.x230.jpeg` gives 230. A file left in the
      // directory under any other kind of name makes the match null and fails the test.
      const kept = readdirSync(dir).map((f) => Number(/\.x(\d+)\.jpeg$/.exec(f)![1]))
      expect(kept.length).toBeGreaterThan(0)
      // Proves that something was dropped; if all eight copies fitted under the cap, the order of
      // removal would not be tested.
      expect(kept.length).toBeLessThan(heights.length)
      // what is left is the newest run of copies, the last one always among them
      expect(kept.sort((a, b) => b - a)).toEqual(heights.slice(heights.length - kept.length))
    } finally {
      await capped.close()
    }
  })
})

describe('the buy list', () => {
  it('pages newest first, each record the same as the order\'s detail (its product complete)', async () => {
    const m = await svc.freshMember()
    // Orders 0, 3 and 6 get status 1 and the other four get status 5, so the empty status filter
    // below has to return both kinds.
    for (let i = 0; i < 7; i++) await svc.call('POST', '/__test/market-order', { body: { memberId: m.id, status: i % 3 === 0 ? 1 : 5 } })
    const pageOf = async (current: number) => (await svc.call('GET', '/wx/order/buyOrder', { token: m.token, query: { current: String(current), size: '3', status: '' } })).data
    const pages = [await pageOf(1), await pageOf(2), await pageOf(3)]
    // Seven orders at three a page give 3, 3 and 1, while the total stays 7 on each page.
    expect(pages.map((p) => [p.records.length, p.total])).toEqual([[3, 7], [3, 7], [1, 7]])
    const rows = pages.flatMap((p) => p.records)
    // Orders made in quick succession can share a createTime, so the higher id goes first among
    // equals. Without a fixed tie-break, a record could move between pages and appear twice or not
    // at all.
    const newestFirst = [...rows].sort((a, b) => (a.createTime === b.createTime ? (a.id < b.id ? 1 : -1) : a.createTime < b.createTime ? 1 : -1))
    expect(rows.map((r) => r.id)).toEqual(newestFirst.map((r) => r.id))
    expect(new Set(rows.map((r) => r.id)).size).toBe(7)
    for (const row of rows) {
      const detail = (await svc.call('GET', '/wx/order/detail', { token: m.token, query: { id: row.id } })).data
      // The time left to pay can change between the two requests, so it is set to 0 on both sides
      // and everything else must match exactly.
      expect({ ...row, payLeftTimestamp: 0 }).toEqual({ ...detail, payLeftTimestamp: 0 })
      expect(row.product).toMatchObject({ id: row.productId, storeName: expect.any(String), description: expect.any(String), sliderImage: expect.any(String) })
    }
  })

  it('writes nothing when nothing has lapsed, and still cancels an order whose time is up', async () => {
    const m = await svc.freshMember()
    const id = (await svc.call('POST', '/__test/market-order', { body: { memberId: m.id, status: 1 } })).data.id
    const list = async () => (await svc.call('GET', '/wx/order/buyOrder', { token: m.token, query: { current: '1', size: '20', status: '' } })).data.records
    // A second connection to the same database file, so that the lock below is held by someone
    // other than the service.
    const db = new Database(path.join(svc.dataDir, 'orvanta.db'))
    try {
      // another writer holds the write lock: a read that wrote would wait for it and fail
      db.pragma('busy_timeout = 0')
      // Takes the write lock at once instead of at the first write. Readers can still go on, so
      // the list must answer while it is held.
      db.exec('BEGIN IMMEDIATE')
      try {
        for (let i = 0; i < 2; i++) expect((await list())[0]).toMatchObject({ id, status: 1 })
      } finally {
        // The lock has to go before the next step: an UPDATE inside this transaction would stay
        // invisible to the service, which also needs to write in order to cancel the order.
        db.exec('ROLLBACK')
      }
      // Puts the deadline one second in the past. Outside a transaction the statement commits by
      // itself, so the next list request already sees it and must show the order as status 9.
      db.prepare('UPDATE market_orders SET pay_deadline = ? WHERE id = ?').run(Date.now() - 1000, id)
      expect((await list())[0]).toMatchObject({ id, status: 9, payLeftTimestamp: 0 })
    } finally {
      db.close()
    }
  })
})
