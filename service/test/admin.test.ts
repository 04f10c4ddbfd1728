// The operator commands run as staff would: `npm run admin -- ...` on the service's database while
// it runs, then the member sees the outcome.
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type TestService } from './support.js'

/**
 * One service, with its own data folder, serves both tests in this file. They can share it because
 * each test makes its own member and names that member's number in every command that changes
 * something.
 */
let svc: TestService
beforeAll(async () => {
  svc = await startService()
})
afterAll(() => svc.close())

/**
 * spawnSync blocks until the command has ended, so the next request of the test already sees its
 * outcome. The status is null when the 30-second timeout kills the process. Both output streams
 * are trimmed and joined without a separator, so an exact match on out also shows that nothing
 * else was printed on either one.
 */
function admin(...args: string[]): { status: number | null; out: string } {
  // The script path is relative, so the tests have to run from the repository root.
  // ORVANTA_DATA_DIR comes after the spread so that it wins over an inherited value; otherwise the
  // command would work on another database than the service under test.
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'service/src/admin.ts', ...args], {
    env: { ...process.env, ORVANTA_DATA_DIR: svc.dataDir },
    encoding: 'utf8',
    timeout: 30_000,
  })
  return { status: run.status, out: run.stdout.trim() + run.stderr.trim() }
}

const WEIXIN = { applyType: 'weixin', realname: '测试会员', phone: '13900001111', wxpayAccount: 'wx_test_01' }

describe('operator commands', { timeout: 30_000 }, () => {
  it('pays out or refuses cash-out applications of the commission and the deposit, giving a refused amount back', async () => {
    const m = await svc.freshMember({ holdings: { balance: 30000, deduct: 20000 } })
    const apply = (applyFund: number, amount: number) => svc.call('POST', '/wx/share/cashApply', { token: m.token, body: { ...WEIXIN, amount, applyFund } })
    const user = async () => (await svc.call('GET', '/wx/user/userInfo', { token: m.token })).data
    const applications = async (applyFund: number) =>
      (await svc.call('GET', '/wx/share/cashApplyList', { token: m.token, query: { current: '1', size: '10', applyFund: String(applyFund) } })).data.records.map((r: { amount: number; status: number }) => [r.amount, r.status])
    expect((await apply(1, 10000)).code).toBe(200)
    expect((await apply(2, 8000)).code).toBe(200)
    // Applying already takes the money: 30000 - 10000 leaves 20000 of balance, and 20000 - 8000
    // leaves 12000 of deduct.
    expect(await user()).toMatchObject({ balance: 20000, deduct: 12000 })

    expect(admin('refuse-cash', m.mobile, 'deposit')).toEqual({ status: 0, out: `refused: the deposit cash-out applications of ${m.mobile}, amounts given back` })
    expect(admin('approve-cash', m.mobile, 'commission')).toEqual({ status: 0, out: `paid out: the commission cash-out applications of ${m.mobile}` })
    // Refusing puts the 8000 back, 12000 + 8000 = 20000. Approving leaves balance at 20000, since
    // the 10000 left it when the member applied.
    expect(await user()).toMatchObject({ balance: 20000, deduct: 20000 })
    expect(await applications(1)).toEqual([[10000, 1]])
    expect(await applications(2)).toEqual([[8000, 2]])
    const db = new Database(path.join(svc.dataDir, 'orvanta.db'), { readonly: true })
    try {
      // The journal is append-style: the refusal adds an income row of 8000 and leaves the outcome
      // row standing, so the rows still sum to the holding, 20000 - 8000 + 8000. Sorting by rowid
      // after seq settles ties.
      const rows = db.prepare("SELECT holding, income, outcome, title FROM holding_journal WHERE member_id = ? AND holding = 'deduct' ORDER BY seq, rowid").all(m.id)
      expect(rows).toEqual([
        { holding: 'deduct', income: 20000, outcome: 0, title: '期初结余' },
        { holding: 'deduct', income: 0, outcome: 8000, title: '保证金提现' },
        { holding: 'deduct', income: 8000, outcome: 0, title: '保证金提现驳回退回' },
      ])
    } finally {
      db.close()
    }

    // nothing left to review: said so, and a non-zero exit
    expect(admin('refuse-cash', m.mobile)).toMatchObject({ status: 1, out: `${m.mobile} has no cash-out applications under review` })
    // A second refusal must not credit the 8000 again.
    expect(await user()).toMatchObject({ balance: 20000, deduct: 20000 })
    // An unknown fund name exits with 2, apart from the 1 for having nothing to review.
    expect(admin('approve-cash', m.mobile, 'savings').status).toBe(2)
    expect(admin('approve-cash', '19900000000').out).toBe('no active member with the number 19900000000')
  })

  it('refuses a shop waiting for review', async () => {
    const m = await svc.freshMember()
    const image = await svc.uploadLink(m.token)
    const cate = (await svc.call('GET', '/wx/shop/loadCategory', { token: m.token })).data[0]
    const shop = { cateId: cate.id, name: '待审小店', image, bgImgs: image, shopHours: '09:00-21:00', shopPhone: '13912345678', description: '好店', province: '江苏省', city: '常州市', area: '天宁区', address: '延陵中路1号', lng: 119.95, lati: 31.78 }
    expect((await svc.call('POST', '/wx/shop/submitShop', { token: m.token, body: shop })).code).toBe(200)
    expect(admin('refuse-shop', m.mobile)).toEqual({ status: 0, out: `refused: the shop of ${m.mobile} stays closed` })
    expect((await svc.call('GET', '/wx/shop/myShop', { token: m.token })).data).toMatchObject({ status: 2, statusText: '未通过' })
    // The first refusal moved the shop out of review, so the same command now finds nothing to
    // refuse.
    expect(admin('refuse-shop', m.mobile)).toMatchObject({ status: 1 })
  })
})
