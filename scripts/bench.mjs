// npm run bench: how fast the first screens are on this machine. Builds the client into a
// temporary folder, starts the service on a fresh database, then measures
//   - the bytes the home tab's first load sends (JS, CSS, fonts, pictures; compressed as sent),
//   - the API throughput of home data and the buy list (50 keep-alive connections),
//   - a 200-row buy list with 38 unpaid orders: main thread busy while idle, longest task while
//     scrolling at 4x CPU slowdown,
//   - Lighthouse mobile (when the lighthouse package is installed) on the home tab with its data,
//     the points-mall, market and exchange tabs, the home's second start with the service worker
//     and three deeper screens, three runs each (the median is what counts: the machine is shared),
//     each from the service and from a plain static host of the same build (scripts/static-host.mjs,
//     which names nothing ahead in the HTML), the two runs of a round one after the other so both
//     meet the same load of the machine.
// It prints one table, the two hosts side by side, and writes it as JSON (var/bench/latest.json
// unless --out says otherwise).
// Not a test: nothing here passes or fails.
//
//   node scripts/bench.mjs [--dist DIR] [--root DIR] [--runs 3] [--no-lighthouse] [--only a,b]
//                          [--reports DIR] [--out FILE] [--hosts service,static]
//     --dist: measure this build instead of building;  --root: run the service of another checkout
//     --only: Lighthouse on these screens only (home, integral, purchase, conversion, home-sw, user,
//             buy, sale; home-sw is the home's second start with the service worker installed)
//     --reports: keep every Lighthouse report there (one JSON per run)
//     --hosts: measure from these hosts only (service: the stand-in serves the client; static: the
//              plain static host)
//     --baseline: a build to compare with (an earlier release's dist/), measured from a plain static
//                 host of its own in the same turns
import { spawn, spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import http from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { startStaticHost } from './static-host.mjs'

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const { values: opt } = parseArgs({
  options: {
    dist: { type: 'string' },
    root: { type: 'string', default: repo },
    runs: { type: 'string', default: '3' },
    'no-lighthouse': { type: 'boolean', default: false },
    out: { type: 'string', default: path.join(repo, 'var', 'bench', 'latest.json') },
    seconds: { type: 'string', default: '5' },
    only: { type: 'string' },
    reports: { type: 'string' },
    hosts: { type: 'string', default: 'service,static' },
    baseline: { type: 'string' },
  },
})
const RUNS = Math.max(1, Number(opt.runs) || 3)
const SECONDS = Math.max(1, Number(opt.seconds) || 5)
const CHROME = process.env.CHROME_PATH || process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const BASIC = 'Basic ' + Buffer.from('orvanta_app:orvanta_app_secret').toString('base64')
const work = mkdtempSync(path.join(tmpdir(), 'orvanta-bench-'))
const bin = (root, name) => path.join(root, 'node_modules', '.bin', name)
const log = (...a) => console.error('[bench]', ...a)

// ---- build and service ------------------------------------------------------------------------

let dist = opt.dist ? path.resolve(opt.dist) : path.join(work, 'dist')
if (!opt.dist) {
  log('building into', dist)
  const built = spawnSync(bin(repo, 'vite'), ['build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { cwd: repo, stdio: ['ignore', 'ignore', 'inherit'] })
  if (built.status !== 0) process.exit(built.status ?? 1)
}

const port = 8190 + Math.floor(Math.random() * 100)
const origin = `http://127.0.0.1:${port}`
const serviceRoot = path.resolve(opt.root)
const service = spawn(
  bin(serviceRoot, 'tsx'),
  [path.join(serviceRoot, 'service/src/main.ts'), '--test', '--quiet', '--host', '127.0.0.1', '--port', String(port), '--data', path.join(work, 'data'), '--client', dist],
  { cwd: serviceRoot, stdio: ['ignore', 'ignore', 'inherit'] },
)
const stopService = () => {
  if (service.exitCode === null) service.kill('SIGTERM')
}
process.on('exit', () => {
  stopService()
  rmSync(work, { recursive: true, force: true })
})

const agent = new http.Agent({ keepAlive: true, maxSockets: 64 })

/** One request; answers status, headers and the body as received (not decoded). */
function request(method, url, { headers = {}, body } = {}) {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body)
    const req = http.request(
      origin + url,
      { method, agent, headers: { ...headers, ...(payload ? { 'content-type': 'application/json' } : {}) } },
      (res) => {
        const chunks = []
        res.on('data', (c) => chunks.push(c))
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }))
        res.on('error', reject)
      },
    )
    req.on('error', reject)
    req.end(payload)
  })
}
const json = async (method, url, options) => JSON.parse((await request(method, url, options)).body.toString('utf8'))

async function waitForService() {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await request('GET', '/__test/health')).status === 200) return
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 150))
  }
  throw new Error('the service did not start')
}

// ---- fixtures: a member with 200 buy orders, 38 of them unpaid ---------------------------------

async function fixtures() {
  const member = (await json('POST', '/__test/member', { body: { validated: true, vip: true, nickname: '压测会员' } })).data
  const signIn = await json('GET', `/login/password?mobile=${member.mobile}&password=${encodeURIComponent(member.password)}&clientId=bench`, { headers: { authorization: BASIC } })
  const token = signIn.access_token
  for (let i = 0; i < 200; i++) {
    await json('POST', '/__test/market-order', { body: { memberId: member.id, status: i % 5 === 0 && i < 190 ? 1 : 5 } })
  }
  const sales = (await json('GET', '/__test/sales')).data ?? []
  const sale = sales.find((s) => s.open) ?? sales[0]
  return { member, token, sale }
}

// ---- API throughput ----------------------------------------------------------------------------

async function throughput(url, headers) {
  const connections = 50
  const run = async (ms) => {
    let done = 0
    let failed = 0
    const until = Date.now() + ms
    await Promise.all(
      Array.from({ length: connections }, async () => {
        while (Date.now() < until) {
          try {
            const res = await request('GET', url, { headers })
            if (res.status === 200) done++
            else failed++
          } catch {
            failed++
          }
        }
      }),
    )
    return { done, failed }
  }
  await run(1000) // warm-up
  const start = Date.now()
  const { done, failed } = await run(SECONDS * 1000)
  return { reqPerSec: Math.round((done * 1000) / (Date.now() - start)), failed }
}

// ---- the browser: bytes as sent, the long list -----------------------------------------------

async function phone(browser, token) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  })
  if (token) await context.addInitScript((t) => localStorage.setItem('orvanta:login_status', JSON.stringify(t)), token)
  return context
}

async function firstLoadBytes(browser, origin) {
  const context = await phone(browser)
  const page = await context.newPage()
  const sizes = { script: 0, stylesheet: 0, font: 0, image: 0, document: 0, fetch: 0 }
  const pending = []
  page.on('requestfinished', (req) => {
    // what the page asks for, not the service worker installing itself and its copies
    if (req.serviceWorker() || /\/(sw|workbox-[\w-]+)\.js$/.test(new URL(req.url()).pathname)) return
    pending.push(
      req.sizes().then((s) => {
        const type = req.resourceType() === 'xhr' ? 'fetch' : req.resourceType()
        if (type in sizes) sizes[type] += s.responseBodySize
      }),
    )
  })
  await page.goto(origin + '/', { waitUntil: 'networkidle' })
  await page.waitForTimeout(500)
  await Promise.all(pending)
  await context.close()
  const kb = (n) => Math.round(n / 102.4) / 10
  return { jsKB: kb(sizes.script), cssKB: kb(sizes.stylesheet), jsCssKB: kb(sizes.script + sizes.stylesheet), fontKB: kb(sizes.font), picturesKB: kb(sizes.image), htmlKB: kb(sizes.document), apiKB: kb(sizes.fetch) }
}

async function longList(browser, token) {
  const context = await phone(browser, token)
  const page = await context.newPage()
  let rows = 0
  page.on('response', async (res) => {
    if (!res.url().includes('/wx/order/buyOrder')) return
    try {
      rows += (await res.json()).data?.records?.length ?? 0
    } catch {
      /* not a page */
    }
  })
  await page.goto(origin + '/pages/order/MyBuyOrder/MyBuyOrder', { waitUntil: 'networkidle' })
  // scrolled as a finger does: away from the end, then onto it, so every end is reached anew
  const scrollers = () =>
    [...document.querySelectorAll('*')].filter((e) => e.scrollHeight > e.clientHeight + 10 && ['auto', 'scroll'].includes(getComputedStyle(e).overflowY))
  for (let i = 0; i < 60 && rows < 200; i++) {
    await page.evaluate(`(${scrollers})().forEach((e) => e.scrollTo(0, e.scrollHeight - e.clientHeight - 400))`)
    await page.waitForTimeout(50)
    await page.evaluate(`(${scrollers})().forEach((e) => e.scrollTo(0, e.scrollHeight))`)
    await page.waitForTimeout(250)
  }
  await page.evaluate(`(${scrollers})().forEach((e) => e.scrollTo(0, 0))`)
  await page.waitForTimeout(1000)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  const taskTime = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value
  const t0 = await taskTime()
  const w0 = Date.now()
  await page.waitForTimeout(SECONDS * 1000)
  const idleBusy = Math.round((((await taskTime()) - t0) * 1000 * 1000) / (Date.now() - w0)) / 10

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.evaluate(() => {
    window.__longest = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration)
    }).observe({ type: 'longtask', buffered: false })
  })
  // down the whole list and back up, a screen at a time
  for (let i = 0; i < 60; i++) {
    await page.evaluate(`(${scrollers})().forEach((e) => e.scrollBy(0, ${i < 30 ? 700 : -700}))`)
    await page.waitForTimeout(60)
  }
  await page.waitForTimeout(500)
  const longestTaskMs = Math.round(await page.evaluate(() => window.__longest))
  await context.close()
  return { rows, idleMainThreadBusyPct: idleBusy, longestScrollTaskMs4x: longestTaskMs }
}

// ---- Lighthouse (optional) ------------------------------------------------------------------------

async function lighthouseRuns(screens, hosts) {
  let lighthouse, launch, puppeteer
  try {
    lighthouse = (await import('lighthouse')).default
    launch = (await import('chrome-launcher')).launch
    puppeteer = (await import('puppeteer-core')).default
  } catch {
    log('lighthouse is not installed: skipped')
    return null
  }
  const chrome = await launch({
    chromePath: CHROME,
    // every host but this machine is unreachable, so nothing outside is measured or waited for
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  })
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
  const out = Object.fromEntries(hosts.map((h) => [h.key, {}]))
  let workerControlled = null

  // no worker left from an earlier measurement: the first visit of a second-start run installs it anew
  const forgetWorker = async (origin) => {
    const cleaner = await browser.newPage()
    await cleaner.goto(origin + '/favicon-missing.txt')
    await cleaner.evaluate(async () => {
      for (const r of (await navigator.serviceWorker?.getRegistrations()) ?? []) await r.unregister()
      for (const k of await caches.keys()) await caches.delete(k)
    })
    await cleaner.close()
  }

  const measure = async (screen, host, origin, i) => {
    const page = await browser.newPage()
    const cdp = await page.createCDPSession()
    await cdp.send('Network.clearBrowserCache')
    await page.goto(origin + '/favicon-missing.txt')
    await page.evaluate(async (t, keepWorker) => {
      localStorage.clear()
      if (t) localStorage.setItem('orvanta:login_status', JSON.stringify(t))
      // a first start: no service worker and nothing it kept from an earlier run
      if (keepWorker) return
      for (const r of (await navigator.serviceWorker?.getRegistrations()) ?? []) await r.unregister()
      for (const k of await caches.keys()) await caches.delete(k)
    }, screen.token ?? null, Boolean(screen.worker))
    if (screen.worker) {
      // a second start: the first one installed the service worker, a reload under it filled
      // its picture cache; the browser's own cache stays as a second start finds it
      await page.goto(origin + screen.path, { waitUntil: 'networkidle0' })
      await page.evaluate(() => navigator.serviceWorker?.ready)
      await page.reload({ waitUntil: 'networkidle0' })
      workerControlled ??= await page.evaluate(() => Boolean(navigator.serviceWorker?.controller))
    }
    await page.close()
    const result = await lighthouse(origin + screen.path, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true })
    const lhr = result.lhr
    if (opt.reports) {
      mkdirSync(path.resolve(opt.reports), { recursive: true })
      writeFileSync(path.join(path.resolve(opt.reports), `${host}-${screen.key}-${i + 1}.json`), JSON.stringify(lhr))
    }
    const audit = (id) => lhr.audits[id]?.numericValue ?? null
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcpMs: Math.round(audit('largest-contentful-paint')),
      fcpMs: Math.round(audit('first-contentful-paint')),
      tbtMs: Math.round(audit('total-blocking-time')),
      cls: Math.round(audit('cumulative-layout-shift') * 1000) / 1000,
      bytesKB: Math.round(audit('total-byte-weight') / 102.4) / 10,
      requests: lhr.audits['network-requests']?.details?.items?.length ?? null,
    }
  }

  try {
    for (const screen of screens) {
      for (const h of hosts) out[h.key][screen.name] = []
      if (screen.worker) for (const h of hosts) await forgetWorker(h.origin)
      // the hosts take turns run by run, so a busy moment of the machine falls on both alike
      for (let i = 0; i < RUNS; i++) {
        for (const h of hosts) out[h.key][screen.name].push(await measure(screen, h.key, h.origin, i))
      }
      if (screen.worker && !workerControlled) log('the service worker did not take the page over: the second start ran without it')
      for (const h of hosts) log('lighthouse', h.key, screen.name, out[h.key][screen.name].map((r) => r.score).join(' '))
    }
  } finally {
    await browser.disconnect()
    await chrome.kill()
  }
  return out
}

const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] }
}

// ---- run -----------------------------------------------------------------------------------------

let staticHost = null
let baselineHost = null

try {
  await waitForService()
  log('service up on', origin)
  staticHost = await startStaticHost({ dist, service: origin })
  log('static host up on', staticHost.origin)
  const hosts = [
    { key: 'service', origin },
    { key: 'static', origin: staticHost.origin },
  ].filter((h) => opt.hosts.split(',').map((s) => s.trim()).includes(h.key))
  if (opt.baseline) {
    baselineHost = await startStaticHost({ dist: path.resolve(opt.baseline), service: origin })
    hosts.push({ key: 'baseline', origin: baselineHost.origin })
  }
  const fx = await fixtures()
  const { chromium } = await import('playwright-core')
  const browser = await chromium.launch({ executablePath: CHROME, headless: true, args: ['--disable-gpu'] })
  const bytes = {}
  for (const h of hosts) bytes[h.key] = await firstLoadBytes(browser, h.origin)
  const list = await longList(browser, fx.token)
  await browser.close()

  const browserHeaders = { authorization: BASIC, 'accept-encoding': 'gzip, deflate, br' }
  const home = await throughput('/wechat/home/data', browserHeaders)
  const buy = await throughput('/wx/order/buyOrder?current=1&size=20&status=', { ...browserHeaders, 'blade-auth': `bearer ${fx.token}` })
  const homeAnswer = await request('GET', '/wechat/home/data', { headers: browserHeaders })
  const buyAnswer = await request('GET', '/wx/order/buyOrder?current=1&size=20&status=', { headers: { ...browserHeaders, 'blade-auth': `bearer ${fx.token}` } })

  // the home tab signed out still shows all its data: banners, notices and the goods grid
  const allScreens = [
    { key: 'home', name: 'home (signed out)', path: '/' },
    { key: 'integral', name: 'points-mall tab', path: '/pages/integral/index' },
    { key: 'purchase', name: 'market tab', path: '/pages/purchase/index' },
    { key: 'conversion', name: 'exchange tab', path: '/pages/conversion/index' },
    { key: 'user', name: 'user centre', path: '/pages/user/User/index', token: fx.token },
    { key: 'buy', name: 'buy-order list', path: '/pages/order/MyBuyOrder/MyBuyOrder', token: fx.token },
  ]
  // the home again, started a second time with the service worker installed
  allScreens.push({ key: 'home-sw', name: 'home second start (worker)', path: '/', worker: true })
  if (fx.sale) allScreens.push({ key: 'sale', name: 'timed-sale goods', path: `/pages/shop/ProductList/ProductList?cateId=${fx.sale.cateId}&startTime=${encodeURIComponent(fx.sale.startTime)}`, token: fx.token })
  const only = opt.only ? new Set(opt.only.split(',').map((s) => s.trim())) : null
  const screens = allScreens.filter((s) => !only || only.has(s.key))
  const lh = opt['no-lighthouse'] ? null : await lighthouseRuns(screens, hosts)
  const summary = (runs) => ({ runs, score: stats(runs.map((r) => r.score)), lcpMs: stats(runs.map((r) => r.lcpMs)), fcpMs: stats(runs.map((r) => r.fcpMs)), cls: stats(runs.map((r) => r.cls)), tbtMs: stats(runs.map((r) => r.tbtMs)) })

  const result = {
    at: new Date().toISOString(),
    firstLoad: bytes,
    api: {
      homeData: { ...home, answerBytes: homeAnswer.body.length, encoding: homeAnswer.headers['content-encoding'] ?? 'identity' },
      buyList: { ...buy, answerBytes: buyAnswer.body.length, encoding: buyAnswer.headers['content-encoding'] ?? 'identity' },
      buyToHomeRatio: Math.round((buy.reqPerSec / Math.max(1, home.reqPerSec)) * 100) / 100,
    },
    longBuyList: list,
    lighthouse: lh && Object.fromEntries(Object.entries(lh).map(([host, byScreen]) => [host, Object.fromEntries(Object.entries(byScreen).map(([k, runs]) => [k, summary(runs)]))])),
  }

  // one column per host
  const each = (f) => hosts.map((h) => f(h.key))
  const rows = [
    ['', ...hosts.map((h) => ({ static: 'from the static host', service: 'from the service', baseline: 'baseline, static host' })[h.key])],
    ['home first load JS + CSS (as sent)', ...each((h) => `${bytes[h].jsCssKB} KB (JS ${bytes[h].jsKB}, CSS ${bytes[h].cssKB})`)],
    ['home first load fonts / pictures', ...each((h) => `${bytes[h].fontKB} KB / ${bytes[h].picturesKB} KB`)],
    ['home data API', `${home.reqPerSec} req/s, ${result.api.homeData.answerBytes} B ${result.api.homeData.encoding}`],
    ['buy list API (20 rows)', `${buy.reqPerSec} req/s, ${result.api.buyList.answerBytes} B ${result.api.buyList.encoding}`],
    ['buy list / home data', String(result.api.buyToHomeRatio)],
    [`long buy list (${list.rows} rows): idle main thread`, `${list.idleMainThreadBusyPct} % busy`],
    ['long buy list: longest task scrolling at 4x', `${list.longestScrollTaskMs4x} ms`],
  ]
  for (const screen of screens) {
    const r = (h) => result.lighthouse?.[h]?.[screen.name]
    if (!r(hosts[0].key)) continue
    rows.push([`lighthouse ${screen.name} score (min/med/max)`, ...each((h) => `${r(h).score.min} / ${r(h).score.median} / ${r(h).score.max}`)])
    rows.push([`lighthouse ${screen.name} LCP, FCP, TBT, CLS (median)`, ...each((h) => `${r(h).lcpMs.median} ms, ${r(h).fcpMs.median} ms, ${r(h).tbtMs.median} ms, ${r(h).cls.median}`)])
  }
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => (r[c] ?? '').length)))
  console.log('\n' + rows.map((r) => r.map((cell, c) => cell.padEnd(widths[c])).join('  ').trimEnd()).join('\n') + '\n')
  mkdirSync(path.dirname(path.resolve(opt.out)), { recursive: true })
  writeFileSync(path.resolve(opt.out), JSON.stringify(result, null, 2) + '\n')
  log('written to', path.resolve(opt.out))
} finally {
  await staticHost?.close()
  await baselineHost?.close()
  stopService()
  agent.destroy()
}
