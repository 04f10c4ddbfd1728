// A phone-sized WebKitGTK window for the browser tests, driven through WebKitWebDriver: the
// counterpart of e2e/support/browser.ts, with the few page helpers the WebKit roads need.
import { execFileSync } from 'node:child_process'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { inject } from 'vitest'
import { isElement, Session, startDriver, WebDriverError, type Driver, type ElementRef } from './webdriver'

export const baseURL = () => inject('baseURL')

/** An iPhone's Safari, as most members who reach us through WebKit are. */
const USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'

export function webkitDriverPath(): string {
  const fromEnv = process.env.WEBKIT_WEBDRIVER
  if (fromEnv) return fromEnv
  return execFileSync('which', ['WebKitWebDriver'], { encoding: 'utf8' }).trim()
}

// Collects uncaught errors and console errors of the page; put in after each load (WebKitGTK's
// driver has no log channel), so only what happens after the load is seen.
const WATCH_ERRORS = `
  if (!window.__e2eErrors) {
    const errors = (window.__e2eErrors = [])
    addEventListener('error', (e) => errors.push(String(e.message || e.error)))
    addEventListener('unhandledrejection', (e) => errors.push('unhandled: ' + String(e.reason)))
    const original = console.error
    console.error = (...args) => { errors.push(args.map(String).join(' ')); original.apply(console, args) }
  }
`

// The visible elements of `selector` (inside the top page unless `anywhere`) whose text holds
// `text` (or equals it with `exact`).
const FIND_ALL = `
  const [selector, text, exact, anywhere] = arguments
  const visible = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
  const root = anywhere ? document : [...document.querySelectorAll('section.page-host')].find(visible)
  if (!root) return []
  return [...root.querySelectorAll(selector)].filter((el) => {
    if (!visible(el)) return false
    if (text == null) return true
    const own = (el.textContent || '').trim()
    return exact ? own === text : own.includes(text)
  })
`

// Resolves once the element has kept its place for three frames in a row (2 s at most).
const SETTLED = `
  const [el, done] = [arguments[0], arguments[arguments.length - 1]]
  const until = Date.now() + 2000
  let last = '', same = 0
  const check = () => {
    const r = el.getBoundingClientRect()
    const now = [r.x, r.y, r.width, r.height].join()
    same = now === last ? same + 1 : 0
    last = now
    if (same >= 3 || Date.now() > until) done(null)
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
`

export interface FindOptions {
  text?: string
  exact?: boolean
  /** look in the whole document (popups, toasts, sheets) rather than the top page */
  anywhere?: boolean
  timeout?: number
}

export interface WebKitPhone {
  session: Session
  /** errors the pages reported since they loaded */
  errors(): Promise<string[]>
  goto(path: string): Promise<void>
  reload(): Promise<void>
  back(): Promise<void>
  forward(): Promise<void>
  url(): Promise<string>
  title(): Promise<string>
  /** runs a function body in the page */
  run<T = unknown>(script: string, ...args: unknown[]): Promise<T>
  find(selector: string, options?: FindOptions): Promise<ElementRef>
  count(selector: string, options?: FindOptions): Promise<number>
  text(selector: string, options?: FindOptions): Promise<string>
  tap(selector: string, options?: FindOptions): Promise<void>
  fill(selector: string, value: string, options?: FindOptions): Promise<void>
  /**
   * The pixels of one element, scrolled into view (cut from a shot of the window: WebKitGTK's own
   * element shots come out black under a virtual display).
   */
  pixels(el: ElementRef): Promise<Buffer>
  /** a PNG of the window under ORVANTA_SHOTS, when it is set */
  shot(name: string): Promise<void>
  close(): Promise<void>
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Retries `step` while the page is still settling (element missing, covered or replaced). */
async function settle<T>(step: () => Promise<T | null>, what: string, timeout = 10000): Promise<T> {
  const until = Date.now() + timeout
  let last = ''
  for (;;) {
    try {
      const value = await step()
      if (value !== null) return value
      last = 'not found'
    } catch (err) {
      const retry = err instanceof WebDriverError && /intercepted|not interactable|stale|no such element/.test(err.error)
      if (!retry) throw err
      last = err.message
    }
    if (Date.now() > until) throw new Error(`${what}: ${last}`)
    await sleep(100)
  }
}

/** A driver with a browser window of 390x844 for the page. */
async function startBrowser(): Promise<{ driver: Driver; session: Session }> {
  const home = inject('webkitHome')
  const driver = await startDriver(webkitDriverPath(), {
    ...process.env,
    DISPLAY: inject('webkitDisplay'),
    WAYLAND_DISPLAY: '',
    XDG_CONFIG_HOME: join(home, 'config'),
    XDG_CACHE_HOME: join(home, 'cache'),
    XDG_DATA_HOME: join(home, 'data'),
    NO_AT_BRIDGE: '1',
    GTK_A11Y: 'none',
  })
  // noted for the run's teardown, which ends the drivers of tests that never closed theirs
  const note = join(home, 'drivers', String(driver.process.pid))
  mkdirSync(join(home, 'drivers'), { recursive: true })
  writeFileSync(note, '')
  const stop = driver.stop
  driver.stop = async () => {
    await stop()
    rmSync(note, { force: true })
  }
  try {
    const session = await Session.create(driver.url, {
      'webkitgtk:browserOptions': { args: ['--automation', `--user-agent=${USER_AGENT}`] },
      pageLoadStrategy: 'normal',
    })
    // the window's own toolbar takes some height: size it so the page gets 390x844
    await session.setWindowRect({ width: 390, height: 844 })
    const [outer, inner] = await session.execute<[number, number]>('return [outerHeight, innerHeight]')
    await session.setWindowRect({ width: 390, height: 844 + outer - inner })
    return { driver, session }
  } catch (err) {
    await driver.stop()
    throw err
  }
}

export async function openPhone(): Promise<WebKitPhone> {
  // a busy machine may lose the driver's port to another process or start a browser slowly:
  // a second try settles it, a third failure is real
  let started: Awaited<ReturnType<typeof startBrowser>> | undefined
  for (let attempt = 1; !started; attempt++) {
    try {
      started = await startBrowser()
    } catch (err) {
      if (attempt === 3) throw err
      await sleep(500)
    }
  }
  const { driver, session } = started
  const watch = () => session.execute(WATCH_ERRORS)
  const base = baseURL()

  const findAll = (selector: string, options: FindOptions = {}) =>
    session.execute<ElementRef[]>(FIND_ALL, [selector, options.text ?? null, !!options.exact, !!options.anywhere])
  const find = (selector: string, options: FindOptions = {}) =>
    settle(
      () => findAll(selector, options).then(([first]) => (isElement(first) ? first : null)),
      `find ${selector}${options.text ? ` "${options.text}"` : ''}`,
      options.timeout,
    )

  const phone: WebKitPhone = {
    session,
    errors: () => session.execute<string[]>('return window.__e2eErrors ? [...window.__e2eErrors] : []'),
    async goto(path) {
      await session.navigate(new URL(path, base).href)
      await watch()
    },
    async reload() {
      await session.refresh()
      await watch()
    },
    async back() {
      await session.back()
      await watch()
    },
    async forward() {
      await session.forward()
      await watch()
    },
    url: () => session.currentUrl(),
    title: () => session.title(),
    run: (script, ...args) => session.execute(script, args),
    find,
    count: (selector, options) => findAll(selector, options).then((all) => all.length),
    async text(selector, options) {
      const el = await find(selector, options)
      return session.execute<string>('return (arguments[0].textContent || "").trim()', [el])
    },
    async tap(selector, options) {
      await settle(async () => {
        const el = await find(selector, options)
        // a tap lands where the element is when the pointer comes down: wait out a sliding panel
        await session.executeAsync(SETTLED, [el])
        await session.click(el)
        return true
      }, `tap ${selector}${options?.text ? ` "${options.text}"` : ''}`, options?.timeout)
    },
    async fill(selector, value, options) {
      const el = await find(selector, options)
      await session.clear(el)
      await session.sendKeys(el, value)
    },
    async pixels(el) {
      const box = await session.execute<{ x: number; y: number; width: number; height: number; scale: number }>(
        'arguments[0].scrollIntoView({ block: "center" }); const r = arguments[0].getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height, scale: devicePixelRatio }',
        [el],
      )
      const at = (v: number) => Math.round(v * box.scale)
      // the window's shot is the last frame drawn: let the scroll and any change reach the screen
      await session.executeAsync('const done = arguments[arguments.length - 1]; requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50)))')
      const { data } = await sharp(await session.screenshot())
        .extract({ left: at(box.x), top: at(box.y), width: at(box.width), height: at(box.height) })
        .raw()
        .toBuffer({ resolveWithObject: true })
      return data
    },
    async shot(name) {
      const dir = process.env.ORVANTA_SHOTS
      if (!dir) return
      mkdirSync(dir, { recursive: true })
      await sleep(500) // let panels finish sliding in
      writeFileSync(join(dir, `webkit-${name}.png`), await session.screenshot())
    },
    async close() {
      try {
        await session.delete()
      } catch {
        // the browser may be gone already; the driver goes next anyway
      }
      await driver.stop()
    },
  }
  return phone
}

const CREDENTIAL = 'Basic ' + Buffer.from('orvanta_app:orvanta_app_secret').toString('base64')

/** Signs a member in through the service and hands the token to the client's store. */
export async function signInAs(phone: WebKitPhone, mobile: string, password = process.env.DEMO_PASSWORD || 'Orvanta2026'): Promise<void> {
  const res = await fetch(new URL(`/login/password?mobile=${mobile}&password=${encodeURIComponent(password)}&clientId=e2e`, baseURL()), {
    headers: { Authorization: CREDENTIAL },
  })
  const body = (await res.json()) as { access_token?: string }
  if (!body.access_token) throw new Error('sign-in failed: ' + JSON.stringify(body))
  // any page of the origin will do to reach its storage: a small one that starts no client
  await phone.goto('/favicon.ico')
  await phone.run('localStorage.setItem("orvanta:login_status", JSON.stringify(arguments[0]))', body.access_token)
}

export interface TestMember {
  id: string
  mobile: string
  password: string
}

/** Asks the stand-in's test routes for something; answers `data`. */
export async function testRoute<T>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(new URL(path, baseURL()), {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const json = (await res.json()) as { code: number; data: T }
  if (json.code !== 200) throw new Error(`${path}: ${JSON.stringify(json)}`)
  return json.data
}

/** A new member of the stand-in service (validated unless told otherwise), for this test alone. */
export const freshMember = (options: { validated?: boolean; holdings?: Record<string, number> } = {}) => testRoute<TestMember>('/__test/member', options)

/** A fresh member, signed in. */
export async function signInFresh(phone: WebKitPhone, options: Parameters<typeof freshMember>[0] = {}): Promise<TestMember> {
  const member = await freshMember(options)
  await signInAs(phone, member.mobile, member.password)
  return member
}

/** A service call with the client credential only (lists and details anyone may read). */
export async function serviceGet<T>(path: string): Promise<T> {
  const res = await fetch(new URL(path, baseURL()), { headers: { Authorization: CREDENTIAL } })
  return ((await res.json()) as { data: T }).data
}
