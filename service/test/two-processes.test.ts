// Two service processes on one database file: their handlers really run at the same time, each on
// its own connection, so only the database's own guards keep money and stock right. (Under inject
// in one process the synchronous handlers run one after another and cannot race.)
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BASIC } from './support.js'

const ROOT = path.resolve(import.meta.dirname, '../..')
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx')

interface Running {
  child: ChildProcess
  base: string
}

/**
 * Listening on port 0 makes the system pick an unused port. The probe server is closed before the
 * promise resolves, because the child process must bind that same number itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}

/**
 * Gives the child up to 300 tries with a 100 ms pause after each failed one, and resolves once it
 * answers over HTTP. On a timeout the child is killed before the throw, since the caller never
 * receives a handle to stop it with.
 */
async function startProcess(dataDir: string): Promise<Running> {
  const port = await freePort()
  const child = spawn(TSX, ['service/src/main.ts', '--port', String(port), '--data', dataDir, '--client', path.join(dataDir, 'no-client'), '--test', '--quiet'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  let errors = ''
  child.stderr!.on('data', (chunk) => (errors += chunk))
  const base = `http://127.0.0.1:${port}`
  for (let waited = 0; waited < 30_000; waited += 100) {
    // Checked before each request, so a child that exits during startup is reported at once with
    // its stderr text instead of after the full wait.
    if (child.exitCode !== null) throw new Error(`the service stopped: ${errors}`)
    try {
      // fetch rejects only when no HTTP answer arrives, so a response of any status counts as up.
      // The status is not looked at.
      await fetch(`${base}/wx/goods/treeCategory`, { headers: { authorization: BASIC } })
      return { child, base }
    } catch {
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  child.kill()
  throw new Error(`the service did not start: ${errors}`)
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function call(base: string, method: 'GET' | 'POST', url: string, options: { token?: string; body?: object; query?: Record<string, string> } = {}): Promise<any> {
  const headers: Record<string, string> = { authorization: BASIC }
  if (options.token) headers['blade-auth'] = `bearer ${options.token}`
  if (options.body) headers['content-type'] = 'application/json'
  const query = options.query ? '?' + new URLSearchParams(options.query) : ''
  const res = await fetch(base + url + query, { method, headers, body: options.body ? JSON.stringify(options.body) : undefined })
  return res.json()
}

let dataDir: string
let a: Running
let b: Running

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'orvanta-two-'))
  // one after the other: the first one makes and seeds the database
  a = await startProcess(dataDir)
  b = await startProcess(dataDir)
}, 60_000)

afterAll(async () => {
  for (const p of [a, b]) {
    // A process is missing here when beforeAll failed before assigning it. One that has already
    // exited would never emit 'exit' again, and waiting for it would hang.
    if (!p || p.child.exitCode !== null) continue
    // The listener is attached before the signal is sent, so the exit cannot be missed. Both
    // processes must be gone before the folder with their open database is deleted.
    const exited = new Promise((r) => p.child.once('exit', r))
    p.child.kill('SIGTERM')
    await exited
  }
  rmSync(dataDir, { recursive: true, force: true })
})

type Member = { id: string; mobile: string; token: string }

/**
 * Creates the member and signs in through process a, yet the tests use the token against b as
 * well, so a session has to be valid in both processes.
 */
async function member(holdings: Record<string, number>): Promise<Member> {
  const made = await call(a.base, 'POST', '/__test/member', { body: { holdings } })
  expect(made.code).toBe(200)
  const signedIn = await call(a.base, 'GET', '/login/password', { query: { mobile: made.data.mobile, password: made.data.password, clientId: 'test' } })
  return { ...made.data, token: signedIn.access_token }
}

function withDb<T>(use: (db: Database.Database) => T): T {
  const db = new Database(path.join(dataDir, 'orvanta.db'))
  // This is a further connection beside those of the two running services. If one of them holds
  // the write lock, the statement waits up to 5 seconds instead of failing at once with a busy
  // error.
  db.pragma('busy_timeout = 5000')
  try {
    return use(db)
  } finally {
    db.close()
  }
}

describe('two service processes on one database', () => {
  it('pays each order once from the deposit and never takes it below zero, whichever process is asked', async () => {
    const m = await member({})
    const orders: { id: string; fen: number }[] = []
    for (let i = 0; i < 8; i++) {
      const made = (await call(a.base, 'POST', '/__test/market-order', { body: { memberId: m.id, status: 1 } })).data
      const detail = (await call(a.base, 'GET', '/wx/order/detail', { token: m.token, query: { id: made.id } })).data
      // payAmount is in yuan and the deposit is counted in fen. Rounding removes floating-point
      // residue: 19.99 * 100 gives 1998.9999999999998, which has to become 1999.
      orders.push({ id: made.id, fen: Math.round(detail.payAmount * 100) })
    }
    // about half of the orders can be paid
    const deposit = Math.floor(orders.reduce((sum, o) => sum + o.fen, 0) / 2)
    withDb((db) => db.prepare('UPDATE members SET deduct = ? WHERE id = ?').run(deposit, m.id))

    // every order is paid twice, once through each process, all at the same moment
    const sent = orders.flatMap((o) => [a, b].map((p) => ({ order: o, answer: call(p.base, 'POST', '/wx/order/wxpay', { token: m.token, body: { id: o.id, payType: 'yue' } }) })))
    const answers = await Promise.all(sent.map(async (s) => ({ order: s.order, answer: await s.answer })))

    // A payment the deposit cannot cover, or a repeated one, still answers code 200. Whether money
    // was taken shows only in data.status, which the next line filters on.
    for (const { answer } of answers) expect(answer.code, JSON.stringify(answer)).toBe(200)
    const paid = answers.filter((x) => x.answer.data.status === 'YUE_PAY').map((x) => x.order)
    // Each order was sent twice. If both processes had taken payment for one order, its id would
    // appear twice in paid and the set would be smaller than the list.
    expect(new Set(paid.map((o) => o.id)).size).toBe(paid.length)
    expect(paid.length).toBeGreaterThan(0)
    expect(paid.length).toBeLessThan(orders.length)
    const left = (await call(b.base, 'GET', '/wx/user/userInfo', { token: m.token })).data.deduct
    // The deduct field is answered in fen, so it compares directly with the deposit written above.
    // A lost update between the processes would leave more here than the paid orders account for.
    expect(left).toBe(deposit - paid.reduce((sum, o) => sum + o.fen, 0))
    expect(left).toBeGreaterThanOrEqual(0)
    for (const o of orders) {
      const detail = (await call(a.base, 'GET', '/wx/order/detail', { token: m.token, query: { id: o.id } })).data
      // includes compares object identity, which works because every answer carries the very
      // object from orders. The stored state must agree with what the payers were told, in both
      // directions.
      expect(detail.paid === 2, o.id).toBe(paid.includes(o))
    }
  })

  it('lets exactly one member take the last unit of a goods', async () => {
    const list = (await call(a.base, 'GET', '/wx/goods/listGoods', { query: { current: '1', size: '30' } })).data.records
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const goods = list.find((g: any) => g.payType === 1 && g.stock > 1)
    expect(goods).toBeTruthy()
    withDb((db) => db.prepare('UPDATE points_goods SET stock = 1 WHERE id = ?').run(goods.id))
    // Each member holds twice the price, so a shortage of points cannot be why a purchase is
    // refused. Stock is the only thing they compete for.
    const members = await Promise.all(Array.from({ length: 10 }, () => member({ integral_mall: goods.integral * 2 })))
    const addresses = await Promise.all(
      members.map(async (m) => {
        const res = await call(a.base, 'POST', '/wx/address/submit', {
          token: m.token,
          body: { realName: '张三', phone: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 1 号', isDefault: 1 },
        })
        return String(res.data.id)
      }),
    )

    const answers = await Promise.all(
      members.map((m, i) => call((i % 2 ? b : a).base, 'POST', '/wx/goods/buyPointGoodsJiFen', { token: m.token, body: { goodsId: goods.id, deliveryId: addresses[i], goodsCount: 1 } })),
    )
    const won = answers.filter((x) => x.code === 200)
    expect(won).toHaveLength(1)
    // Losing the race must look like an ordinary refusal with a message. A lock error surfacing
    // under another code would fail here.
    for (const refused of answers.filter((x) => x.code !== 200)) expect(refused).toMatchObject({ code: 400, msg: expect.any(String) })
    expect((await call(b.base, 'GET', '/wx/goods/detail', { query: { id: goods.id } })).data.stock).toBe(0)
    const points = await Promise.all(members.map(async (m) => (await call(a.base, 'GET', '/__test/holdings', { query: { mobile: m.mobile } })).data.integralMall))
    expect(points.filter((p) => p === goods.integral)).toHaveLength(1)
    // The nine refused members keep their full double amount, so a failed purchase must not leave
    // a points deduction behind. The winner is the one left with exactly one price.
    expect(points.filter((p) => p === goods.integral * 2)).toHaveLength(members.length - 1)
  })
})
