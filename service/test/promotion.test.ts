/*
 * Follows commission from its source to its way out: a member invites a friend, the friend's
 * completed order credits the inviter, and the inviter cashes the amount out or moves it into the
 * deposit. Amounts are whole fen, and the commission is read back as balance from userInfo.
 * Expected commissions come from commissionOf, so a change of rate doesn't break these tests,
 * while the tax is pinned to fixed numbers. The tests share one service and mostly use fresh
 * members; one test starts a second service beside it, and one reads the seeded demo members.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { commissionOf } from '../src/promotion/commission.js'
import { taxOf } from '../src/promotion/cashOut.js'
import { startService, type TestService } from './support.js'

let svc: TestService
beforeAll(async () => {
  svc = await startService()
})
// Returning the promise makes vitest wait until the service has closed.
afterAll(() => svc.close())

/**
 * Derived from freshMember, so it follows that helper's result without a second declaration to
 * keep in step.
 */
type Member = Awaited<ReturnType<TestService['freshMember']>>

/**
 * A complete WeChat payout without amount and applyFund, which the tests add. Refusal cases spread
 * it and spoil one field.
 */
const WEIXIN = { applyType: 'weixin', realname: '测试会员', phone: '13900001111', wxpayAccount: 'wx_test_01' }

/** A member with commission (fen) and a friend it invited who has a completed order. */
async function inviterWithFriend(commission = 0): Promise<{ inviter: Member; friend: Member; orderId: string }> {
  const inviter = await svc.freshMember({ holdings: { balance: commission } })
  // The inviter is named by mobile and must exist already, since the member route answers 400 for
  // an unknown one. That is why the inviter is created first.
  const friend = await svc.freshMember({ inviter: inviter.mobile })
  const order = await svc.call('POST', '/__test/market-order', { body: { memberId: friend.id, status: 5 } })
  expect(order.code).toBe(200)
  return { inviter, friend, orderId: order.data.id }
}

/**
 * In the user record balance is the commission and deduct is the deposit. Mixing them up would
 * still give a plausible number.
 */
const commissionOfMember = async (token: string) => (await svc.call('GET', '/wx/user/userInfo', { token })).data.balance as number

describe('friends and their orders', () => {
  it('lists the demo member’s friends with how many each invited, and their orders', async () => {
    const token = await svc.signIn('13800000001')
    const friends = await svc.call('GET', '/wx/user/myFriends', { token, query: { current: '1', size: '15' } })
    expect(friends.code).toBe(200)
    // A lower bound, so adding demo friends doesn't break the test. The checks below look friends
    // up by phone for the same reason and don't depend on their order.
    expect(friends.data.total).toBeGreaterThanOrEqual(4)
    const byPhone = Object.fromEntries(friends.data.records.map((f: { phone: string }) => [f.phone, f]))
    expect(byPhone['13800000002']).toMatchObject({ realname: '王浩然', indirectCount: 1 })
    expect(byPhone['13800000006'].indirectCount).toBe(0)
    expect(byPhone['13800000005']).toBeUndefined() // a friend of a friend is not one's own friend

    const orders = await svc.call('GET', '/wx/order/friendsOrder', { token, query: { current: '1', size: '15' } })
    expect(orders.data.total).toBeGreaterThan(0)
    const first = orders.data.records[0]
    expect(first).toMatchObject({ buyer: { realname: expect.any(String) }, goodsAmount: expect.any(Number), status: expect.any(Number) })
    // The order was bought by a friend, yet the inviter may open it, and the list and the detail
    // must agree on the amount.
    const detail = await svc.call('GET', '/wx/order/detail', { token, query: { id: first.id } })
    expect(detail.code).toBe(200)
    expect(detail.data.goodsAmount).toBe(first.goodsAmount)
  })

  it('shows a friend’s order to the inviter only, never to another member', async () => {
    const { inviter, friend, orderId } = await inviterWithFriend()
    const stranger = await svc.freshMember()
    const list = await svc.call('GET', '/wx/order/friendsOrder', { token: inviter.token, query: { current: '1', size: '15' } })
    // Both members are new, so the list must hold exactly this one order.
    expect(list.data.records.map((o: { id: string }) => o.id)).toEqual([orderId])
    expect((await svc.call('GET', '/wx/order/detail', { token: inviter.token, query: { id: orderId } })).code).toBe(200)
    expect((await svc.call('GET', '/wx/order/detail', { token: friend.token, query: { id: orderId } })).code).toBe(200)

    const refused = await svc.call('GET', '/wx/order/detail', { token: stranger.token, query: { id: orderId } })
    // A stranger is told that the order does not exist, not that access is denied, so the answer
    // gives away nothing about the id.
    expect(refused).toMatchObject({ code: 400, msg: '订单不存在' })
    expect((await svc.call('GET', '/wx/order/friendsOrder', { token: stranger.token })).data.total).toBe(0)
    expect((await svc.call('GET', '/wx/user/myFriends', { token: stranger.token })).data.total).toBe(0)
    // the inviter reads, it cannot pay the friend's order
    const pay = await svc.call('POST', '/wx/order/wxpay', { token: inviter.token, body: { id: orderId, payType: 'yue' } })
    expect(pay.code).toBe(400)
  })

  it('takes the inviter from the test member route and refuses an unknown inviter', async () => {
    expect((await svc.call('POST', '/__test/member', { body: { inviter: '19999999999' } })).code).toBe(400)
  })
})

describe('commission', () => {
  it('pays the inviter once when a friend’s order completes, with its ledger entry', async () => {
    const inviter = await svc.freshMember()
    // The deposit is far larger than an order should cost, so paying with 'yue' can't fail for
    // lack of money.
    const friend = await svc.freshMember({ inviter: inviter.mobile, holdings: { deduct: 100_000_000 } })
    // Status 1 is an order still to be paid, unlike status 5 in inviterWithFriend, which is
    // created as completed. Here the payment itself has to trigger the commission.
    const order = await svc.call('POST', '/__test/market-order', { body: { memberId: friend.id, status: 1 } })
    const detail = await svc.call('GET', '/wx/order/detail', { token: friend.token, query: { id: order.data.id } })
    const pay = await svc.call('POST', '/wx/order/wxpay', { token: friend.token, body: { id: order.data.id, payType: 'yue' } })
    expect(pay.data.status).toBe('YUE_PAY')
    const again = await svc.call('POST', '/wx/order/wxpay', { token: friend.token, body: { id: order.data.id, payType: 'yue' } })
    // Paying again answers ORDER_EXIST. The balance check below then proves that the repeat
    // credited nothing, as it must equal a single commission.
    expect(again.data.status).toBe('ORDER_EXIST')

    const expected = commissionOf(detail.data.goodsAmount)
    // Without this a commission of 0 would satisfy the comparisons with the balance and the share
    // data even if nothing had been paid.
    expect(expected).toBeGreaterThan(0)
    expect(await commissionOfMember(inviter.token)).toBe(expected)
    const bills = await svc.call('GET', '/wx/share/billList', { token: inviter.token, query: { current: '1', size: '20', type: '0' } })
    // toEqual on a one-element list also rules out a second entry. pm 1 marks money coming in; the
    // cash-out entry further down carries pm 0.
    expect(bills.data.records).toEqual([expect.objectContaining({ title: '好友订单佣金', pm: 1, number: expected })])
    const share = await svc.call('GET', '/wx/share/getShareData', { token: inviter.token })
    expect(share.data).toMatchObject({ allAmount: expected, cashApply: 0 })
  })

  it('keeps two services built in one process apart: the provider pays the first, commission once', async () => {
    // Started before the first service takes its order, so any state shared across the process
    // would already belong to the second one when the provider pays the first.
    const second = await startService()
    try {
      const inviter = await svc.freshMember()
      const friend = await svc.freshMember({ inviter: inviter.mobile })
      const order = await svc.call('POST', '/__test/market-order', { body: { memberId: friend.id, status: 1 } })
      const pay = await svc.call('POST', '/wx/order/wxpay', { token: friend.token, body: { id: order.data.id, payType: 'aplipayapp' } })
      // The trade number and pay token from the payment answer are all the provider route needs to
      // settle the order; no member token goes with that call.
      const { tradeNo, payToken } = pay.data.result.jsConfig
      expect(await svc.call('POST', '/provider/app/pay', { body: { tradeNo, payToken } })).toMatchObject({ code: 200 })
      const detail = await svc.call('GET', '/wx/order/detail', { token: friend.token, query: { id: order.data.id } })
      // The provider's payment completes the order at once: it goes from status 1 to 5 with no
      // release by a seller.
      expect(detail.data).toMatchObject({ status: 5, paid: 2 })
      expect(await commissionOfMember(inviter.token)).toBe(commissionOf(detail.data.goodsAmount))
      // and the second service still pays its own orders
      const other = await second.freshMember()
      const own = await second.call('POST', '/__test/market-order', { body: { memberId: other.id, status: 1 } })
      const config = (await second.call('POST', '/wx/order/wxpay', { token: other.token, body: { id: own.data.id, payType: 'aplipayapp' } })).data.result.jsConfig
      expect(await second.call('POST', '/provider/app/pay', { body: { tradeNo: config.tradeNo, payToken: config.payToken } })).toMatchObject({ code: 200 })
    } finally {
      await second.close()
    }
  })

  it('pays the inviter when the selling member releases goods paid offline', async () => {
    const inviter = await svc.freshMember()
    const friend = await svc.freshMember({ inviter: inviter.mobile })
    const seller = await svc.freshMember()
    // Status 2 is an order paid offline that waits for its seller. It needs a sellerId, because
    // the release below is made with that member's token.
    const order = await svc.call('POST', '/__test/market-order', { body: { memberId: friend.id, status: 2, sellerId: seller.id } })
    // Payment alone earns nothing here; the commission arrives when the release moves the order to
    // status 5.
    expect(await commissionOfMember(inviter.token)).toBe(0)
    expect((await svc.call('POST', '/wx/order/release', { token: seller.token, body: { id: order.data.id } })).code).toBe(200)
    const detail = await svc.call('GET', '/wx/order/detail', { token: inviter.token, query: { id: order.data.id } })
    expect(detail.data.status).toBe(5)
    expect(await commissionOfMember(inviter.token)).toBe(commissionOf(detail.data.goodsAmount))
  })

  // The tax is rounded to the nearest fen. 601.44 becoming 601 rules out rounding up, and 601.56
  // becoming 602 rules out cutting off.
  it.each([
    [10000, 12, 1200],
    [5010, 12, 601], // 601.2
    [5012, 12, 601], // 601.44
    [5013, 12, 602], // 601.56
    [5000, 0, 0],
  ])('withholds on %i fen at %i %% a tax of %i fen', (amount, percent, tax) => {
    expect(taxOf(amount, percent)).toBe(tax)
  })
})

describe('commission cash-out', () => {
  it('files an application, takes the amount and lists it with the tax', async () => {
    const member = await svc.freshMember({ holdings: { balance: 20000 } })
    const res = await svc.call('POST', '/wx/share/cashApply', { token: member.token, body: { ...WEIXIN, money: 10000, amount: 10000, applyFund: 1 } })
    expect(res).toMatchObject({ code: 200, msg: '提现申请已提交，请等待审核' })
    // 20000 less 10000 leaves 10000: the amount leaves the balance when the application is filed,
    // not at approval, and the tax is not charged on top.
    expect(await commissionOfMember(member.token)).toBe(10000)
    const list = await svc.call('GET', '/wx/share/cashApplyList', { token: member.token, query: { current: '1', size: '10' } })
    // The tax is 12 percent of 10000, so 1200. Status 0 is an application still waiting for
    // approval.
    expect(list.data.records).toEqual([expect.objectContaining({ applyType: 'weixin', wxpayAccount: 'wx_test_01', amount: 10000, tax: 1200, status: 0 })])
    expect((await svc.call('GET', '/wx/share/getShareData', { token: member.token })).data.cashApply).toBe(10000)
    const bills = await svc.call('GET', '/wx/share/billList', { token: member.token, query: { current: '1', size: '20' } })
    // The number stays positive for money going out; pm 0 alone carries the direction, so summing
    // the entries means reading both.
    expect(bills.data.records[0]).toMatchObject({ title: '佣金提现', pm: 0, number: 10000 })
    // another member sees none of it
    const other = await svc.freshMember()
    expect((await svc.call('GET', '/wx/share/cashApplyList', { token: other.token })).data.total).toBe(0)
    expect((await svc.call('GET', '/wx/share/billList', { token: other.token })).data.total).toBe(0)
  })

  // The member holds 6000, so an amount of 5000 passes both limits and leaves only the spoiled
  // field to refuse. The limits are tested one fen off: 4999 against the minimum of 5000, and 6001
  // against the 6000 held. A payee name of one space counts as missing.
  it.each([
    ['below the minimum of 50 yuan', { ...WEIXIN, amount: 4999, applyFund: 1 }, '最低提现金额50元'],
    ['more than the commission', { ...WEIXIN, amount: 6001, applyFund: 1 }, '可提现佣金不足'],
    ['no WeChat account', { ...WEIXIN, wxpayAccount: '', amount: 5000, applyFund: 1 }, '请填写微信号'],
    ['no bank card number', { ...WEIXIN, applyType: 'bank', bankname: '招商银行', amount: 5000, applyFund: 1 }, '请填写银行名称和银行卡号'],
    ['no payee name', { ...WEIXIN, realname: ' ', amount: 5000, applyFund: 1 }, '请填写收款人姓名'],
    ['a fraction of a fen', { ...WEIXIN, amount: 5000.5, applyFund: 1 }, '请输入正确的提现金额'],
    ['an unknown fund', { ...WEIXIN, amount: 5000, applyFund: 3 }, '提现类型有误'],
    ['an unknown account kind', { ...WEIXIN, applyType: 'paypal', amount: 5000, applyFund: 1 }, '请选择提现方式'],
  ])('refuses an application %s and takes nothing', async (_case, body, msg) => {
    const member = await svc.freshMember({ holdings: { balance: 6000 } })
    expect(await svc.call('POST', '/wx/share/cashApply', { token: member.token, body })).toMatchObject({ code: 400, msg })
    // A refusal must leave the commission whole, so validation may not come after the amount has
    // been taken.
    expect(await commissionOfMember(member.token)).toBe(6000)
  })

  it('never takes the commission below zero when two applications arrive at once', async () => {
    const member = await svc.freshMember({ holdings: { balance: 6000 } })
    const body = { ...WEIXIN, amount: 5000, applyFund: 1 }
    // Three requests go out together, and 6000 covers just one of 5000. If the balance were
    // checked and then reduced in separate steps, several could pass the check before the first
    // one was taken off.
    const answers = await Promise.all([1, 2, 3].map(() => svc.call('POST', '/wx/share/cashApply', { token: member.token, body })))
    expect(answers.filter((a) => a.code === 200)).toHaveLength(1)
    expect(await commissionOfMember(member.token)).toBe(1000)
    // The losing requests must leave no application behind either, or a payout could be approved
    // that no commission covers.
    expect((await svc.call('GET', '/wx/share/cashApplyList', { token: member.token })).data.total).toBe(1)
  })

  it('moves the whole commission into the deposit, and refuses when there is none', async () => {
    // The deposit starts at 100 rather than 0 to show that the transfer adds to it: 1234 + 100 =
    // 1334, with no tax withheld.
    const member = await svc.freshMember({ holdings: { balance: 1234, deduct: 100 } })
    expect((await svc.call('POST', '/wx/share/transBalanceToDeduct', { token: member.token, body: {} })).code).toBe(200)
    const user = (await svc.call('GET', '/wx/user/userInfo', { token: member.token })).data
    expect(user).toMatchObject({ balance: 0, deduct: 1334 })
    // The first call emptied the commission, so the same request is now refused instead of passing
    // as a transfer of 0.
    expect((await svc.call('POST', '/wx/share/transBalanceToDeduct', { token: member.token, body: {} })).code).toBe(400)
  })

  it('asks for a sign-in', async () => {
    expect((await svc.call('GET', '/wx/share/getShareData')).code).toBe(401)
  })
})
