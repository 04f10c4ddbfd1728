// What one caller must never manage: another member's data, a payment without paying, the test
// routes outside tests, a file outside the media folders, a secret in the database or the log.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../src/app.js'
import { signKeyRefusal } from '../src/wallet/signing.js'
import { BASIC, DEMO_PASSWORD, JPEG, startService, type TestService } from './support.js'

let svc: TestService
beforeAll(async () => {
  svc = await startService()
})
afterAll(() => svc.close())

type Member = Awaited<ReturnType<TestService['freshMember']>>

/** An unpaid buy order of the member (the platform sells unless a member seller is named). */
async function unpaidOrder(member: Member, sellerId?: string): Promise<{ id: string; fen: number; sellOrderId: string | null }> {
  const made = (await svc.call('POST', '/__test/market-order', { body: { memberId: member.id, status: 1, ...(sellerId ? { sellerId } : {}) } })).data
  const detail = (await svc.call('GET', '/wx/order/detail', { token: member.token, query: { id: made.id } })).data
  // payAmount is in yuan and the deposit is kept in fen. The rounding is needed because the
  // product may not be exact: 0.29 * 100 gives 28.999999999999996, which would never equal a whole
  // number of fen.
  return { id: made.id, fen: Math.round(detail.payAmount * 100), sellOrderId: made.sellOrderId }
}

const deductOf = async (m: Member) => (await svc.call('GET', '/wx/user/userInfo', { token: m.token })).data.deduct as number
const orderOf = async (m: Member, id: string) => (await svc.call('GET', '/wx/order/detail', { token: m.token, query: { id } })).data
/**
 * Gives back the raw answer, since callers expect refusals as often as successes. 'yue' pays from
 * the deposit at once; the other types open a provider session that still has to be confirmed.
 */
const pay = (m: Member, id: string, payType: string) => svc.call('POST', '/wx/order/wxpay', { token: m.token, body: { id, payType } })

/** Every route of a server as [method, path], from its route tree (a child line carries only the rest of its parent's path). */
function routesOf(app: TestService['app']): [string, string][] {
  const out: [string, string][] = []
  // Holds the full path of the latest line at each depth, so a child line can put its parent's
  // path in front of its own piece. A parent "/wx/order/" followed by a child "grab" gives
  // "/wx/order/grab".
  const stack: string[] = []
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    // Passes over the tree-drawing characters and captures the path piece and, if there is one,
    // the method list in brackets. A line without methods is only a branch: it is kept as a parent
    // but gives no route.
    const m = /([^\s─│├└]+)(?: \(([A-Z, ]+)\))?\s*$/.exec(line)
    if (!m) continue
    // Each level is indented by four characters. A top piece starts at column 4 and so has depth
    // 1, its children start at column 8 and have depth 2. Nothing fills stack[0], which is why a
    // lookup there falls back to an empty text.
    const depth = Math.floor(m.index / 4)
    // Drops what the previous branch left at this depth and below, before the new path is stored.
    stack.length = depth
    const full = (depth > 0 ? stack[depth - 1] ?? '' : '') + m[1]
    stack[depth] = full
    if (!m[2]) continue
    // Gives every route exactly one leading slash, whether or not its top piece already had one.
    const url = full === '/' ? '/' : '/' + full.replace(/^\//, '')
    // A path listed with GET and HEAD yields one entry, because the callers send only GET and
    // POST.
    for (const method of m[2].split(', ')) if (method !== 'HEAD') out.push([method, url])
  }
  return out
}

// The routes anyone may call with the client credential alone: signing in and published content.
const PUBLIC = new Set([
  '/login/captcha',
  '/login/sendLoginCode',
  '/login/password',
  '/login/mobile',
  '/login/registerUser',
  '/login/resetPassword',
  '/wx/goods/listGoods',
  '/wx/goods/detail',
  '/wx/goods/treeCategory',
  '/wx/product/detail',
  '/wx/product/productList',
  '/wx/product/exchangeList',
  '/wechat/home/data',
  '/wechat/version/current',
  '/wechat/notice/page',
  '/wechat/notice/detail',
  '/wechat/article/detail',
  '/wechat/contract',
  // the stand-in reverse geocoder: a city name for a position, nothing of a member's
  '/geo/regeo',
])
/**
 * These paths do not take part in the credential check below. The test, provider and media paths
 * have tests of their own further down.
 */
const OUTSIDE_API = (url: string) => url === '/' || url === '/*' || url.startsWith('/media/') || url.startsWith('/static/') || url.startsWith('/provider/') || url.startsWith('/__test/')

describe('who may call what', () => {
  it('refuses every API route without the client credential, and every member route without a sign-in', async () => {
    // The routes come from the running server, so a new one is checked without being listed here.
    // If it is meant to be open, it has to be added to PUBLIC, or the 401 check fails.
    const routes = routesOf(svc.app).filter(([, url]) => !OUTSIDE_API(url))
    // Without this, a change in the printed route tree that left the list empty would let the loop
    // pass without asking anything.
    expect(routes.length).toBeGreaterThan(30)
    for (const [method, url] of routes) {
      // Only a token header is sent, without the client credential. The refusal is a real HTTP
      // 403, unlike the 401 below, which is read from the code in the envelope.
      const bare = await svc.app.inject({ method: method as 'GET' | 'POST', url, headers: { 'blade-auth': 'bearer whatever' } })
      expect([url, bare.statusCode]).toEqual([url, 403])
      if (PUBLIC.has(url)) continue
      const anonymous = await svc.call(method as 'GET' | 'POST', url, { body: method === 'POST' ? {} : undefined })
      expect([url, anonymous.code]).toEqual([url, 401])
    }
  })

  it('has no test route unless built for tests', async () => {
    // The list is taken from the server built for tests, because the one built below should not
    // know these routes at all.
    const testRoutes = routesOf(svc.app).filter(([, url]) => url.startsWith('/__test/'))
    expect(testRoutes.length).toBeGreaterThan(5)
    const dataDir = mkdtempSync(path.join(tmpdir(), 'orvanta-notest-'))
    // clientDir points to a folder that is never created, so the result does not depend on a
    // client build on the machine running the tests.
    const app = await buildServer({ dataDir, test: false, logger: false, clientDir: path.join(dataDir, 'no-client') })
    try {
      for (const [method, url] of testRoutes) {
        // Both with and without the credential the answer must be 404 and not 403: the route is
        // absent, not merely closed.
        for (const headers of [{}, { authorization: BASIC }]) {
          const res = await app.inject({ method: method as 'GET' | 'POST', url, headers, payload: method === 'POST' ? {} : undefined })
          expect([url, res.statusCode]).toEqual([url, 404])
        }
      }
    } finally {
      // The server keeps its data in this folder, so it is closed before the folder is removed.
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    }
  })

  it('answers the test routes only to callers on this machine', async () => {
    const testRoutes = routesOf(svc.app).filter(([, url]) => url.startsWith('/__test/'))
    // Private IPv4 addresses, an IPv4 address written in IPv6 form and a plain IPv6 address. The
    // credential is sent along with each, to show that it does not open the test routes from
    // elsewhere.
    for (const remoteAddress of ['192.168.1.20', '10.0.0.7', '::ffff:192.168.1.20', '2001:db8::1']) {
      for (const [method, url] of testRoutes) {
        const res = await svc.app.inject({ method: method as 'GET' | 'POST', url, remoteAddress, headers: { authorization: BASIC }, payload: method === 'POST' ? {} : undefined })
        expect([remoteAddress, url, res.statusCode]).toEqual([remoteAddress, url, 404])
      }
    }
    // The local address in its three written forms. No credential is sent here, so being on this
    // machine is enough.
    for (const remoteAddress of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
      const res = await svc.app.inject({ method: 'POST', url: '/__test/member', remoteAddress, payload: {} })
      expect([remoteAddress, res.json().code]).toEqual([remoteAddress, 200])
    }
    // a forwarded-for header is the caller's word, not its address
    const forwarded = await svc.app.inject({ method: 'POST', url: '/__test/member', remoteAddress: '192.168.1.20', headers: { 'x-forwarded-for': '127.0.0.1' }, payload: {} })
    expect(forwarded.statusCode).toBe(404)
  })

  // Percent-encoded spellings of the same path, where %74 stands for t and %5F for an underscore.
  // The router decodes them, so an address check that compared only the raw text would let them
  // through.
  it.each(['/__tes%74/member', '/%5F%5Ftest/member', '/%5f%5f%74%65%73%74/member', '/__test%2Fmember'])('keeps the test route %s, however its path is written, from other machines', async (url) => {
    for (const headers of [{}, { authorization: BASIC }]) {
      const res = await svc.app.inject({ method: 'POST', url, remoteAddress: '192.168.1.20', headers, payload: { holdings: { available_amount: 100_000_000 } } })
      expect([url, res.statusCode]).toEqual([url, 404])
      // The member route answers with the new member's password, so this word in the body would
      // show that a member was made all the same.
      expect(res.body).not.toContain('password')
    }
  })

  it('takes an encoded test route from this machine without the client credential, as the plain one', async () => {
    const res = await svc.app.inject({ method: 'POST', url: '/__tes%74/member', remoteAddress: '127.0.0.1', payload: {} })
    expect(res.json().code).toBe(200)
  })

  // Paths that start under a prefix outside the credential check and climb back to a member route,
  // followed by other spellings of that route with encoding, a trailing slash or capitals.
  it.each([
    '/provider/../wx/user/userInfo',
    '/media/../wx/user/userInfo',
    '/__test/../wx/user/userInfo',
    '/provider/%2e%2e/wx/user/userInfo',
    '/%77x/user/userInfo',
    '/wx/user/userInfo/',
    '/WX/user/userInfo',
  ])('gives no member data for %s without the client credential', async (url) => {
    // The token is valid, so the lack of the client credential is the only thing that can hold the
    // data back.
    const token = await svc.signIn('13800000001')
    const res = await svc.app.inject({ method: 'GET', url, headers: { 'blade-auth': `bearer ${token}` } })
    // The spellings may be turned down in different ways, so no status is fixed. What counts is
    // that neither the member's own number nor a success envelope comes back.
    expect(res.body).not.toContain('13800000001')
    expect(res.body).not.toContain('"code":200')
  })
})

describe('calls from another origin', () => {
  // Sends the question a browser asks before a cross-origin call with these headers. The app is a
  // parameter because the tests compare a server with the setting to one without it.
  const preflight = (app: TestService['app'], origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: '/wx/user/userInfo',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,blade-auth' },
    })

  it('lets the native shell, the dev server and the origins of the setting through, and no other', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'orvanta-origins-'))
    const app = await buildServer({ dataDir, logger: false, clientDir: path.join(dataDir, 'no-client'), allowedOrigins: ' https://m.example.com/ ,*, https://pay.example.com' })
    try {
      for (const origin of ['https://localhost', 'capacitor://localhost', 'http://localhost:5173', 'https://m.example.com', 'https://pay.example.com']) {
        const res = await preflight(app, origin)
        // The allowed origin is echoed by name instead of being answered with a star.
        expect([origin, res.statusCode, res.headers['access-control-allow-origin']]).toEqual([origin, 204, origin])
        expect(String(res.headers['access-control-allow-headers'])).toMatch(/Authorization.*Blade-Auth/)
        // The real call needs the header too, or the browser would keep the answer from the page.
        // There is no sign-in here, so it must be present on refusals as well.
        const call = await app.inject({ method: 'GET', url: '/wx/user/userInfo', headers: { origin, authorization: BASIC } })
        expect([origin, call.headers['access-control-allow-origin']]).toEqual([origin, origin])
      }
      // Near misses of allowed origins: an allowed host as the start of a longer one, another
      // port, http in place of https. 'null' is what browsers send for an origin they will not
      // name. Only a comparison of the whole origin turns all of them away.
      for (const origin of ['https://evil.example.com', 'http://localhost.evil.example.com', 'capacitor://evil', 'https://localhost:8443', 'http://m.example.com', 'null', '*']) {
        const res = await preflight(app, origin)
        expect([origin, res.statusCode, res.headers['access-control-allow-origin']]).toEqual([origin, 403, undefined])
      }
    } finally {
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    }
  })

  it("allows the shell's origins with no setting at all", async () => {
    for (const origin of ['https://localhost', 'capacitor://localhost']) {
      expect((await preflight(svc.app, origin)).statusCode).toBe(204)
    }
    // The same origin passes in the test above, so it is the setting that lets it in and not a
    // built-in rule.
    expect((await preflight(svc.app, 'https://m.example.com')).statusCode).toBe(403)
  })
})

describe('one member and another', () => {
  // Shared by the tests of this block. Both members have ample deposit, so no refusal can come
  // from lack of money. One test compares the stranger's deposit with the exact starting sum, so
  // no test before it may spend from it.
  let owner: Member
  let stranger: Member
  beforeAll(async () => {
    owner = await svc.freshMember({ holdings: { deduct: 10_000_000 } })
    stranger = await svc.freshMember({ holdings: { deduct: 10_000_000 } })
  })

  it("cannot see, pay or check another member's order", async () => {
    const order = await unpaidOrder(owner)
    // Every pay type is tried, because a check of the owner in one of them says nothing about the
    // others.
    const refused = [
      await svc.call('GET', '/wx/order/detail', { token: stranger.token, query: { id: order.id } }),
      await svc.call('POST', '/wx/order/checkPay', { token: stranger.token, body: { id: order.id } }),
      ...(await Promise.all(['yue', 'aplipayapp', 'weixin', 'yftapp'].map((t) => pay(stranger, order.id, t)))),
    ]
    // The text says that the order does not exist, so the stranger does not learn that the id
    // belongs to someone.
    for (const r of refused) expect(r).toMatchObject({ code: 400, msg: '订单不存在', data: null })
    expect(await deductOf(stranger)).toBe(10_000_000)
    expect(await orderOf(owner, order.id)).toMatchObject({ status: 1, paid: 1 })
    for (const list of ['/wx/order/buyOrder', '/wx/order/sellOrder']) {
      const records = (await svc.call('GET', list, { token: stranger.token, query: { current: '1', size: '100', status: '' } })).data.records
      expect(records.map((r: { id: string }) => r.id)).not.toContain(order.id)
    }
  })

  it("cannot report another member's order paid offline, nor release goods they do not sell", async () => {
    // A named seller gives the order a sell side as well, and so the sellOrderId that is used
    // further down.
    const seller = await svc.freshMember()
    const order = await unpaidOrder(owner, seller.id)
    expect((await svc.call('POST', '/wx/order/offlinePay', { token: stranger.token, body: { id: order.id, payType: 'offline' } })).msg).toBe('订单不存在')
    expect(await orderOf(owner, order.id)).toMatchObject({ status: 1 })
    await svc.call('POST', '/wx/order/offlinePay', { token: owner.token, body: { id: order.id, payType: 'offline' } })
    // The goods can be addressed by the buy order or by the sell order, and the stranger must be
    // refused with either id.
    for (const id of [order.id, order.sellOrderId!]) {
      expect((await svc.call('POST', '/wx/order/release', { token: stranger.token, body: { id } })).code).toBe(400)
    }
    // Still at 2, the state after the reported payment, so neither refused release moved the order
    // on.
    expect(await orderOf(owner, order.id)).toMatchObject({ status: 2 })
  })

  it("cannot take over another member's grab, nor resell another member's goods", async () => {
    const sale = ((await svc.call('GET', '/__test/sales')).data as { cateId: string; state: number }[]).find((s) => s.state === 1)!
    const product = (await svc.call('POST', '/__test/product', { body: { cateId: sale.cateId } })).data
    expect((await svc.call('GET', '/wx/order/grab', { token: owner.token, query: { id: product.id, cateId: product.cateId } })).code).toBe(200)
    expect((await svc.call('POST', '/wx/order/createGrabOrder', { token: stranger.token, body: { id: product.id } })).code).toBe(400)
    // The owner still succeeds after the stranger's attempt, which shows that the refused call did
    // not use up the grab.
    expect((await svc.call('POST', '/wx/order/createGrabOrder', { token: owner.token, body: { id: product.id } })).code).toBe(200)

    const held = (await svc.call('POST', '/__test/market-order', { body: { memberId: owner.id, status: 5 } })).data.id
    // The stranger gets goods, a contract and an uploaded signature of their own. Everything in
    // the attempt is then valid except the order id, which must be the reason for the refusal.
    await svc.call('POST', '/__test/market-order', { body: { memberId: stranger.id, status: 5 } })
    const ownContract = (await svc.call('GET', '/wx/order/transContract', { token: stranger.token, query: { orderId: '' } })).data
    const signImg = await svc.uploadLink(stranger.token)
    const attempt = await svc.call('POST', '/wx/product/sellOrderDuiHuan', { token: stranger.token, body: { id: held, signImg, contractId: ownContract.id, rate: 0 } })
    expect(attempt.code).toBe(400)
    expect(await orderOf(owner, held)).toMatchObject({ status: 5 })
  })

  it('resells only with a signature picture that was really uploaded', async () => {
    const m = await svc.freshMember()
    const id = (await svc.call('POST', '/__test/market-order', { body: { memberId: m.id, status: 5 } })).data.id
    const contractId = (await svc.call('GET', '/wx/order/transContract', { token: m.token, query: { orderId: id } })).data.id
    // The first link has the right form but no file behind it, the second climbs out of the
    // uploads folder, and the third is an existing picture that no member uploaded.
    for (const signImg of ['/media/uploads/0123456789abcdef0123456789abcdef.png', '/media/uploads/../orvanta.db', '/media/seed/banner-01.jpg']) {
      const res = await svc.call('POST', '/wx/product/sellOrderDuiHuan', { token: m.token, body: { id, signImg, contractId, rate: 0 } })
      expect([signImg, res.msg]).toEqual([signImg, '请先完成签名'])
    }
    expect(await orderOf(m, id)).toMatchObject({ status: 5 })
  })
})

describe('the payment provider pages', () => {
  it('confirms nothing without the pay token of that very session', async () => {
    const m = await svc.freshMember()
    const first = await unpaidOrder(m)
    const second = await unpaidOrder(m)
    const a = (await pay(m, first.id, 'aplipayapp')).data.result.jsConfig
    const b = (await pay(m, second.id, 'aplipayapp')).data.result.jsConfig
    const yft = new URL((await pay(m, second.id, 'yftapp')).data.result.jsConfig.yftUrl)
    const form = { 'content-type': 'application/x-www-form-urlencoded' }
    // In turn: no token, an empty one, the token of another session, a session of the other
    // provider with its own token, and then the same kinds of mix-up on the form page. A session
    // can be confirmed only on its own page and with its own token.
    const attempts = [
      { url: '/provider/app/pay', payload: { tradeNo: a.tradeNo } },
      { url: '/provider/app/pay', payload: { tradeNo: a.tradeNo, payToken: '' } },
      { url: '/provider/app/pay', payload: { tradeNo: a.tradeNo, payToken: b.payToken } },
      { url: '/provider/app/pay', payload: { tradeNo: yft.searchParams.get('tradeNo'), payToken: yft.searchParams.get('token') } },
      { url: '/provider/yft/pay', headers: form, payload: `tradeNo=${yft.searchParams.get('tradeNo')}` },
      { url: '/provider/yft/pay', headers: form, payload: `tradeNo=${yft.searchParams.get('tradeNo')}&token=${b.payToken}` },
      { url: '/provider/yft/pay', headers: form, payload: `tradeNo=${b.tradeNo}&token=${b.payToken}` },
    ]
    for (const { url, headers, payload } of attempts) {
      const res = await svc.app.inject({ method: 'POST', url, headers, payload })
      expect(res.body).not.toContain('支付成功')
    }
    // The two pages answer in different forms, so the unchanged orders are the firmer proof that
    // nothing was paid.
    expect(await orderOf(m, first.id)).toMatchObject({ status: 1, paid: 1 })
    expect(await orderOf(m, second.id)).toMatchObject({ status: 1, paid: 1 })
  })

  it('shows the cashier page with every text it did not write escaped', async () => {
    const m = await svc.freshMember()
    const sale = ((await svc.call('GET', '/__test/sales')).data as { cateId: string; state: number }[]).find((s) => s.state === 1)!
    // The name holds a script tag, then a quote and a bracket that would end an attribute, then an
    // image with a handler. It therefore covers text placed between tags as well as inside a
    // quoted value.
    const product = (await svc.call('POST', '/__test/product', { body: { cateId: sale.cateId, name: '<script>alert(1)</script>"><img src=x onerror=alert(2)>' } })).data
    await svc.call('GET', '/wx/order/grab', { token: m.token, query: { id: product.id, cateId: product.cateId } })
    const orderId = (await svc.call('POST', '/wx/order/createGrabOrder', { token: m.token, body: { id: product.id } })).data.id
    const url = new URL((await pay(m, orderId, 'yftapp')).data.result.jsConfig.yftUrl)
    // The link is a full address, while the injected request needs only its path and query.
    const page = await svc.app.inject({ method: 'GET', url: url.pathname + url.search })
    expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;&quot;&gt;&lt;img')
    expect(page.body).not.toMatch(/<script|<img/)
    // The policy stands behind the escaping: it loads nothing by default, even if some markup got
    // through.
    expect(page.headers['content-security-policy']).toContain("default-src 'none'")
  })
})

describe('money', () => {
  it('takes the deposit once when the same order is paid three times over', async () => {
    const m = await svc.freshMember({ holdings: { deduct: 10_000_000 } })
    const order = await unpaidOrder(m)
    // All three are sent before any answer is awaited, so checking the order and taking the money
    // must act as one step.
    const answers = await Promise.all([pay(m, order.id, 'yue'), pay(m, order.id, 'yue'), pay(m, order.id, 'yue')])
    expect(answers.filter((a) => a.data.status === 'YUE_PAY')).toHaveLength(1)
    expect(await deductOf(m)).toBe(10_000_000 - order.fen)
  })

  it('refuses the second of two payments the deposit cannot cover together', async () => {
    const m = await svc.freshMember()
    const first = await unpaidOrder(m)
    const second = await unpaidOrder(m)
    const db = new Database(path.join(svc.dataDir, 'orvanta.db'))
    // enough for either order, one fen short of both
    const deposit = first.fen + second.fen - 1
    // The amounts are known only once the orders exist, so the deposit is set afterwards, directly
    // in the database.
    db.prepare('UPDATE members SET deduct = ? WHERE id = ?').run(deposit, m.id)
    db.close()
    const answers = await Promise.all([pay(m, first.id, 'yue'), pay(m, second.id, 'yue')])
    expect(answers.map((a) => a.data.status).sort()).toEqual(['PAY_ERROR', 'YUE_PAY'])
    // Either payment may win and the orders may differ in price, so the expected remainder follows
    // from the one that was accepted.
    const paidFen = answers[0].data.status === 'YUE_PAY' ? first.fen : second.fen
    expect(await deductOf(m)).toBe(deposit - paidFen)
  })

  it('settles an order once when two provider sessions and the deposit all pay it', async () => {
    const m = await svc.freshMember({ holdings: { deduct: 10_000_000 } })
    const order = await unpaidOrder(m)
    // Opening a second session does not close the first, so the same order can be confirmed from
    // both.
    const s1 = (await pay(m, order.id, 'aplipayapp')).data.result.jsConfig
    const s2 = (await pay(m, order.id, 'weixin')).data.result.jsConfig
    const confirm = (s: { tradeNo: string; payToken: string }) =>
      svc.app.inject({ method: 'POST', url: '/provider/app/pay', payload: { tradeNo: s.tradeNo, payToken: s.payToken } }).then((r) => r.json())
    const answers = await Promise.all([confirm(s1), confirm(s2), pay(m, order.id, 'yue')])
    // Success reads differently by route: a provider confirmation answers 'paid', a deposit
    // payment YUE_PAY. Both must be counted to see that there is exactly one winner.
    const wins = answers.filter((a) => a.code === 200 && (a.data?.status === 'paid' || a.data?.status === 'YUE_PAY'))
    expect(wins).toHaveLength(1)
    const deduct = await deductOf(m)
    // The deposit is untouched if a provider won and lower by one order if the deposit won. The
    // next line ties the sum to the winner, so a provider payment that also took the deposit would
    // fail.
    expect(deduct === 10_000_000 || deduct === 10_000_000 - order.fen).toBe(true)
    expect(wins[0].data.status === 'YUE_PAY').toBe(deduct !== 10_000_000)
    expect(await orderOf(m, order.id)).toMatchObject({ status: 5, paid: 2 })
  })
})

describe('the cashier page', () => {
  it('refuses to be framed, so its pay button cannot be put under another page', async () => {
    const m = await svc.freshMember()
    const order = await unpaidOrder(m)
    const url = new URL((await pay(m, order.id, 'yftapp')).data.result.jsConfig.yftUrl)
    const cashier = await svc.app.inject({ method: 'GET', url: url.pathname + url.search })
    expect(cashier.body).toContain('确认支付')
    // Two headers say the same: older browsers know only X-Frame-Options, newer ones go by
    // frame-ancestors.
    expect(cashier.headers['x-frame-options']).toBe('DENY')
    expect(cashier.headers['content-security-policy']).toContain("frame-ancestors 'none'")
  })
})

describe('uploads and media', () => {
  it('keeps only pictures, recognised by their bytes, under a name of its own', async () => {
    const m = await svc.freshMember()
    expect((await svc.upload(m.token, { bytes: Buffer.from('<html><script>alert(1)</script></html>'), filename: 'x.jpg' })).msg).toBe('只能上传 JPG、PNG、GIF 或 WebP 格式的图片')
    // It starts as a real JPEG and is then filled beyond 10 MB, so its size is the only thing
    // wrong with it.
    const big = Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024 + 1)])
    expect((await svc.upload(m.token, { bytes: big })).msg).toBe('图片不能超过10MB')
    // The sent filename has no influence on where the file goes. The stored name is 32 hex digits,
    // with an extension that fits the content.
    const stored = await svc.upload(m.token, { filename: '../../../orvanta.db' })
    expect(stored.data.name).toMatch(/^uploads\/[0-9a-f]{32}\.jpg$/)
    // This looks at the folder itself, so it also shows that the two refused uploads left no file
    // under another name.
    expect(readdirSync(path.join(svc.dataDir, 'uploads')).every((n) => /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/.test(n))).toBe(true)
  })

  // Each body breaks off at a different stage: inside the picture, inside the part's headers, at
  // the closing boundary, or before any boundary. The reader has to end with a refusal in every
  // case and must not fail or wait for more.
  it.each([
    ['cut off in the middle of the picture', (b: string) => Buffer.concat([Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`), JPEG.subarray(0, 8)])],
    ['a part without headers', (b: string) => Buffer.from(`--${b}\r\ngarbage without a blank line`)],
    ['cut off before its closing boundary', (b: string) => Buffer.concat([Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n`), JPEG, Buffer.from(`\r\n--${b}`)])],
    ['that never reaches its boundary', () => Buffer.from('no boundary anywhere in this body')],
  ])('answers a multipart body %s with a retry text, not a server failure', async (_, body) => {
    const m = await svc.freshMember()
    const boundary = '----orvantaBroken'
    const res = await svc.app.inject({
      method: 'POST',
      url: '/blade-resource/oss/endpoint/put-file',
      headers: { authorization: BASIC, 'blade-auth': `bearer ${m.token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: body(boundary),
    })
    expect(res.statusCode).toBeLessThan(500)
    expect(res.json()).toMatchObject({ code: 400, msg: '上传失败，请重试' })
  })

  it('sends pictures with nosniff, so a stored file is never read as a page', async () => {
    const m = await svc.freshMember()
    const link = new URL(await svc.uploadLink(m.token)).pathname
    // An uploaded picture, the same picture with a thumbnail query and a seeded one, since each of
    // them must carry the header.
    for (const url of [link, link + '?imageMogr2/thumbnail/x200', '/media/seed/banner-01.jpg']) {
      const res = await svc.app.inject({ method: 'GET', url })
      expect([url, res.statusCode, res.headers['x-content-type-options']]).toEqual([url, 200, 'nosniff'])
    }
  })

  // The climb is written plainly and with encoded dots (%2e) or slashes (%2f), because a check
  // made before decoding would see only the plain form.
  it.each([
    '/media/uploads/../orvanta.db',
    '/media/uploads/..%2forvanta.db',
    '/media/uploads/%2e%2e/orvanta.db',
    '/media/uploads/.%2e/orvanta.db',
    '/media/seed/../../../package.json',
    '/media/seed/..%2f..%2f..%2fpackage.json',
  ])('serves nothing outside the media folders for %s', async (url) => {
    const res = await svc.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
    // A SQLite file begins with this text and a package.json normally lists dependencies, so the
    // body would give away a served file whatever the status says.
    expect(res.body).not.toMatch(/SQLite format|"dependencies"/)
  })
})

describe('secrets', () => {
  it('keeps passwords, tokens and codes only as hashes', async () => {
    const m = await svc.freshMember()
    const db = new Database(path.join(svc.dataDir, 'orvanta.db'), { readonly: true })
    try {
      const row = db.prepare('SELECT password_hash FROM members WHERE id = ?').get(m.id) as { password_hash: string }
      expect(row.password_hash).toMatch(/^scrypt\$/)
      expect(row.password_hash).not.toContain(m.password)
      // The table stores the SHA-256 of a token in hex. The test computes the same value from the
      // token it holds, which is how a row can be found without the token being stored.
      const hashes = (db.prepare('SELECT hash FROM tokens WHERE member_id = ?').all(m.id) as { hash: string }[]).map((r) => r.hash)
      expect(hashes).toContain(createHash('sha256').update(m.token).digest('hex'))
      expect(hashes).not.toContain(m.token)
      // Takes in every column of every row, so a token kept in some other field would be found
      // too.
      const dump = JSON.stringify(db.prepare('SELECT * FROM tokens').all())
      expect(dump).not.toContain(m.token)
    } finally {
      db.close()
    }
  })

  it('stops a token at its expiry and at sign-out, and takes no refresh token for an access token', async () => {
    const m = await svc.freshMember()
    // A second sign-in gives the same member another access token, along with a refresh token that
    // must not work in its place.
    const signedIn = await svc.call('GET', '/login/password', { query: { mobile: m.mobile, password: m.password } })
    expect((await svc.call('GET', '/wx/user/userInfo', { token: signedIn.refresh_token })).code).toBe(401)
    const second = signedIn.access_token as string
    const db = new Database(path.join(svc.dataDir, 'orvanta.db'))
    // Moves the expiry one millisecond into the past instead of waiting for it. The row is
    // addressed by hash, since the table does not hold the token.
    db.prepare('UPDATE tokens SET expires_at = ? WHERE hash = ?').run(Date.now() - 1, createHash('sha256').update(m.token).digest('hex'))
    db.close()
    expect((await svc.call('GET', '/wx/user/userInfo', { token: m.token })).code).toBe(401)
    // Expiry belongs to a single token, so the member's other sign-in goes on working until it is
    // signed out below.
    expect((await svc.call('GET', '/wx/user/userInfo', { token: second })).code).toBe(200)
    expect((await svc.call('GET', '/login/logout', { token: second })).code).toBe(200)
    expect((await svc.call('GET', '/wx/user/userInfo', { token: second })).code).toBe(401)
  })

  it('lets no more than five wrong passwords through, even when they arrive at once', async () => {
    const m = await svc.freshMember()
    // Twelve wrong passwords and the right one arrive together. Attempts have to be counted as
    // they come in: if only finished checks counted, all thirteen could pass before the limit was
    // reached.
    const tries = Array.from({ length: 12 }, (_, i) => svc.call('GET', '/login/password', { query: { mobile: m.mobile, password: `Wrong${i}pass` } }))
    const answers = await Promise.all([...tries, svc.call('GET', '/login/password', { query: { mobile: m.mobile, password: m.password } })])
    expect(answers.some((a) => a.access_token)).toBe(false)
    for (const a of answers) expect(a.error_code).toBe(400)
    // The right password is refused as well while the lock lasts, and the text then names the lock
    // and not a wrong password.
    const later = await svc.call('GET', '/login/password', { query: { mobile: m.mobile, password: m.password } })
    expect(later).toEqual({ error_code: 400, error_description: '密码错误次数过多，请15分钟后再试' })
  })

  it('still signs in with the right password after four wrong ones', async () => {
    const m = await svc.freshMember()
    for (let i = 0; i < 4; i++) await svc.call('GET', '/login/password', { query: { mobile: m.mobile, password: `Wrong${i}pass` } })
    expect((await svc.call('GET', '/login/password', { query: { mobile: m.mobile, password: m.password } })).access_token).toEqual(expect.any(String))
    // a success starts the count again
    for (let i = 0; i < 4; i++) await svc.call('GET', '/login/password', { query: { mobile: m.mobile, password: `Wrong${i}pass` } })
    // By now there were eight wrong passwords in all. This sign-in works only because the success
    // in between cleared the first four.
    expect((await svc.call('GET', '/login/password', { query: { mobile: m.mobile, password: m.password } })).access_token).toEqual(expect.any(String))
  })

  it('writes no password, picture code or pay token to the request log', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'orvanta-log-'))
    const lines: string[] = []
    // Request logging is switched on through the environment just while the server is built. The
    // old value is put back at once, so that the tests after this one do not inherit it.
    const before = process.env.ORVANTA_LOG_REQUESTS
    process.env.ORVANTA_LOG_REQUESTS = '1'
    const app = await buildServer({ dataDir, test: true, clientDir: path.join(dataDir, 'no-client'), logger: { level: 'info', stream: { write: (l: string) => lines.push(l) } } })
    // An unset variable must be deleted, because assigning undefined to process.env would store
    // the word "undefined".
    if (before === undefined) delete process.env.ORVANTA_LOG_REQUESTS
    else process.env.ORVANTA_LOG_REQUESTS = before
    try {
      const headers = { authorization: BASIC }
      // Sign-in carries the password in the query string, so a log line with the full address
      // would contain it.
      const signIn = await app.inject({ method: 'GET', url: `/login/password?mobile=13800000001&password=${DEMO_PASSWORD}`, headers })
      const token = signIn.json().access_token
      const member = { ...(await app.inject({ method: 'POST', url: '/__test/member', payload: {} })).json().data }
      const orderId = (await app.inject({ method: 'POST', url: '/__test/market-order', payload: { memberId: member.id, status: 1 } })).json().data.id
      const memberToken = (await app.inject({ method: 'GET', url: `/login/password?mobile=${member.mobile}&password=${member.password}`, headers })).json().access_token
      const yft = (await app.inject({ method: 'POST', url: '/wx/order/wxpay', headers: { ...headers, 'blade-auth': `bearer ${memberToken}` }, payload: { id: orderId, payType: 'yftapp' } })).json().data.result.jsConfig.yftUrl
      const cashier = new URL(yft)
      await app.inject({ method: 'GET', url: cashier.pathname + cashier.search })
      await app.inject({ method: 'GET', url: '/login/sendLoginCode?mobile=13800000009&key=k&imgCode=AB12', headers })
      // the charge cashier's link carries its signature, which works as a credential
      await app.inject({ method: 'GET', url: '/provider/sand/cashier?order=1&sign=SIGNED-CASHIER-LINK' })
      const log = lines.join('')
      // The path must be in the log. Otherwise an empty log would pass all the checks for absent
      // secrets.
      expect(log).toContain('/provider/sand/cashier')
      expect(log).not.toContain('SIGNED-CASHIER-LINK')
      expect(log).toContain('/provider/yft/cashier')
      expect(log).not.toContain(DEMO_PASSWORD)
      expect(log).not.toContain(member.password)
      expect(log).not.toContain('AB12')
      expect(log).not.toContain(cashier.searchParams.get('token'))
      expect(log).not.toContain(token)
    } finally {
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})

describe('contracts the service writes', () => {
  it('escapes the member name in the transfer contract', async () => {
    // The nickname of this unvalidated member is what the contract prints, and it is text the
    // member can choose freely.
    const m = await svc.freshMember({ validated: false, nickname: '<img src=x onerror=alert(1)>' })
    const id = (await svc.call('POST', '/__test/market-order', { body: { memberId: m.id, status: 5 } })).data.id
    const contract = (await svc.call('GET', '/wx/order/transContract', { token: m.token, query: { orderId: id } })).data
    expect(contract.content).toContain('&lt;img src=x onerror=alert(1)&gt;')
    expect(contract.content).not.toContain('<img')
  })
})

// The longer limit is for the last test, which starts the service as a process of its own.
describe('the payment signing key', { timeout: 30_000 }, () => {
  // On a local address the service may run without a key of its own. On any other address an unset
  // key, an empty one or the demo key is refused, and only a different key is accepted.
  it.each([
    ['127.0.0.1', undefined, false],
    ['localhost', undefined, false],
    ['::1', undefined, false],
    ['0.0.0.0', undefined, true],
    ['192.168.1.20', '', true],
    ['::', 'orvanta-standin-sand-sign-key-2026', true],
    ['0.0.0.0', 'a-secret-of-our-own', false],
  ])('on %s with the key %s refuses to start: %s', (host, key, refused) => {
    const text = signKeyRefusal(host, key)
    expect(text !== null).toBe(refused)
    // The text has to name the variable, so that whoever starts the service knows what to set.
    if (text) expect(text).toContain('ORVANTA_SAND_SIGN_KEY')
  })

  it('stops the service before it listens beyond this machine with the demo key, in one line and a non-zero exit', () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'orvanta-key-'))
    try {
      const env: NodeJS.ProcessEnv = { ...process.env, HOST: '0.0.0.0' }
      // A key set on the machine running the tests would be passed on to the new process and let
      // it start.
      delete env.ORVANTA_SAND_SIGN_KEY
      // Port 0 lets the system pick a free port. The script path is relative, so the tests must
      // run from the folder that contains service. The time limit ends the process should it start
      // listening after all.
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'service/src/main.ts', '--port', '0', '--data', dataDir, '--quiet'], { env, encoding: 'utf8', timeout: 30_000 })
      expect(run.status).not.toBe(0)
      expect(run.stdout).toBe('')
      // Comparing the whole list allows exactly one line, so a stack trace would fail here.
      expect(run.stderr.trim().split('\n')).toEqual([expect.stringContaining('set ORVANTA_SAND_SIGN_KEY')])
    } finally {
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
