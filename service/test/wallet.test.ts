/*
 * Drives the wallet routes through one in-process service and checks the results in the user info,
 * the account lists and the database itself. All tests share that service and its database, so
 * those that move money make their own members and their sums stay independent. A cashier charge
 * runs in steps: the order is signed, then paid, cancelled or settled by a notice, and only then
 * is the balance read back. Units differ by field: holdings handed to the test route and the
 * deposit (deduct) are in fen, while balance and service cost are answered in yuan. The charge
 * switch is service-wide state and has to be left open for the tests that follow it.
 */
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HOLDINGS } from '../src/lib/holdings.js'
import { signFields } from '../src/wallet/signing.js'
import { startService, type TestService } from './support.js'

let service: TestService
beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.close())

type Member = Awaited<ReturnType<TestService['freshMember']>>

async function userOf(token: string) {
  return (await service.call('GET', '/wx/user/userInfo', { token })).data
}

/** The filled cashier order the charge screen sends: the template with the member's identity. */
function cashierOrder(user: { sandPayId: string; realname: string; idcard: string }, amount: string) {
  // The identity appears twice, as JSON text inside pay_extra and extend. The signing route
  // refuses an order whose identity is not the member's own, so callers pass the result of userOf
  // for the same member whose token they send.
  return {
    version: '10',
    sign_type: 'RSA',
    mer_no: '6888800000001',
    order_amt: amount,
    goods_name: '开户',
    store_id: '000000',
    product_code: '06030003',
    clear_cycle: '3',
    pay_extra: JSON.stringify({ userId: user.sandPayId, userName: user.realname, idCard: user.idcard }),
    extend: JSON.stringify({ userId: user.sandPayId }),
    accsplit_flag: 'NO',
    jump_scheme: 'orvanta',
    meta_option: '[]',
  }
}

/**
 * Performs the first step of a charge. The answer carries the order fields plus mer_order_no, sign
 * and cashierUrl, which the later pay, cancel and notify requests need. Nothing is credited at
 * this point.
 */
async function signedCharge(m: Member, amount: string) {
  const answer = await service.call('GET', '/sand/appSign', { token: m.token, query: cashierOrder(await userOf(m.token), amount) })
  expect(answer.code).toBe(200)
  return answer.data as Record<string, string>
}

function form(fields: Record<string, string>) {
  return new URLSearchParams(fields).toString()
}

/**
 * Sends a form-encoded body without the client credential or a member token, unlike service.call.
 * On these provider routes the sign field is what vouches for the request. It returns the raw
 * response, because some routes answer HTML and others JSON.
 */
async function post(url: string, fields: Record<string, string>) {
  return service.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: form(fields) })
}

describe('seeded ledgers', () => {
  it("give every seeded member's every holding as the sum of its journal", () => {
    const db = new Database(path.join(service.dataDir, 'orvanta.db'), { readonly: true })
    try {
      const members = db.prepare('SELECT * FROM members').all() as Record<string, number | string>[]
      expect(members.length).toBeGreaterThan(5)
      // SUM over no rows is NULL in SQL. COALESCE turns that into 0, so a holding without any
      // journal rows compares correctly with a column that holds 0.
      const net = db.prepare('SELECT COALESCE(SUM(income - outcome), 0) AS n FROM holding_journal WHERE member_id = ? AND holding = ?')
      // Mismatches are collected rather than asserted one by one, so a failure lists every member
      // and holding that disagrees, with both figures.
      const gaps: string[] = []
      for (const m of members) {
        // The journal's name for a holding and the column of the members table can differ, and
        // HOLDINGS maps one to the other. The next test shows it: available_amount is journalled
        // as balance.
        for (const [holding, column] of Object.entries(HOLDINGS)) {
          const sum = (net.get(m.id, holding) as { n: number }).n
          if (sum !== m[column]) gaps.push(`${m.phone} ${holding}: holds ${m[column]}, journal ${sum}`)
        }
        expect(m.total_amount).toBe(Number(m.available_amount) + Number(m.frozen_amount))
      }
      expect(gaps).toEqual([])
    } finally {
      db.close()
    }
  })

  it('give a member the test route makes with holdings the same opening rows, and none without', async () => {
    const held = await service.freshMember({ holdings: { available_amount: 12_345, integral_mall: 700, deduct: 5_000 } })
    const bare = await service.freshMember()
    const ledger = await service.call('GET', '/wx/account/list', { token: held.token, query: { current: '1', size: '20', accountType: '1' } })
    // The 12345 fen come back as 123.45 yuan. Although three holdings were given, account type 1
    // lists only the balance row.
    expect(ledger.data.records).toEqual([expect.objectContaining({ journalTypeName: '期初结余', incomeAmount: 123.45, outcomeAmount: 0 })])
    const db = new Database(path.join(service.dataDir, 'orvanta.db'), { readonly: true })
    try {
      // Sorting by holding name makes the row order predictable: balance, deduct, integral_mall.
      // The expected array relies on it.
      const rows = (id: string) => db.prepare('SELECT holding, income, outcome, title FROM holding_journal WHERE member_id = ? ORDER BY holding').all(id)
      expect(rows(held.id)).toEqual([
        { holding: 'balance', income: 12_345, outcome: 0, title: '期初结余' },
        { holding: 'deduct', income: 5_000, outcome: 0, title: '期初结余' },
        { holding: 'integral_mall', income: 700, outcome: 0, title: '期初结余' },
      ])
      expect(rows(bare.id)).toEqual([])
    } finally {
      db.close()
    }
  })

  it('shows the demo member commission earned, less what was applied for, as what is left', async () => {
    const token = await service.signIn('13800000001')
    const share = (await service.call('GET', '/wx/share/getShareData', { token })).data
    const user = await userOf(token)
    // Ties the share page to the wallet: commission earned minus the amount applied for must equal
    // the balance in the user info. A change to the seeded commission rows or applications has to
    // keep this sum.
    expect(share.allAmount - share.cashApply).toBe(user.balance)
    expect(user.balance).toBeGreaterThan(0)
  })
})

describe('ledgers', () => {
  it('pages through the journal of each account, newest first, amounts in yuan', async () => {
    const token = await service.signIn('13800000001')
    const first = await service.call('GET', '/wx/account/list', { token, query: { current: '1', size: '20', accountType: '1' } })
    const second = await service.call('GET', '/wx/account/list', { token, query: { current: '2', size: '20', accountType: '1' } })
    expect(first.data.records).toHaveLength(20)
    expect(first.data.current).toBe(1)
    expect(second.data.current).toBe(2)
    expect(second.data.records.length).toBeGreaterThan(0)
    // A full first page and a partly filled second one mean the seeded balance journal must have
    // between 21 and 39 rows for this member. Adding or removing seed rows can break this.
    expect(second.data.records.length).toBeLessThan(20)
    const rows = [...first.data.records, ...second.data.records]
    // Unique ids across both pages show that no row is repeated at the page boundary, which could
    // happen if rows with equal times had no stable order.
    expect(new Set(rows.map((r: { id: string }) => r.id)).size).toBe(rows.length)
    expect(rows[0]).toMatchObject({ journalTypeName: expect.any(String), createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    // The timestamps have a fixed width from year down to second, so sorting them as text sorts
    // them by time. map builds a new array, so sort and reverse leave rows untouched.
    expect(rows.map((r: { createTime: string }) => r.createTime)).toEqual(rows.map((r: { createTime: string }) => r.createTime).sort().reverse())
    expect(rows.some((r: { incomeAmount: number }) => r.incomeAmount === 500)).toBe(true) // 50000 fen seeded as a charge

    // Asking for page 2 and expecting rows means these two accounts also need more than 20 seeded
    // entries each.
    for (const accountType of ['2', '3']) {
      const tickets = await service.call('GET', '/wx/account/list', { token, query: { current: '2', size: '20', accountType } })
      expect(tickets.data.records.length).toBeGreaterThan(0)
    }
  })

  it('shows only the member their own movements, and refuses an unknown account type', async () => {
    const m = await service.freshMember()
    const mine = await service.call('GET', '/wx/account/list', { token: m.token, query: { current: '1', size: '20', accountType: '1' } })
    expect(mine.data.records).toEqual([])
    for (const accountType of ['0', '6', 'x', '']) {
      expect((await service.call('GET', '/wx/account/list', { token: m.token, query: { accountType } })).code).toBe(400)
    }
    // The client credential is still sent here and only the member token is absent, so 401 stands
    // for a missing sign-in, as distinct from the 400 for a bad account type.
    expect((await service.call('GET', '/wx/account/list', { query: { accountType: '1' } })).code).toBe(401)
  })
})

describe('charging through the provider cashier', () => {
  it('signs only an order that names the member, with the merchant number and a sound amount', async () => {
    const m = await service.freshMember()
    const user = await userOf(m.token)
    // Apart from the first case, which blanks the whole identity, each entry changes one thing in
    // an otherwise acceptable order. The label is passed to expect, so a failure names the case.
    const cases: [string, Record<string, string>][] = [
      ['template placeholders', cashierOrder({ sandPayId: '', realname: '', idcard: '' }, '100')],
      ['another identity', cashierOrder({ ...user, idcard: '110101199001019999' }, '100')],
      ['another merchant', { ...cashierOrder(user, '100'), mer_no: '1' }],
      ['amount 0', cashierOrder(user, '0')],
      ['three decimals', cashierOrder(user, '1.001')],
      ['negative', cashierOrder(user, '-5')],
    ]
    for (const [what, query] of cases) {
      const answer = await service.call('GET', '/sand/appSign', { token: m.token, query })
      expect(answer.code, what).toBe(400)
    }
    const unvalidated = await service.freshMember({ validated: false })
    expect((await service.call('GET', '/sand/appSign', { token: unvalidated.token, query: cashierOrder(user, '100') })).code).toBe(400)

    const signed = await signedCharge(m, '88.5')
    // The amount comes back exactly as sent, '88.5' and not '88.50'. The 19-digit order number has
    // to stay a string, since a JavaScript number is exact only up to about 16 digits.
    expect(signed).toMatchObject({ order_amt: '88.5', mer_order_no: expect.stringMatching(/^\d{19}$/), sign: expect.stringMatching(/^[0-9a-f]{64}$/) })
    expect(signed.cashierUrl).toContain('/provider/sand/cashier?')
  })

  it('credits the balance once when the payer confirms, however often the provider calls back', async () => {
    const m = await service.freshMember({ holdings: { available_amount: 1000 } })
    const signed = await signedCharge(m, '123.45')
    // cashierUrl is absolute while inject is given a path, so the origin is dropped. The query has
    // to be kept, as it is what identifies the charge to the page.
    const page = await service.app.inject({ method: 'GET', url: new URL(signed.cashierUrl).pathname + new URL(signed.cashierUrl).search })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('¥123.45')

    const paid = await post('/provider/sand/pay', { mer_order_no: signed.mer_order_no, sign: signed.sign })
    expect(paid.body).toContain('充值成功')
    // The member began with 1000 fen, which is 10 yuan, and 10 + 123.45 = 133.45.
    expect((await userOf(m.token)).totalAmount).toBe(133.45)
    // its way back runs a script of this origin only (it closes the window the app opened)
    expect(paid.headers['content-security-policy']).toMatch(/script-src 'self'/)
    expect(paid.body).toContain('<script src="/provider/sand/back.js"></script>')
    const script = await service.app.inject({ method: 'GET', url: '/provider/sand/back.js' })
    expect([script.statusCode, script.headers['content-type']]).toEqual([200, 'text/javascript; charset=utf-8'])
    expect(script.body).toContain('window.close()')

    // the same settlement replayed, and the cashier confirmed again: nothing more
    const notice: Record<string, string> = { mer_no: '6888800000001', mer_order_no: signed.mer_order_no, order_amt: '123.45', pay_status: 'SUCCESS', trade_no: 'SD1', pay_time: '20260101000000' }
    // The signature is computed once the other fields are in place and is added last. Changing a
    // field after this line would make the notice invalid.
    notice.sign = signFields(notice)
    // A repeated notice is still acknowledged with the success code, although the charge is
    // already settled. What must not happen is a second credit, which the balance and the ledger
    // below check.
    for (let i = 0; i < 2; i++) expect((await post('/provider/sand/notify', notice)).json()).toMatchObject({ respCode: '000000' })
    await post('/provider/sand/pay', { mer_order_no: signed.mer_order_no, sign: signed.sign })
    expect((await userOf(m.token)).totalAmount).toBe(133.45)
    const ledger = await service.call('GET', '/wx/account/list', { token: m.token, query: { current: '1', size: '20', accountType: '1' } })
    // The list is newest first, so the charge precedes the opening row. toEqual also fixes the
    // number of rows: a second credit would show up as a third entry.
    expect(ledger.data.records).toEqual([
      expect.objectContaining({ journalTypeName: '余额充值', incomeAmount: 123.45, outcomeAmount: 0 }),
      expect.objectContaining({ journalTypeName: '期初结余', incomeAmount: 10, outcomeAmount: 0 }),
    ])
  })

  it('refuses a settlement with a wrong signature or amount, and a cashier link with a wrong sign', async () => {
    const m = await service.freshMember()
    const signed = await signedCharge(m, '50')
    const base: Record<string, string> = { mer_no: '6888800000001', mer_order_no: signed.mer_order_no, order_amt: '50.00', pay_status: 'SUCCESS' }
    // The forged value has the same length and alphabet as a real signature, 64 hex characters, so
    // it is refused for its value and not for its shape.
    const forged = { ...base, sign: 'a'.repeat(64) }
    const wrongAmount: Record<string, string> = { ...base, order_amt: '5000.00' }
    // This notice is signed properly over 5000.00 while the charge was made for 50. The signature
    // holds, so only a comparison with the stored amount can refuse it.
    wrongAmount.sign = signFields(wrongAmount)
    // The last entry is the bare notice with no sign field at all, which must be refused just like
    // a wrong one.
    for (const notice of [forged, wrongAmount, { ...base }]) {
      expect((await post('/provider/sand/notify', notice)).json().respCode).not.toBe('000000')
    }
    const badLink = await post('/provider/sand/pay', { mer_order_no: signed.mer_order_no, sign: 'b'.repeat(64) })
    expect(badLink.statusCode).toBe(404)
    expect((await userOf(m.token)).totalAmount).toBe(0)
  })

  it('refuses, saying why, a correctly signed paid notice for a charge the payer cancelled', async () => {
    const m = await service.freshMember()
    const signed = await signedCharge(m, '60')
    expect((await post('/provider/sand/cancel', { mer_order_no: signed.mer_order_no, sign: signed.sign })).body).toContain('已取消支付')
    const notice: Record<string, string> = { mer_no: '6888800000001', mer_order_no: signed.mer_order_no, order_amt: '60.00', pay_status: 'SUCCESS', trade_no: 'SD2', pay_time: '20260101000000' }
    notice.sign = signFields(notice)
    // Signature and amount both match the charge, so its cancelled state alone causes the refusal.
    // The provider gets a failure code with the reason, not a silent acknowledgement.
    expect((await post('/provider/sand/notify', notice)).json()).toEqual({ respCode: '000001', respDesc: '充值订单已取消，未入账' })
    expect((await userOf(m.token)).totalAmount).toBe(0)
  })
})

describe('transfers', () => {
  it('gives deposit to another member, both sides at once, and refuses unknown receivers, oneself and overdrafts', async () => {
    const giver = await service.freshMember({ holdings: { deduct: 30000 } })
    const receiver = await service.freshMember({ holdings: { deduct: 100 } })
    // The amount is in fen here: 30000 - 20000 leaves 10000 for the giver, and 100 + 20000 gives
    // the receiver 20100. The spaces around the phone number check that it is trimmed before the
    // lookup.
    const gift = await service.call('GET', '/wx/user/submitTransferDeduct', { token: giver.token, query: { amount: '20000', phone: ` ${receiver.mobile} ` } })
    expect(gift).toMatchObject({ code: 200, msg: '转让成功' })
    expect((await userOf(giver.token)).deduct).toBe(10000)
    expect((await userOf(receiver.token)).deduct).toBe(20100)

    // After the gift the giver holds 10000, so 10001 is the smallest overdraft. The patterns check
    // that each refusal gives its own reason, not just any 400.
    const refusals: [Record<string, string>, RegExp][] = [
      [{ amount: '100', phone: '19999999999' }, /接收人不存在/],
      [{ amount: '100', phone: giver.mobile }, /自己/],
      [{ amount: '10001', phone: receiver.mobile }, /不足/],
      [{ amount: '1.5', phone: receiver.mobile }, /金额/],
      [{ amount: '-100', phone: receiver.mobile }, /金额/],
    ]
    for (const [query, msg] of refusals) {
      const answer = await service.call('GET', '/wx/user/submitTransferDeduct', { token: giver.token, query })
      expect(answer.code).toBe(400)
      expect(answer.msg).toMatch(msg)
    }
    expect((await userOf(giver.token)).deduct).toBe(10000)
  })

  it('never takes a holding below zero when two gifts or two top-ups arrive at once', async () => {
    const giver = await service.freshMember({ holdings: { deduct: 15000, available_amount: 1500 } })
    const receiver = await service.freshMember()
    // The 15000 fen cover one gift of 10000 but not two, so exactly one must succeed. The codes
    // are sorted because either request may be the one that wins.
    const gifts = await Promise.all(
      [1, 2].map(() => service.call('GET', '/wx/user/submitTransferDeduct', { token: giver.token, query: { amount: '10000', phone: receiver.mobile } })),
    )
    expect(gifts.map((g) => g.code).sort()).toEqual([200, 400])
    // This route takes yuan: 10 is 1000 fen out of 1500. One top-up fits and leaves 500 fen,
    // answered below as 5, while deduct in the same answer stays in fen.
    const topUps = await Promise.all([1, 2].map(() => service.call('POST', '/wx/account/changeInto', { token: giver.token, body: { amount: 10 } })))
    expect(topUps.map((t) => t.code).sort()).toEqual([200, 400])
    const after = await userOf(giver.token)
    expect(after).toMatchObject({ deduct: 5000, availableAmount: 5, serviceFee: 10 })
    expect((await userOf(receiver.token)).deduct).toBe(10000)
  })

  it('moves balance into service cost in yuan as sent', async () => {
    const m = await service.freshMember({ holdings: { available_amount: 5000 } })
    expect(await service.call('POST', '/wx/account/changeInto', { token: m.token, body: { amount: 12.5 } })).toMatchObject({ code: 200, msg: '转入成功' })
    // 5000 fen is 50 yuan, and 50 - 12.5 = 37.5. The same 12.5 must arrive as service cost.
    expect(await userOf(m.token)).toMatchObject({ availableAmount: 37.5, serviceFee: 12.5 })
    // 0.001 yuan is less than one fen, so it must be refused rather than rounded to nothing.
    for (const amount of [0, -1, 'abc', 0.001]) {
      expect((await service.call('POST', '/wx/account/changeInto', { token: m.token, body: { amount } })).code).toBe(400)
    }
    const fees = await service.call('GET', '/wx/account/list', { token: m.token, query: { accountType: '3' } })
    // The single row also shows that the four refused amounts left no journal entry.
    expect(fees.data.records).toEqual([expect.objectContaining({ journalTypeName: '余额转入', incomeAmount: 12.5 })])
  })
})

describe('the charge switch', () => {
  // Writes the parameter through the test route and insists on code 200. A switch that failed to
  // change would otherwise make the checks after it misleading.
  const setSwitch = async (value: string) => expect((await service.call('POST', '/__test/param', { body: { key: 'charge.withdraw.open', value } })).code).toBe(200)

  it('refuses charging and cashing out the balance while closed, and serves them again once open', async () => {
    const m = await service.freshMember({ holdings: { available_amount: 10000 } })
    const user = await userOf(m.token)
    const card = { realname: '测试会员', bankno: '6222020200112233445' }
    // The card is saved before the switch is closed, so a missing card cannot be the reason a
    // cash-out is refused, and the same order can succeed once the switch is open.
    await service.call('POST', '/wx/user/paysetting/submit', { token: m.token, body: card })
    const withdraw = { userId: user.id, tranAmt: '10', accName: card.realname, accNo: card.bankno }
    try {
      // Besides 'false', an empty value, upper-case 'TRUE' and '1' must all count as closed. The
      // value that opens it in this test is lower-case 'true'.
      for (const closed of ['false', '', 'TRUE', '1']) {
        await setSwitch(closed)
        expect(await service.call('GET', '/sand/appSign', { token: m.token, query: cashierOrder(user, '100') })).toMatchObject({ code: 400, msg: '充值提现暂未开放' })
        expect(await service.call('POST', '/wx/account/charge', { token: m.token, body: { amount: 200 } })).toMatchObject({ code: 400, msg: '充值提现暂未开放' })
        // The cash-out route reports through respCode and respDesc instead of code and msg, so its
        // refusal is matched on those fields.
        expect(await service.call('POST', '/sand/withDraw', { token: m.token, body: withdraw })).toMatchObject({ respCode: expect.not.stringMatching(/^0000$/), respDesc: '充值提现暂未开放' })
      }
      expect((await userOf(m.token)).totalAmount).toBe(100)
    } finally {
      // Runs even when an assertion above fails. The later tests charge and cash out on the same
      // service and would be refused if the switch stayed closed.
      await setSwitch('true')
    }
    expect((await service.call('GET', '/sand/appSign', { token: m.token, query: cashierOrder(user, '100') })).code).toBe(200)
    expect((await service.call('POST', '/wx/account/charge', { token: m.token, body: { amount: 200 } })).code).toBe(200)
    expect((await service.call('POST', '/sand/withDraw', { token: m.token, body: withdraw })).respCode).toBe('0000')
    // 100 to start with, plus the direct charge of 200, minus the cash-out of 10, gives 290. The
    // signed cashier order for 100 adds nothing because nobody paid it.
    expect((await userOf(m.token)).totalAmount).toBe(290)
  })
})

describe('deposit charge applications and the direct charge', () => {
  it('keeps an application for review and credits it once on approval', async () => {
    const m = await service.freshMember()
    // Deposit amounts are whole fen, so 29 here becomes 29 in deduct. Filing alone credits
    // nothing; the member sees the money only after approval.
    const filed = await service.call('POST', '/wx/share/deductCharge', { token: m.token, body: { applyType: 'bank', chargeName: '张三', amount: 29, mark: '尾号1234' } })
    expect(filed.code).toBe(200)
    expect((await userOf(m.token)).deduct).toBe(0)
    expect((await service.call('POST', `/__test/approve-charge?mobile=${m.mobile}`)).code).toBe(200)
    // Approving again is refused, so the same application cannot be credited twice.
    expect((await service.call('POST', `/__test/approve-charge?mobile=${m.mobile}`)).code).toBe(400)
    expect((await userOf(m.token)).deduct).toBe(29)

    // Each body has one fault: an apply type that is not accepted, a zero amount, a fraction of a
    // fen, and an empty payer name.
    for (const body of [{ applyType: 'cash', chargeName: 'a', amount: 100 }, { applyType: 'weixin', chargeName: 'a', amount: 0 }, { applyType: 'weixin', chargeName: 'a', amount: 12.5 }, { applyType: 'weixin', chargeName: '', amount: 100 }]) {
      expect((await service.call('POST', '/wx/share/deductCharge', { token: m.token, body })).code).toBe(400)
    }
  })

  it('charges the balance from the member provider account', async () => {
    const m = await service.freshMember()
    expect(await service.call('POST', '/wx/account/charge', { token: m.token, body: { amount: 200 } })).toMatchObject({ code: 200 })
    expect((await userOf(m.token)).totalAmount).toBe(200)
    expect((await service.call('POST', '/wx/account/charge', { token: m.token, body: { amount: 100000 } })).code).toBe(400)
  })
})

describe('balance cash-out', () => {
  it('pays out to the card of the payment settings and answers respCode', async () => {
    const m = await service.freshMember({ holdings: { available_amount: 10000 } })
    const user = await userOf(m.token)
    const order = { userId: user.id, tranAmt: '30', accName: '测试会员', accNo: '6222020200112233445' }
    // With no card saved in the payment settings the order is refused, even though it carries a
    // name and number itself.
    expect(await service.call('POST', '/sand/withDraw', { token: m.token, body: order })).toMatchObject({ respCode: '0002', respDesc: '请先维护银行卡' })

    await service.call('POST', '/wx/user/paysetting/submit', { token: m.token, body: { realname: order.accName, bankno: order.accNo } })
    expect(await service.call('POST', '/sand/withDraw', { token: m.token, body: order })).toMatchObject({ respCode: '0000' })
    expect((await userOf(m.token)).totalAmount).toBe(70)

    const other = await service.freshMember({ holdings: { available_amount: 10000 } })
    // The other member has 100 yuan, so a lack of funds there does not explain the refusal: the
    // userId in the order must belong to the signed-in member.
    expect((await service.call('POST', '/sand/withDraw', { token: m.token, body: { ...order, userId: other.id } })).respCode).not.toBe('0000')
    // 70 yuan are left after the first payout, so 70.01 is over by a single fen.
    expect((await service.call('POST', '/sand/withDraw', { token: m.token, body: { ...order, tranAmt: '70.01' } })).respCode).not.toBe('0000')
    // Each request for 50 fits into the remaining 70, but both together do not. One goes through
    // and 20 is left.
    const both = await Promise.all([1, 2].map(() => service.call('POST', '/sand/withDraw', { token: m.token, body: { ...order, tranAmt: '50' } })))
    expect(both.map((b) => b.respCode).filter((c) => c === '0000')).toHaveLength(1)
    expect((await userOf(m.token)).totalAmount).toBe(20)
  })
})
