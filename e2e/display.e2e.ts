// How the screens adapt to the person: browser zoom is allowed, the large-text mode (长辈模式)
// makes every text a quarter larger with 48 px tap targets and breaks no label of the most used
// screens, and a system asking for less motion gets still carousels and instant transitions.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseURL, openPhone, phoneContextOptions, signInAs, topPage, type Phone } from './support/browser'

const DEMO = '13800000001'
const BASIC = 'Basic ' + Buffer.from('orvanta_app:orvanta_app_secret').toString('base64')

/**
 * Waits for quiet network, then for loading marks to vanish, then a short rest for the last layout
 * changes. The first two waits swallow their timeouts, so a page that keeps polling or loading is
 * measured as it stands and does not fail the test here.
 */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page.waitForFunction(() => !document.querySelector('.page-loading, .van-toast--loading'), undefined, { timeout: 5000 }).catch(() => undefined)
  await page.waitForTimeout(300)
}

interface TextBox {
  /**
   * The element's place below the page host, as tag and child index from the outside in, such as
   * "div:0/span:2". Boxes from two tabs are matched by it, which works only while both render the
   * same structure.
   */
  key: string
  text: string
  /** cut by an ellipsis, a line clamp or a clipping box around it */
  cut: boolean
  /**
   * Left, top, right and bottom in viewport pixels, one entry for each line of text, so a wrapped
   * label has several.
   */
  rects: Array<[number, number, number, number]>
  /**
   * True when the element or a box around it, below the page host, is fixed or sticky.
   */
  pinned: boolean
}

/** Every element of the top page that holds text of its own, with where its text stands. */
function textBoxes(page: Page): Promise<TextBox[]> {
  // This function runs inside the browser, so it can use nothing from the module around it, and
  // what it returns has to survive serialization.
  return page.evaluate(() => {
    const host = document.querySelector('section.page-host:not([aria-hidden="true"])')
    if (!host) return []
    const keyOf = (el: Element): string => {
      const parts: string[] = []
      for (let e: Element | null = el; e && e !== host; e = e.parentElement) {
        parts.unshift(`${e.tagName.toLowerCase()}:${e.parentElement ? [...e.parentElement.children].indexOf(e) : 0}`)
      }
      return parts.join('/')
    }
    const out: TextBox[] = []
    for (const el of host.querySelectorAll('*')) {
      // Only text directly inside the element counts. A wrapper whose words all sit in its
      // children is passed over, so each piece of text is measured once, where it stands.
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
      if (!own.length) continue
      const style = getComputedStyle(el)
      // Carousels are left out since their slides move and lie outside the frame by design; text
      // meant only for screen readers isn't seen at all.
      if (style.visibility === 'hidden' || el.closest('[aria-hidden="true"], .van-swipe, .sr-only')) continue
      const clips = style.overflow !== 'visible' || style.textOverflow === 'ellipsis'
      const ownBox = el.getBoundingClientRect()
      const rects: Array<[number, number, number, number]> = []
      for (const node of own) {
        const range = document.createRange()
        // A range around the text node gives the rectangles of the words themselves. The element's
        // own box would include padding and empty space, and neighbours would seem to collide.
        range.selectNodeContents(node)
        for (const r of range.getClientRects()) {
          let [l, t, rr, b] = [r.left, r.top, r.right, r.bottom]
          // what an element hides is not on screen to overlap anything
          if (clips) [l, t, rr, b] = [Math.max(l, ownBox.left), Math.max(t, ownBox.top), Math.min(rr, ownBox.right), Math.min(b, ownBox.bottom)]
          // the first screen: cards further down are only estimated until scrolled to
          if (rr - l > 0 && b - t > 0 && t < innerHeight && b > 0) rects.push([l, t, rr, b])
        }
      }
      // Nothing of this text is visible on the first screen, so it can't be judged.
      if (!rects.length) continue
      let cut = false
      // One pixel of slack absorbs rounding: content 101 wide in a box of 100 passes, 102 counts
      // as cut.
      if (clips && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) cut = true
      // a box around it that hides what sticks out
      for (let a = el.parentElement, depth = 0; a && a !== host && depth < 4 && !cut; a = a.parentElement, depth++) {
        const s = getComputedStyle(a)
        // Boxes that merely scroll are skipped, because what sticks out of them can still be
        // reached.
        if (s.overflowX !== 'hidden' && s.overflowX !== 'clip' && s.overflowY !== 'hidden' && s.overflowY !== 'clip') continue
        const box = a.getBoundingClientRect()
        if (rects.some(([l, t, r, b]) => l < box.left - 1 || r > box.right + 1 || t < box.top - 1 || b > box.bottom + 1)) cut = true
      }
      // a bar pinned over the scrolling content may cover it: that is no overlap of labels
      let pinned = false
      // The walk starts at the element itself and ends at the first pinned box or at the page
      // host.
      for (let a: Element | null = el; a && a !== host && !pinned; a = a.parentElement) pinned = ['fixed', 'sticky'].includes(getComputedStyle(a).position)
      out.push({ key: keyOf(el), text: (el.textContent ?? '').trim().slice(0, 30), cut, rects, pinned })
    }
    return out
  })
}

/**
 * Returns a readable line for each pair of labels that collide. The lines double as identities:
 * the caller compares the sets of two tabs, so both keys and both texts must agree for a pair to
 * count as the same.
 */
function overlaps(boxes: TextBox[]): Set<string> {
  const found = new Set<string>()
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i]
      const b = boxes[j]
      // A label and the element it sits in naturally share space. The added slash keeps "div:1"
      // from being taken for the parent of "div:10".
      if (a.key.startsWith(b.key + '/') || b.key.startsWith(a.key + '/') || a.pinned !== b.pinned) continue
      // Two lines collide when they share more than 2 px both ways. [0, 0, 100, 20] and [97, 10,
      // 150, 30] share 3 by 10 and count; starting at 98 the second shares only 2 in width and
      // doesn't.
      const hit = a.rects.some(([l1, t1, r1, b1]) => b.rects.some(([l2, t2, r2, b2]) => Math.min(r1, r2) - Math.max(l1, l2) > 2 && Math.min(b1, b2) - Math.max(t1, t2) > 2))
      if (hit) found.add(`${a.key} "${a.text}" x ${b.key} "${b.text}"`)
    }
  }
  return found
}

/**
 * Finds real records for the detail pages by asking each list for its first entry. An empty list
 * gives an empty object, so that id is undefined and ends up as such in the address.
 */
async function idsOf(phone: Phone, token: string) {
  const headers = { Authorization: BASIC, 'Blade-Auth': 'bearer ' + token }
  const first = async (url: string) => (await (await phone.context.request.get(url, { headers })).json()).data?.records?.[0] ?? {}
  const [buy, notice, goods] = await Promise.all([
    first('/wx/order/buyOrder?current=1&size=1'),
    first('/wechat/notice/page?current=1&size=1'),
    first('/wx/goods/listGoods?current=1&size=1'),
  ])
  return { buy: buy.id, notice: notice.id, goods: goods.id }
}

/** The twenty screens members use most. */
const mostUsed = (ids: Record<string, string>) => [
  '/pages/home/index',
  '/pages/integral/index',
  '/pages/purchase/index',
  '/pages/conversion/index',
  '/pages/user/User/index',
  '/pages/user/PersonalData/index',
  '/pages/order/MyBuyOrder/MyBuyOrder',
  `/pages/order/BuyOrderDetail/BuyOrderDetail?id=${ids.buy}`,
  '/pages/order/MySellOrder/MySellOrder',
  '/pages/order/MyPointsOrder/MyPointsOrder',
  '/pages/order/MyRealOrder/MyRealOrder',
  '/pages/shop/PointsGoodsList/PointsGoodsList',
  `/pages/shop/PointsGoodsDetail/PointsGoodsDetail?id=${ids.goods}`,
  '/pages/user/DeductDetail/DeductDetail',
  '/pages/notice/noticeIndex/noticeIndex',
  `/pages/notice/NoticeDetail/NoticeDetail?id=${ids.notice}`,
  '/pages/user/address/AddressManagement/index',
  '/pages/user/promotion/UserPromotion/index',
  '/pages/reservation/MyReserveOrder/MyReserveOrder',
  '/pages/user/withdraw/withdraw',
]

// a second phone in the same browser, so the large-text mode starts from a device of its own
const largeContext = (phone: Phone): Promise<BrowserContext> => phone.browser.newContext(phoneContextOptions())

describe('display', () => {
  // One phone serves the whole block, unlike a fresh one for each test, so storage written by one
  // test is there for the next that uses phone.
  let phone: Phone
  beforeAll(async () => {
    phone = await openPhone()
  })
  afterAll(async () => {
    await phone.close()
  })

  it('lets a person zoom the page', async () => {
    await phone.page.goto('/')
    const viewport = await phone.page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/i)
    // Without a maximum-scale there is no limit to check; with one, it must allow at least
    // fivefold zoom.
    const max = /maximum-scale\s*=\s*([\d.]+)/i.exec(viewport ?? '')
    if (max) expect(Number(max[1])).toBeGreaterThanOrEqual(5)
  })

  it('turns the large-text mode on from the personal data, and keeps it through a reload and a sign-out', async () => {
    const { page } = phone
    await signInAs(phone, DEMO)
    await page.goto('/pages/user/User/index')
    await settle(page)
    // Looks the label up anew on each call, so the same helper measures before and after the
    // switch.
    const nameSize = () => topPage(page).locator('.van-cell__title').first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    await topPage(page).locator('[data-test=settings]').click()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/user/PersonalData/index')
    await settle(page)
    // Measured only after arriving on the personal data page, so both sizes belong to the same
    // label.
    const before = await nameSize()
    const toggle = topPage(page).getByRole('switch', { name: '长辈模式' })
    expect(await toggle.getAttribute('aria-checked')).toBe('false')
    await toggle.click()
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('large-text'))).toBe(true)
    // A quarter larger at least: a 16 px label must now measure 20 px or more.
    expect(await nameSize()).toBeGreaterThanOrEqual(before * 1.25)

    // tap targets of the screen: 48 px at least
    const small = await topPage(page).evaluate((host) =>
      [...host.querySelectorAll('button, .van-button, [role="button"], [role="switch"], .van-cell--clickable')]
        .filter((el) => el.getClientRects().length)
        .map((el) => [el.className || el.tagName, el.getBoundingClientRect().height] as const)
        .filter(([, h]) => h < 48),
    )
    // The list holds class and height of each target that is too low, so a failure shows which
    // ones.
    expect(small).toEqual([])

    await page.reload()
    await settle(page)
    expect(await page.evaluate(() => document.documentElement.classList.contains('large-text'))).toBe(true)
    expect(await topPage(page).getByRole('switch', { name: '长辈模式' }).getAttribute('aria-checked')).toBe('true')

    await topPage(page).locator('[data-test=sign-out]').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/user/Login/index')
    // Signing out could leave the class on the page simply because the document lives on. Only a
    // reload proves the choice itself was kept when the session went.
    await page.reload()
    await settle(page)
    expect(await page.evaluate(() => document.documentElement.classList.contains('large-text'))).toBe(true)
  })

  it('keeps every label of the twenty most used screens whole and apart with large text', async () => {
    const token = await signInAs(phone, DEMO)
    const ids = await idsOf(phone, token)
    const large = await largeContext(phone)
    // Session and mode are in storage before the app's first script runs, so every page of this
    // context starts signed in and in large text, with no need to tap the switch.
    await large.addInitScript((t: string) => {
      localStorage.setItem('orvanta:login_status', JSON.stringify(t))
      localStorage.setItem('orvanta:large_text', 'true')
    }, token)
    const normalTab = await phone.context.newPage()
    const largeTab = await large.newPage()
    const problems: string[] = []
    try {
      for (const path of mostUsed(ids)) {
        await Promise.all([normalTab.goto(path), largeTab.goto(path)])
        await Promise.all([settle(normalTab), settle(largeTab)])
        const [normal, big] = await Promise.all([textBoxes(normalTab), textBoxes(largeTab)])
        // Labels whole in the first tab are the yardstick: one that is already cut there, or
        // doesn't exist there, isn't held against large text.
        const wholeBefore = new Set(normal.filter((b) => !b.cut).map((b) => b.key))
        for (const b of big) if (b.cut && wholeBefore.has(b.key)) problems.push(`${path}: cut "${b.text}" (${b.key})`)
        const apart = overlaps(normal)
        // The same rule for pairs: only a collision the first tab doesn't have is reported.
        for (const pair of overlaps(big)) if (!apart.has(pair)) problems.push(`${path}: overlap ${pair}`)
        // Pictures are taken only when the variable names a folder. The query is dropped and
        // slashes become underscores, so "/pages/home/index" is saved as "pages_home_index.png".
        if (process.env.LARGE_TEXT_SHOTS) await largeTab.screenshot({ path: `${process.env.LARGE_TEXT_SHOTS}/${path.split('?')[0].slice(1).replaceAll('/', '_')}.png` })
      }
    } finally {
      // Closed in finally because a failed navigation would otherwise leave a context and a tab
      // open in the shared browser.
      await large.close()
      await normalTab.close()
    }
    expect(problems).toEqual([])
  }, 180_000)

  it('stops the home banner and the notice strip once touched or focused, and after one round', async () => {
    const context = await phone.browser.newContext(phoneContextOptions())
    try {
      const page = await context.newPage()
      // The fake clock must be in place before the page loads, so that the carousel's timers are
      // created on it and move only with runFor.
      await page.clock.install()
      await page.goto('/pages/home/index')
      await page.clock.runFor(1500)
      const slides = await page.locator('.home-banner .van-swipe-item').count()
      expect(slides).toBeGreaterThan(1)
      const track = page.locator('.home-banner .van-swipe__track')
      const strip = page.locator('[data-notice-strip]')
      // A snapshot of both movers: the banner's position is in its track's inline style, the
      // notice on show in the strip's label.
      const at = () => Promise.all([track.getAttribute('style'), strip.getAttribute('aria-label')])

      // left alone, both move; touched and focused, neither moves again
      const start = await at()
      await page.clock.runFor(5200)
      const moved = await at()
      expect(moved[0]).not.toBe(start[0])
      expect(moved[1]).not.toBe(start[1])
      // The two are stopped in different ways, the banner by a touch and the strip by keyboard
      // focus, so each way is tried once.
      await page.locator('.home-banner').dispatchEvent('pointerdown')
      await strip.focus()
      // Twelve seconds is three turns at the four seconds a picture counted on below, ample time
      // for a carousel that hadn't stopped to move.
      await page.clock.runFor(12_000)
      expect(await at()).toEqual(moved)

      // a second visit nobody touches: the banner plays one round and rests on its first picture
      await page.reload()
      await page.clock.runFor(1500)
      // One full round at four seconds a picture, and a second for the last move to finish: three
      // pictures make 13,000 ms.
      await page.clock.runFor(4000 * slides + 1000)
      const rested = await track.getAttribute('style')
      await page.clock.runFor(12_000)
      expect(await track.getAttribute('style')).toBe(rested)
      // Being at rest isn't enough, since it could have stopped anywhere; the active dot must be
      // the first among its siblings.
      expect(await page.locator('.home-banner .van-swipe__indicator--active').evaluate((dot) => [...dot.parentElement!.children].indexOf(dot))).toBe(0)
    } finally {
      await context.close()
    }
  })

  it('stills the carousels and the transitions when less motion is asked for', async () => {
    // The setting makes the prefers-reduced-motion media query match, as it would on a system
    // asking for less motion.
    const context = await phone.browser.newContext({ baseURL: baseURL(), viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' })
    try {
      const page = await context.newPage()
      await page.goto('/pages/home/index')
      await expect.poll(() => page.locator('.home-banner .van-swipe-item').count()).toBeGreaterThan(1)
      const track = page.locator('.home-banner .van-swipe__track')
      const at = await track.getAttribute('style')
      // No fake clock here, so this is real time, chosen to outlast the four seconds after which a
      // moving banner would have turned.
      await page.waitForTimeout(4600)
      expect(await track.getAttribute('style')).toBe(at)
      const popupTransition = await page.evaluate(() => {
        const probe = document.createElement('div')
        probe.className = 'van-popup'
        // An inline style outranks ordinary stylesheet rules, so the 300 ms can only be brought
        // down by an !important rule. That is what the probe finds out, without opening a real
        // popup.
        probe.style.transition = 'transform 300ms'
        document.body.append(probe)
        const seconds = parseFloat(getComputedStyle(probe).transitionDuration)
        probe.remove()
        return seconds
      })
      expect(popupTransition).toBeLessThan(0.01)
    } finally {
      await context.close()
    }
  })
})
