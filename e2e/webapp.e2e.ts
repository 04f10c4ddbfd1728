// The installable web app, with its service worker on (the other browser tests keep it off):
// Chromium finds it installable, a second start without network opens the requested page of the
// kept shell and says the network failed, no answer of the service is kept in any cache, and a
// new build is offered with a tap that reloads, never reloading on its own.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { buildServer } from '../service/src/app'
import { chromiumPath } from './support/chromium'
import { baseURL, signInFresh, topPage, useStepTimeouts, type Phone } from './support/browser'

const OFFLINE_TEXT = '网络连接失败，请稍后重试'
const SERVICE_PATHS = /^\/(wx|wechat|login|sand|geo|provider|__test|blade-resource|blade-system|coupon|register|sys|binding|user)(\/|$)/

const cleanups: (() => Promise<void> | void)[] = []
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup()
})

/**
 * A phone with its own profile on disk: an installed web app lives in a real profile (Chromium
 * reports every app of an incognito context as not installable).
 */
async function openInstallablePhone(url = baseURL()): Promise<Phone> {
  const profile = mkdtempSync(join(tmpdir(), 'orvanta-webapp-'))
  const context: BrowserContext = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    baseURL: url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'allow',
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  })
  useStepTimeouts(context)
  const page = context.pages()[0] ?? (await context.newPage())
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(String(err)))
  const phone: Phone = {
    browser: context.browser() as Phone["browser"],
    context,
    page,
    errors,
    close: async () => {
      await context.close()
      rmSync(profile, { recursive: true, force: true })
    },
  }
  cleanups.push(phone.close)
  return phone
}

/** Waits until the service worker has kept the whole shell and is active. */
async function shellKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
}

// "fast" for the emulation: throttling this high slows nothing down
const FAST = 1024 * 1024 * 1024
const sessions = new WeakMap<Page, CDPSession>()

/**
 * Takes the phone off the network or puts it back, through the browser's own network emulation:
 * requests of the page and of its worker fail while off, and navigator.onLine with its events
 * follows. Chromium takes a machine whose only interface is loopback for offline, and clearing
 * the emulation would leave it there, so "online" is an emulated fast network, the same on any
 * machine.
 */
async function setOnline(phone: Phone, online: boolean): Promise<void> {
  await phone.context.setOffline(!online)
  // the session stays open: closing it would end its emulation
  let cdp = sessions.get(phone.page)
  if (!cdp) {
    cdp = await phone.context.newCDPSession(phone.page)
    await cdp.send('Network.enable')
    sessions.set(phone.page, cdp)
  }
  await cdp.send('Network.emulateNetworkConditions', online
    ? { offline: false, latency: 0, downloadThroughput: FAST, uploadThroughput: FAST }
    : { offline: true, latency: 0, downloadThroughput: 0, uploadThroughput: 0 })
  await expect.poll(() => phone.page.evaluate(() => navigator.onLine)).toBe(online)
}

const toast = (page: Page, text: string) => page.locator('.van-toast__text:visible', { hasText: text })

/** Every cached request of every cache: [cache name, path]. */
async function cachedPaths(page: Page): Promise<[string, string][]> {
  return page.evaluate(async () => {
    const out: [string, string][] = []
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const request of await cache.keys()) out.push([name, new URL(request.url).pathname])
    }
    return out
  })
}

describe('installable web app', () => {
  it('is reported installable by Chromium, with the manifest of the app', async () => {
    const { page, context } = await openInstallablePhone()
    await page.goto('/pages/home/index')
    await shellKept(page)
    const cdp = await context.newCDPSession(page)
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] }
    expect(installabilityErrors).toEqual([])

    const manifest = await (await context.request.get('/manifest.webmanifest')).json()
    expect(manifest).toMatchObject({ name: 'Orvanta', short_name: 'Orvanta', start_url: '/pages/home/index', display: 'standalone', theme_color: '#b8860b' })
    expect(manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
    for (const icon of manifest.icons) expect((await context.request.get(icon.src)).headers()['content-type']).toBe('image/png')
    expect(await page.locator('link[rel=apple-touch-icon]').getAttribute('href')).toBe('/static/app/apple-touch-icon.png')
  })

  it('starts a second time without network on the requested page, says so, and loads once the network is back', async () => {
    const phone = await openInstallablePhone()
    const { page } = phone
    await setOnline(phone, true)
    await signInFresh(phone)
    await page.goto('/pages/home/index')
    await expect.poll(() => topPage(page).locator('.goods-grid .tile').count()).toBeGreaterThan(0)
    await shellKept(page)
    // the signed-in pages a member opens; their answers must not be kept
    await page.goto('/pages/order/MyBuyOrder/MyBuyOrder')
    await expect.poll(() => page.title()).toBe('我的买单')

    await setOnline(phone, false)
    // the home tab under its tab bar, from the kept shell
    await page.goto('/pages/home/index')
    await expect.poll(() => toast(page, OFFLINE_TEXT).count(), { timeout: 10000 }).toBeGreaterThan(0)
    await expect.poll(() => page.locator('.tab-bar:visible').count()).toBe(1)
    const retry = topPage(page).getByRole('button', { name: '加载失败，点击重试' })
    await expect.poll(() => retry.count()).toBe(1)
    if (process.env.ORVANTA_SHOTS) await page.screenshot({ path: join(process.env.ORVANTA_SHOTS, 'offline-home.png') })
    // the kept page keeps its policy: an inline script does not run
    expect(await page.locator('meta[http-equiv=Content-Security-Policy]').getAttribute('content')).toContain("script-src 'self'")
    const inlineRan = await page.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'window.__inlineRan = true'
      document.head.appendChild(script)
      return (window as { __inlineRan?: boolean }).__inlineRan === true
    })
    expect(inlineRan).toBe(false)

    // back online the home tab loads again by itself (it watches the network)
    await setOnline(phone, true)
    await expect.poll(() => topPage(page).locator('.goods-grid .tile').count()).toBeGreaterThan(0)

    // a deep page with its own title
    await setOnline(phone, false)
    await page.goto('/pages/order/MyBuyOrder/MyBuyOrder')
    await expect.poll(() => page.title()).toBe('我的买单')
    await expect.poll(() => toast(page, OFFLINE_TEXT).count(), { timeout: 10000 }).toBeGreaterThan(0)
    const listRetry = topPage(page).getByRole('button', { name: '加载失败，点击重试' })
    await expect.poll(() => listRetry.count()).toBe(1)
    if (process.env.ORVANTA_SHOTS) await page.screenshot({ path: join(process.env.ORVANTA_SHOTS, 'offline-deep.png') })
    await setOnline(phone, true)
    await listRetry.click()
    await expect.poll(() => listRetry.count()).toBe(0)
    await expect.poll(() => topPage(page).locator('.order-empty').count()).toBe(1)

    // nothing the service answered is in any cache; the shell and at most seed pictures are
    const kept = await cachedPaths(page)
    expect(kept.filter(([, p]) => SERVICE_PATHS.test(p))).toEqual([])
    expect(kept.some(([, p]) => p === '/index.html')).toBe(true)
    expect(kept.every(([name, p]) => !p.startsWith('/media/') || name === 'orvanta-media')).toBe(true)
    expect(phone.errors).toEqual([])
  })

  it('offers a new build with "发现新版本，点击刷新" and reloads only on a tap', async () => {
    // a copy of the build under a service of its own, so the test can deploy a "new build"
    const root = resolve(import.meta.dirname, '..')
    const clientDir = mkdtempSync(join(tmpdir(), 'orvanta-webapp-dist-'))
    const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-webapp-data-'))
    cpSync(process.env.ORVANTA_DIST ? resolve(process.env.ORVANTA_DIST) : join(root, 'dist'), clientDir, { recursive: true })
    const app = await buildServer({ dataDir, test: true, clientDir, logger: false })
    const address = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('127.0.0.1', 'localhost')
    cleanups.push(async () => {
      await app.close()
      rmSync(clientDir, { recursive: true, force: true })
      rmSync(dataDir, { recursive: true, force: true })
    })

    const { page } = await openInstallablePhone(address)
    await page.goto('/pages/home/index')
    await shellKept(page)
    // the page the member uses is one the worker controls
    await page.reload()
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
    await page.evaluate(() => Object.assign(window, { __sameDocument: true }))

    const sw = join(clientDir, 'sw.js')
    writeFileSync(sw, readFileSync(sw, 'utf8') + '\n// the next build\n')
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update()
    })
    const bar = page.getByRole('status').filter({ hasText: '发现新版本，点击刷新' })
    await expect.poll(() => bar.count(), { timeout: 30000 }).toBe(1)
    if (process.env.ORVANTA_SHOTS) await page.screenshot({ path: join(process.env.ORVANTA_SHOTS, 'update-bar.png') })
    // it waits for the member
    await page.waitForTimeout(1500)
    expect(await page.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument)).toBe(true)

    await bar.click()
    await expect.poll(() => page.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument ?? false), { timeout: 15000 }).toBe(false)
    await expect.poll(() => topPage(page).count()).toBe(1)
    expect(await bar.count()).toBe(0)
  })
})
