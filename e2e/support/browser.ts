// A phone-sized Chromium for the browser tests: the system browser from PATH or CHROMIUM_PATH
// (never a downloaded one), with the console errors of every page collected.
import { afterEach, beforeEach, inject } from 'vitest'
import { chromiumPath } from './chromium'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core'

export const baseURL = () => inject('baseURL')

/**
 * How long one step (a click, a wait for an element, a call of the service) may take before it
 * fails with its own message: Playwright's 30 s would let a step that hangs on a service call eat
 * half of the test's 60 s, and the failure read "test timed out" instead of naming the step.
 */
export const STEP_TIMEOUT_MS = 15_000
export const NAVIGATION_TIMEOUT_MS = 20_000

/** The step time-outs on a context (every browser test's context takes them). */
export function useStepTimeouts(context: BrowserContext): BrowserContext {
  context.setDefaultTimeout(STEP_TIMEOUT_MS)
  context.setDefaultNavigationTimeout(NAVIGATION_TIMEOUT_MS)
  return context
}

/** A call of the service from the test itself, under the same time-out as a step. */
export const serviceCall = { timeout: STEP_TIMEOUT_MS }

export interface Phone {
  browser: Browser
  context: BrowserContext
  page: Page
  /** console errors and uncaught page errors seen so far */
  errors: string[]
  close(): Promise<void>
}

export interface PhoneOptions {
  /**
   * The installed web app's service worker is kept out of the browser tests unless a test asks
   * for it: a cached shell would outlive the routes a test fakes.
   */
  serviceWorkers?: 'allow' | 'block'
}

/** The phone every browser test runs on: its viewport, touch, locale and agent. */
export function phoneContextOptions(options: PhoneOptions = {}): BrowserContextOptions {
  return {
    baseURL: baseURL(),
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: options.serviceWorkers ?? 'block',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  }
}

/** Opens a phone per call, and closes every phone a test opened once it ends. Call at a file's top. */
export function phonesPerTest(options: PhoneOptions = {}): () => Promise<Phone> {
  let phones: Phone[] = []
  beforeEach(() => {
    phones = []
  })
  afterEach(async () => {
    await Promise.all(phones.map((p) => p.close()))
  })
  return async () => {
    const p = await openPhone(options)
    phones.push(p)
    return p
  }
}

export async function openPhone(options: PhoneOptions = {}): Promise<Phone> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const context = useStepTimeouts(await browser.newContext(phoneContextOptions(options)))
  const page = await context.newPage()
  const errors: string[] = []
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text())
  })
  page.on('pageerror', (err) => errors.push(String(err)))
  return { browser, context, page, errors, close: () => browser.close() }
}

/** Signs a member in through the service and hands the token to the client's store. */
export async function signInAs(phone: Phone, mobile: string, password = process.env.DEMO_PASSWORD || 'Orvanta2026'): Promise<string> {
  const res = await phone.context.request.get(`/login/password?mobile=${mobile}&password=${encodeURIComponent(password)}&clientId=e2e`, {
    ...serviceCall,
    headers: { Authorization: 'Basic ' + Buffer.from('orvanta_app:orvanta_app_secret').toString('base64') },
  })
  const body = await res.json()
  if (!body.access_token) throw new Error('sign-in failed: ' + JSON.stringify(body))
  await phone.context.addInitScript((token: string) => {
    if (!sessionStorage.getItem('e2e-signed-in')) {
      localStorage.setItem('orvanta:login_status', JSON.stringify(token))
      sessionStorage.setItem('e2e-signed-in', '1')
    }
  }, body.access_token)
  return body.access_token
}

/** The visible (top) page's host element. */
export const topPage = (page: Page) => page.locator('section.page-host:visible')

export interface TestMember {
  id: string
  mobile: string
  password: string
}

/** A new member of the stand-in service (validated unless told otherwise), for this test alone. */
export async function freshMember(
  phone: Phone,
  options: { validated?: boolean; vip?: boolean; nickname?: string; holdings?: Record<string, number> } = {},
): Promise<TestMember> {
  const res = await phone.context.request.post('/__test/member', { ...serviceCall, data: options })
  const body = await res.json()
  if (body.code !== 200) throw new Error('could not make a test member: ' + JSON.stringify(body))
  return body.data as TestMember
}

/** A fresh member, signed in. */
export async function signInFresh(phone: Phone, options: Parameters<typeof freshMember>[1] = {}): Promise<TestMember> {
  const member = await freshMember(phone, options)
  await signInAs(phone, member.mobile, member.password)
  return member
}
