/*
 * Exercises reservations against one shared service: making one, paying its deposit alone or
 * merged, and what each outcome leaves in the deposit, the journal and the order list, along with
 * the monthly report. Most tests make a member with a chosen deposit and a product through the
 * test routes, reserve and pay as the member would, then read the result back through another
 * route or from the database. Outcomes such as expiry, refund or deduction are set through the
 * reservation-state test route. Deposits and reported amounts are in fen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type TestService } from './support.js'

let svc: TestService
beforeAll(async () => {
  svc = await startService()
})
afterAll(() => svc.close())

type Member = Awaited<ReturnType<TestService['freshMember']>>

/**
 * Makes a new product on each call, so two calls give two separate reservations. A price in the
 * body is in yuan: 158 reads back as 15800 fen. The service sets the deposit, so tests compare
 * with the returned value and not with a fixed number.
 */
async function reservable(body: Record<string, unknown> = {}) {
  const res = await svc.call('POST', '/__test/reservable', { body })
  expect(res.code).toBe(200)
  return res.data as { id: string; currentPrice: number; deposit: number }
}

/**
 * Reads the same holding that freshMember fills through holdings.deduct, so a test can compare the
 * two figures directly.
 */
async function deposit(token: string): Promise<number> {
  return (await svc.call('GET', '/wx/user/userInfo', { token })).data.deduct
}

/**
 * For setup only: it expects success, so a refused reservation fails here and not at some later
 * step. Tests of refusals call the create route themselves.
 */
async function reserve(m: Member, productId: string): Promise<string> {
  const res = await svc.call('POST', '/wx/reservation/create', { token: m.token, body: { productId } })
  expect(res.code).toBe(200)
  return res.data.id
}

/**
 * Returns the answer unchecked, because refusals come in two shapes: code 400 for another member's
 * reservation, and data.status PAY_ERROR when the payment itself cannot be made.
 */
const pay = (m: Member, id: string) => svc.call('POST', '/wx/reservation/wxpay', { token: m.token, body: { id, payType2: 'yue' } })
const detail = (m: Member, id: string) => svc.call('GET', '/wx/reservation/detail', { token: m.token, query: { id } })

async function journal(memberId: string) {
  // the deposit ledger as the journal keeps it (the wallet screens read the same table), after
  // the opening row of what the test member was made with
  const { default: Database } = await import('better-sqlite3')
  // A second connection beside the running service, opened read-only so that looking at the ledger
  // cannot change it.
  const db = new Database(`${svc.dataDir}/orvanta.db`, { readonly: true })
  try {
    return db.prepare("SELECT income, outcome, title, ref FROM holding_journal WHERE member_id = ? AND holding = 'deduct' AND title != '期初结余' ORDER BY seq, id").all(memberId) as {
      income: number
      outcome: number
      title: string
      ref: string
    }[]
  } finally {
    db.close()
  }
}

describe('reservable products', () => {
  it('lists two pages of 30 with pictures, prices and deposits, and the detail reads the same product', async () => {
    const m = await svc.freshMember()
    const first = await svc.call('GET', '/wx/reservation/productList', { token: m.token, query: { current: '1', size: '30' } })
    const second = await svc.call('GET', '/wx/reservation/productList', { token: m.token, query: { current: '2', size: '30' } })
    expect(first.data.records).toHaveLength(30)
    expect(second.data.records.length).toBeGreaterThan(0)
    // A product that appears on both pages would make the set smaller than the list, so this
    // checks that paging neither overlaps nor repeats.
    const ids = [...first.data.records, ...second.data.records].map((p: { id: string }) => p.id)
    expect(new Set(ids).size).toBe(ids.length)
    const p = first.data.records[0]
    expect(p.image).toMatch(/^http:\/\/.+\/media\/seed\/market-.+\.jpg$/)
    expect(p.currentPrice).toBeGreaterThan(0)
    const one = await svc.call('GET', '/wx/product/detail', { query: { id: p.id } })
    expect(one.data.storeName).toBe(p.storeName)
  })

  it('needs a signed-in member for the list', async () => {
    const res = await svc.call('GET', '/wx/reservation/productList', { query: { current: '1', size: '30' } })
    expect(res.code).toBe(401)
  })
})

describe('making a reservation', () => {
  // Each row departs from a valid reservation in one point only, the member or the product, so the
  // message can be tied to that point.
  it.each([
    ['an unvalidated member', { validated: false }, {}, '您还没有认证，不能参与！！！'],
    ['a product not open yet', {}, { open: false }, '该商品暂未开放预约'],
  ])('refuses %s', async (_name, memberOptions, productOptions, msg) => {
    const m = await svc.freshMember(memberOptions)
    const p = await reservable(productOptions)
    const res = await svc.call('POST', '/wx/reservation/create', { token: m.token, body: { productId: p.id } })
    expect(res).toMatchObject({ code: 400, msg })
    // The refusal must come before anything is stored; an empty list shows that no reservation was
    // left behind.
    expect((await svc.call('GET', '/wx/reservation/myList', { token: m.token })).data.records).toHaveLength(0)
  })

  it('refuses a product that is not reservable at all', async () => {
    const m = await svc.freshMember()
    // The id is sent as text because 19 digits are more than a JavaScript number holds exactly.
    const res = await svc.call('POST', '/wx/reservation/create', { token: m.token, body: { productId: '1234567890123456789' } })
    expect(res.code).toBe(400)
  })

  it('makes one unpaid reservation however many taps arrive, with the deposit and a countdown', async () => {
    const m = await svc.freshMember()
    const p = await reservable({ price: 158 })
    // The three requests race. Creating must hand back the existing unpaid reservation for the
    // same member and product, so every tap succeeds and all carry one id.
    const answers = await Promise.all([1, 2, 3].map(() => svc.call('POST', '/wx/reservation/create', { token: m.token, body: { productId: p.id } })))
    expect(answers.every((a) => a.code === 200)).toBe(true)
    expect(new Set(answers.map((a) => a.data.id)).size).toBe(1)
    const { data } = await detail(m, answers[0].data.id)
    // The price of 158 yuan is shown as 15800 fen. payTime is an empty text and not null while
    // nothing is paid.
    expect(data).toMatchObject({ status: 0, currentPrice: 15800, amount: p.deposit, payTime: '' })
    // the default pay time of every order: 900 s
    expect(data.payLeftTimestamp).toBeGreaterThan(14 * 60)
    // The countdown is in seconds. Up to a minute may have passed since the reservation was made,
    // but the time left can never exceed the full window.
    expect(data.payLeftTimestamp).toBeLessThanOrEqual(15 * 60)
    expect(data.product.id).toBe(p.id)
  })

  it('refuses another member the detail, the pay and the pay check of a reservation', async () => {
    // Both members could afford the deposit, so a refusal can only come from who owns the
    // reservation.
    const owner = await svc.freshMember({ holdings: { deduct: 100000 } })
    const other = await svc.freshMember({ holdings: { deduct: 100000 } })
    const id = await reserve(owner, (await reservable()).id)
    expect((await detail(other, id)).code).toBe(400)
    expect((await pay(other, id)).code).toBe(400)
    expect((await svc.call('POST', '/wx/reservation/checkPay', { token: other.token, body: { id } })).code).toBe(400)
    expect(await deposit(other.token)).toBe(100000)
    expect((await detail(owner, id)).data.status).toBe(0)
  })
})

describe('paying the deposit', () => {
  it('takes the deposit once, with its journal entry, however often it is paid', async () => {
    const m = await svc.freshMember({ holdings: { deduct: 50000 } })
    const p = await reservable({ price: 200 })
    const id = await reserve(m, p.id)
    const first = await pay(m, id)
    expect(first.data.status).toBe('YUE_PAY')
    // A repeated payment is not an error: it answers ORDER_EXIST, and the deposit below is still
    // down by one payment only.
    const again = await pay(m, id)
    expect(again.data.status).toBe('ORDER_EXIST')
    expect(await deposit(m.token)).toBe(50000 - p.deposit)
    const { data } = await detail(m, id)
    expect(data.status).toBe(1)
    expect(data.payTime).not.toBe('')
    expect((await svc.call('POST', '/wx/reservation/checkPay', { token: m.token, body: { id } })).data.status).toBe('SUCCESS')
    // The whole list is compared, so a second row written by the repeated payment would fail here.
    // ref ties the entry to the reservation it paid for.
    expect(await journal(m.id)).toEqual([{ income: 0, outcome: p.deposit, title: '优选保证金支付', ref: id }])
  })

  it('refuses a deposit that is short and leaves the order unpaid', async () => {
    const m = await svc.freshMember({ holdings: { deduct: 100 } })
    const id = await reserve(m, (await reservable({ price: 200 })).id)
    const res = await pay(m, id)
    // A short deposit is reported inside data, and the reservation stays at status 0 with no
    // journal row.
    expect(res.data).toMatchObject({ status: 'PAY_ERROR', msg: '可用保证金不足' })
    expect(await deposit(m.token)).toBe(100)
    expect((await detail(m, id)).data.status).toBe(0)
    expect(await journal(m.id)).toEqual([])
  })

  it('never takes the deposit below zero when two orders are paid at once', async () => {
    const p1 = await reservable({ price: 200 })
    const p2 = await reservable({ price: 200 })
    // This covers one deposit and 100 fen more, so either payment fits alone but not both. Both
    // products have the same price and so the same deposit, which is why 100 remains whichever
    // payment wins.
    const m = await svc.freshMember({ holdings: { deduct: p1.deposit + 100 } })
    const ids = [await reserve(m, p1.id), await reserve(m, p2.id)]
    const answers = await Promise.all(ids.map((id) => pay(m, id)))
    // Which of the two wins is not fixed, so the answers are sorted before they are compared.
    expect(answers.map((a) => a.data.status).sort()).toEqual(['PAY_ERROR', 'YUE_PAY'])
    expect(await deposit(m.token)).toBe(100)
    const statuses = await Promise.all(ids.map(async (id) => (await detail(m, id)).data.status))
    expect(statuses.sort()).toEqual([0, 1])
  })

  it('refuses any pay type but the deposit, and an order whose pay window has closed', async () => {
    const m = await svc.freshMember({ holdings: { deduct: 100000 } })
    const id = await reserve(m, (await reservable()).id)
    expect((await svc.call('POST', '/wx/reservation/wxpay', { token: m.token, body: { id, payType2: 'aplipayapp' } })).code).toBe(400)
    // Closes the pay window at once instead of waiting out the 15 minutes.
    expect((await svc.call('POST', '/__test/reservation-state', { body: { id, outcome: 'expire' } })).code).toBe(200)
    expect((await detail(m, id)).data).toMatchObject({ status: 9, payLeftTimestamp: 0 })
    expect((await pay(m, id)).data.status).toBe('PAY_ERROR')
    expect(await deposit(m.token)).toBe(100000)
  })

  it('gives the deposit back on a refund and turns a deduction into a purchase order', async () => {
    const m = await svc.freshMember({ holdings: { deduct: 100000 } })
    const [a, b] = [await reserve(m, (await reservable()).id), await reserve(m, (await reservable()).id)]
    await pay(m, a)
    await pay(m, b)
    // Read after both payments, so any later rise is the refund alone. The refund returns the
    // amount of a, while the deposit of b stays spent because it was deducted.
    const left = await deposit(m.token)
    expect((await svc.call('POST', '/__test/reservation-state', { body: { id: a, outcome: 'refund' } })).code).toBe(200)
    expect((await svc.call('POST', '/__test/reservation-state', { body: { id: b, outcome: 'deduct' } })).code).toBe(200)
    expect((await detail(m, a)).data.status).toBe(3)
    expect((await detail(m, b)).data.status).toBe(5)
    expect(await deposit(m.token)).toBe(left + (await detail(m, a)).data.amount)
    // refunding twice gives nothing more
    expect((await svc.call('POST', '/__test/reservation-state', { body: { id: a, outcome: 'refund' } })).code).toBe(400)
    // Only the deducted reservation became an order; the refunded one must not show up here.
    const orders = await svc.call('GET', '/wx/order/myOrder', { token: m.token, query: { current: '1', size: '20', status: '5' } })
    expect(orders.data.records).toHaveLength(1)
    expect(orders.data.records[0]).toMatchObject({ status: 5, orderType: 2 })
  })
})

describe('reservations among the member orders', () => {
  it('lists every stage of the member reservations in the order list, by tab, and never in the purchase-only list', async () => {
    const m = await svc.freshMember({ holdings: { deduct: 100000 } })
    // These are made one after another in this order, since the expected list is newest first:
    // lapsed stands above refunded, paid and unpaid. The deducted one comes out on top although it
    // was reserved before lapsed, because it is listed as the purchase order it became.
    const [unpaid, paid, refunded, deducted, lapsed] = [
      await reserve(m, (await reservable()).id),
      await reserve(m, (await reservable()).id),
      await reserve(m, (await reservable()).id),
      await reserve(m, (await reservable()).id),
      await reserve(m, (await reservable()).id),
    ]
    // Refund and deduction are set on reservations already paid, so the payments must come before
    // the outcomes below.
    for (const id of [paid, refunded, deducted]) expect((await pay(m, id)).data.status).toBe('YUE_PAY')
    await svc.call('POST', '/__test/reservation-state', { body: { id: refunded, outcome: 'refund' } })
    await svc.call('POST', '/__test/reservation-state', { body: { id: deducted, outcome: 'deduct' } })
    await svc.call('POST', '/__test/reservation-state', { body: { id: lapsed, outcome: 'expire' } })
    const list = async (status: string, who = m) =>
      (await svc.call('GET', '/wx/order/myOrder', { token: who.token, query: { current: '1', size: '20', status } })).data.records as Record<string, any>[]

    const all = await list('')
    // Cuts each row down to id, status and paid. The service gives the purchase order its own id,
    // which the test does not know, so a plain word takes its place.
    const shown = (records: Record<string, any>[]) => records.map((r) => [r.orderKind === 'reservation' ? r.id : 'purchase', r.status, r.paid])
    // newest first; the deducted reservation is there as the purchase order it became
    expect(shown(all)).toEqual([
      ['purchase', 5, 2],
      [lapsed, 9, 1],
      [refunded, 3, 2],
      [paid, 2, 2],
      [unpaid, 1, 1],
    ])
    const waiting = all.find((r) => r.id === unpaid)!
    expect(waiting.payLeftTimestamp).toBeGreaterThan(0)
    expect(waiting.product).toMatchObject({ storeName: expect.any(String), currentPrice: expect.any(Number) })
    expect(waiting.buyTime).toMatch(/^\d{4}-\d{2}-\d{2} /)
    // The order list numbers the early stages differently from the reservation detail: unpaid is 1
    // here and 0 there, paid is 2 here and 1 there. Lapsed is 9 in both. In the third column 1
    // means not paid and 2 means paid, which a refunded reservation keeps.
    expect(shown(await list('1'))).toEqual([[unpaid, 1, 1]])
    expect(shown(await list('2'))).toEqual([[paid, 2, 2]])
    expect(shown(await list('9'))).toEqual([[lapsed, 9, 1]])
    expect(shown(await list('5'))).toEqual([['purchase', 5, 2]])
    // the purchase-order list asks for status 0: purchases only
    expect(shown(await list('0'))).toEqual([['purchase', 5, 2]])
    // The total counts the four reservations and the one purchase together, not just the rows of
    // the requested page.
    expect((await svc.call('GET', '/wx/order/myOrder', { token: m.token, query: { current: '2', size: '2', status: '' } })).data).toMatchObject({ total: 5 })
    expect(await list('', await svc.freshMember())).toEqual([])
    // the list's id opens the reservation detail
    expect((await detail(m, unpaid)).data).toMatchObject({ id: unpaid, status: 0 })
  })

  it('leaves reservations out of the purchase list at every status its tabs send', async () => {
    const m = await svc.freshMember({ holdings: { deduct: 100000 } })
    const [unpaid, lapsed] = [await reserve(m, (await reservable()).id), await reserve(m, (await reservable()).id)]
    await svc.call('POST', '/__test/reservation-state', { body: { id: lapsed, outcome: 'expire' } })
    // The cancelled purchase has the same status 9 as the lapsed reservation, so that tab shows
    // whether the two kinds are really kept apart.
    const cancelled = (await svc.call('POST', '/__test/purchase-order', { body: { memberId: m.id, status: 9 } })).data.id
    const done = (await svc.call('POST', '/__test/purchase-order', { body: { memberId: m.id, status: 5 } })).data.id
    // orderType is left out of the query altogether when it is not given, which asks for the mixed
    // list; '2' asks for purchases only.
    const ids = async (status: string, orderType?: string) =>
      ((await svc.call('GET', '/wx/order/myOrder', { token: m.token, query: { current: '1', size: '20', status, ...(orderType ? { orderType } : {}) } })).data.records as { id: string }[])
        .map((r) => r.id)
        .sort()
    for (const [status, purchases] of [
      ['', [cancelled, done]],
      ['0', [cancelled, done]],
      ['1', []],
      ['5', [done]],
      ['9', [cancelled]],
      ['13', []],
    ] as const) {
      // The status stands on both sides so that a failure names its tab. The expected ids are
      // readonly because of as const and must be copied before sorting.
      expect([status, await ids(status, '2')]).toEqual([status, [...purchases].sort()])
    }
    // the order list keeps them
    expect(await ids('9')).toEqual([cancelled, lapsed].sort())
    expect(await ids('1')).toEqual([unpaid])
  })
})

describe('merged pay', () => {
  it('pays every unpaid reservation at once, once', async () => {
    const m = await svc.freshMember({ holdings: { deduct: 100000 } })
    const ids = [await reserve(m, (await reservable()).id), await reserve(m, (await reservable()).id)]
    // The call names no reservations: the service gathers the member's unpaid ones itself and
    // answers with their count and total amount.
    const merge = await svc.call('POST', '/wx/reservation/createMergePay', { token: m.token })
    expect(merge.data.count).toBe(2)
    const body = { id: merge.data.id, payType2: 'yue' }
    // Two payments of the same merged order race; one takes the total and the other must find it
    // already paid.
    const [x, y] = await Promise.all([1, 2].map(() => svc.call('POST', '/wx/reservation/wxMergepay', { token: m.token, body })))
    expect([x.data.status, y.data.status].sort()).toEqual(['ORDER_EXIST', 'YUE_PAY'])
    expect(await deposit(m.token)).toBe(100000 - merge.data.amount)
    for (const id of ids) expect((await detail(m, id)).data.status).toBe(1)
    expect((await svc.call('POST', '/wx/reservation/checkMergePay', { token: m.token, body: { id: merge.data.id } })).data.status).toBe('SUCCESS')
    // A merged payment writes one journal entry per reservation, not one for the sum, so each
    // entry can still be traced to its reservation.
    expect((await journal(m.id)).map((j) => j.ref).sort()).toEqual([...ids].sort())
  })

  it('pays nothing when the deposit is short, or when an order changed since', async () => {
    const m = await svc.freshMember({ holdings: { deduct: 100 } })
    const ids = [await reserve(m, (await reservable()).id), await reserve(m, (await reservable()).id)]
    const merge = (await svc.call('POST', '/wx/reservation/createMergePay', { token: m.token })).data
    const short = await svc.call('POST', '/wx/reservation/wxMergepay', { token: m.token, body: { id: merge.id, payType2: 'yue' } })
    expect(short.data.status).toBe('PAY_ERROR')
    // A merged payment is all or nothing: with too little deposit no reservation in it moves to
    // paid.
    for (const id of ids) expect((await detail(m, id)).data.status).toBe(0)

    // The merged order was made for two unpaid reservations, and with one expired its amount no
    // longer fits. The deposit is still short here, so the message is what shows that the change
    // was noticed first.
    await svc.call('POST', '/__test/reservation-state', { body: { id: ids[0], outcome: 'expire' } })
    const changed = await svc.call('POST', '/wx/reservation/wxMergepay', { token: m.token, body: { id: merge.id, payType2: 'yue' } })
    expect(changed.data).toMatchObject({ status: 'PAY_ERROR', msg: '订单已变更，请重新发起支付' })
    expect(await deposit(m.token)).toBe(100)
  })

  it("refuses another member's merged pay", async () => {
    const owner = await svc.freshMember({ holdings: { deduct: 100000 } })
    const other = await svc.freshMember({ holdings: { deduct: 100000 } })
    await reserve(owner, (await reservable()).id)
    const merge = (await svc.call('POST', '/wx/reservation/createMergePay', { token: owner.token })).data
    expect((await svc.call('POST', '/wx/reservation/wxMergepay', { token: other.token, body: { id: merge.id, payType2: 'yue' } })).code).toBe(400)
    expect(await deposit(other.token)).toBe(100000)
  })
})

describe('reported monthly amount', () => {
  it('files one report a month and shows it; a second is refused with what to do', async () => {
    const m = await svc.freshMember()
    // Having filed nothing is a normal state and reads as null.
    expect((await svc.call('GET', '/wx/reservation/currentReport', { token: m.token })).data).toBeNull()
    expect((await svc.call('POST', '/wx/reservation/reportPlan', { token: m.token, body: { amount: 10000000 } })).code).toBe(200)
    const second = await svc.call('POST', '/wx/reservation/reportPlan', { token: m.token, body: { amount: 500000 } })
    expect(second).toMatchObject({ code: 400, msg: '本月已报备，如需修改请联系管理员删除本次报备' })
    // The refused second report must not overwrite the first, so the amount is still that of the
    // first.
    expect((await svc.call('GET', '/wx/reservation/currentReport', { token: m.token })).data.amount).toBe(10000000)
  })

  // The lowest accepted amount is 100,000 fen, or 1000 yuan, and 1 fen less is refused. At the top
  // 99,999,900 passes and 100,000,000 does not. Fractions and an empty text are refused as well.
  it.each([
    [99999, 400],
    [100000, 200],
    [99999900, 200],
    [100000000, 400],
    ['12.5', 400],
    ['', 400],
  ])('takes an amount of %s fen with code %i', async (amount, code) => {
    // Every row needs its own member, since an accepted report would block the next one for the
    // rest of the month.
    const m = await svc.freshMember()
    expect((await svc.call('POST', '/wx/reservation/reportPlan', { token: m.token, body: { amount } })).code).toBe(code)
  })

  it('lets the operator delete a report so the member may file again', async () => {
    const m = await svc.freshMember()
    await svc.call('POST', '/wx/reservation/reportPlan', { token: m.token, body: { amount: 500000 } })
    const { deleteReport } = await import('../src/reservations/settle.js')
    const { default: Database } = await import('better-sqlite3')
    const db = new Database(`${svc.dataDir}/orvanta.db`)
    try {
      // The member is found by mobile number. The second call has nothing left to delete and says
      // so with a different result instead of repeating 'deleted'.
      expect(deleteReport(db, m.mobile)).toBe('deleted')
      expect(deleteReport(db, m.mobile)).toBe('no-report')
    } finally {
      db.close()
    }
    expect((await svc.call('POST', '/wx/reservation/reportPlan', { token: m.token, body: { amount: 600000 } })).code).toBe(200)
  })
})
