/*
 * Pins the money rules of the wallet screens as tables of typed text and expected outcome. Every
 * check answers either ok with a value or a message, but the value's unit differs: deposit
 * charges, gifts and cash-outs give whole fen, while direct and provider charges, top-ups and
 * balance cash-outs stay in yuan. Where several rules fail at once, the rows fix which message
 * wins. The rest covers the ledger figures, the cashier order and the card label.
 */
import { describe, expect, it } from 'vitest'
import {
  OTHER_CELL,
  cardLabel,
  cashierOrder,
  checkDeductGift,
  checkDepositCash,
  checkDepositCharge,
  checkDirectCharge,
  checkProviderCharge,
  checkTopUp,
  checkBalanceCash,
  journalAmounts,
  ticketAccount,
  ticketFigure,
} from './wallet'

const refused = (message: string) => ({ ok: false, message })
const passed = (value: unknown) => ({ ok: true, value })

describe('yuan typed into the wallet screens becomes whole fen', () => {
  // Digits past the fen are cut, not rounded: 50.129 gives 5012. By the same cut 0.001 becomes 0
  // fen and is refused like a typed 0.
  it.each([
    ['0.29', passed(29)],
    ['50.129', passed(5012)],
    ['0.001', refused('请输入正确的金额')],
    ['0', refused('请输入正确的金额')],
    ['', refused('请输入正确的金额')],
    ['abc', refused('请输入正确的金额')],
    ['-3', refused('请输入正确的金额')],
    ['19.99', passed(1999)],
  ])('deposit charge of %j', (typed, outcome) => {
    expect(checkDepositCharge(typed)).toEqual(outcome)
  })

  it('never loses or gains a fen for any amount with any extra digits (property)', () => {
    // The fixed seed yields the same 2000 amounts on every run, so a failing one can be
    // reproduced.
    let seed = 20260101
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648
    for (let i = 0; i < 2000; i++) {
      const fen = Math.floor(next() * 1e9) + 1
      // The text is put together from integers, so no float error enters the expected side: fen
      // 1205 gives 12 and 05, hence 12.05.
      const yuan = `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
      // Adds zero to three further digits, which must not change the result: 12.05 followed by 99
      // is still 1205 fen.
      const extra = String(Math.floor(next() * 1000)).slice(0, Math.floor(next() * 4))
      expect(checkDepositCharge(yuan + extra)).toEqual(passed(fen))
      // The limit is far above any generated amount, so only the minimum of 5000 fen, or 50 yuan,
      // decides.
      expect(checkDepositCash(yuan + extra, '99999999999')).toEqual(fen >= 5000 ? passed(fen) : refused('最低提现金额50'))
    }
  })
})

describe('amount checks in the screens’ order', () => {
  // The result is yuan as text in its shortest form, 12.50 becoming 12.5. The upper bound is
  // inclusive: 99999 passes and 100000 does not. 0.005 counts as too low, not as empty.
  it.each([
    [0, '', passed('200')],
    [4, '', passed('5000')],
    [2, '100000', passed('1000')], // a preset is never bounded
    [OTHER_CELL, '', refused('请输入您要充值的金额')],
    [OTHER_CELL, '0', refused('请输入您要充值的金额')],
    [OTHER_CELL, '0.005', refused('充值金额不能低于0.01元')],
    [OTHER_CELL, '100000', refused('充值金额不能大于99999')],
    [OTHER_CELL, '99999', passed('99999')],
    [OTHER_CELL, '12.50', passed('12.5')],
  ])('direct charge: cell %i with %j', (active, typed, outcome) => {
    expect(checkDirectCharge(active, typed)).toEqual(outcome)
  })

  // Here the amount comes out in fen: cell 1 gives 50000, which is 500 yuan, and 12.345 is cut to
  // 1234.
  it.each([
    [1, '', '13800000002', passed({ amount: 50000, phone: '13800000002' })],
    [OTHER_CELL, '0.005', '13800000002', refused('充值金额不能低于0.01')],
    [OTHER_CELL, '0.005', '   ', refused('充值金额不能低于0.01')], // amount first
    [OTHER_CELL, '100000', '', refused('充值金额不能大于99999')],
    [OTHER_CELL, '12.345', '   ', refused('请输入正确的手机号')],
    [OTHER_CELL, '12.345', ' 138 ', passed({ amount: 1234, phone: ' 138 ' })], // no format check; sent as typed
    [0, '', '', refused('请输入正确的手机号')],
  ])('deposit gift: cell %i, %j to %j', (active, typed, phone, outcome) => {
    expect(checkDeductGift(active, typed, phone)).toEqual(outcome)
  })

  // The limit is tested before the minimum: 12.34 against 12 reports the balance, though it is
  // also below 50. With a limit of 0 even an empty amount reports the balance.
  it.each([
    ['49.99', '100', refused('最低提现金额50')],
    ['50', '100', passed(5000)],
    ['12.34', '12', refused('余额不足')],
    ['60', '0', refused('余额不足')],
    ['', '0', refused('余额不足')],
    ['', '100', refused('最低提现金额50')],
    ['100.009', '100.01', passed(10000)],
  ])('deposit cash-out of %j with a limit of %j', (typed, limit, outcome) => {
    expect(checkDepositCash(typed, limit)).toEqual(outcome)
  })

  it('provider charge refuses 0 and below', () => {
    for (const typed of ['', '0', '-1', '0.00']) expect(checkProviderCharge(typed).ok).toBe(false)
    expect(checkProviderCharge(' 88.5 ')).toEqual(passed('88.5'))
  })

  // Unlike the deposit checks, a third decimal is refused here and not cut. An available balance
  // that is still undefined does not block the amount, and spending exactly what is available
  // passes.
  it.each([
    ['', undefined, refused('请输入转入金额')],
    ['0.00', '100', refused('请输入转入金额')],
    ['12.5', undefined, passed(12.5)], // yuan, unconverted
    ['-5', '100', refused('请输入正确的转入金额')],
    ['1.005', '100', refused('请输入正确的转入金额')],
    ['100.01', '100', refused('可用余额不足')],
    ['100', '100.00', passed(100)],
  ])('service-cost top-up of %j with %j available', (typed, available, outcome) => {
    expect(checkTopUp(typed, available)).toEqual(outcome)
  })

  it.each([
    ['', '100', refused('请输入提现金额')],
    ['-5', '100', refused('请输入正确的提现金额')],
    ['0.001', '100', refused('请输入正确的提现金额')],
    ['10000.01', '10000.56', passed('10000.01')],
    ['10234.56', '10000.56', refused('可用余额不足')], // the frozen part is not for cash-out
  ])('balance cash-out of %j with %j available', (typed, available, outcome) => {
    expect(checkBalanceCash(typed, available)).toEqual(outcome)
  })
})

describe('ledgers', () => {
  // A title outside the four tickets, such as 积分, still reads account type 2 but shows no figure;
  // a real balance of 0 shows '0', so the two stay distinct.
  it.each([
    ['抵扣券', 2, '300.5'],
    ['服务费', 3, '88.66'],
    ['兑换券', 4, '150.25'],
    ['消费券', 5, '0'],
    ['积分', 2, ''],
  ])('%s reads account type %i and shows %j', (title, accountType, figure) => {
    const user = { deductionVoucher: 300.5, serviceFee: 88.66, redemptionVoucher: 150.25, consumerVoucher: 0 }
    expect(ticketAccount(title).accountType).toBe(accountType)
    expect(ticketFigure(user, title)).toBe(figure)
  })

  // A zero or absent side is null, not '+0', and a row may carry both sides. Text amounts are
  // shortened too: '3.00' shows as -3.
  it.each([
    [{ incomeAmount: 12.5, outcomeAmount: 0 }, { income: '+12.5', outcome: null }],
    [{ incomeAmount: 0, outcomeAmount: '3.00' }, { income: null, outcome: '-3' }],
    [{ incomeAmount: 1, outcomeAmount: 2 }, { income: '+1', outcome: '-2' }],
    [{ incomeAmount: 0, outcomeAmount: 0 }, { income: null, outcome: null }],
    [{}, { income: null, outcome: null }],
  ])('journal row %j shows %j', (record, shown) => {
    expect(journalAmounts(record)).toEqual(shown)
  })
})

describe('the cashier order', () => {
  // pay_extra and extend are JSON texts inside the order, so the sample identity in them must be
  // replaced within the text.
  const template = { version: '10', mer_no: 'M1', order_amt: '0.00', pay_extra: '{"userId":"SAMPLE","userName":"样例","idCard":"X"}', extend: '{"userId":"SAMPLE"}' }
  const user = { sandPayId: 'OV1', realname: '陈雨桐', idcard: '110105199203154522' }

  it('carries only this charge’s amount and the member’s identity, and leaves the template alone', () => {
    // Two orders from one template show that neither the first amount nor the first identity leaks
    // into the second.
    const first = cashierOrder(template, '100', user)
    const second = cashierOrder(template, '0.5', user)
    expect(first).toMatchObject({ version: '10', mer_no: 'M1', order_amt: '100', extend: '{"userId":"OV1"}' })
    expect(JSON.parse(second.pay_extra)).toEqual({ userId: 'OV1', userName: '陈雨桐', idCard: '110105199203154522' })
    expect(second.order_amt).toBe('0.5')
    expect(JSON.stringify([first, second])).not.toMatch(/SAMPLE|样例/)
    expect(template.order_amt).toBe('0.00')
  })

  it('leaves the identity members out before the record has arrived', () => {
    const order = cashierOrder(template, '100', {})
    expect(order.pay_extra).toBe('{}')
    expect(order.extend).toBe('{}')
  })
})

// The label needs more than four digits: 12345 shows its last four, while 1234 gives no label.
it.each([
  [{ realname: '陈雨桐', bankno: '6225880212345678' }, '陈雨桐(****5678)'],
  [{ realname: '陈雨桐', bankno: '12345' }, '陈雨桐(****2345)'],
  [{ realname: '陈雨桐', bankno: '1234' }, ''],
  [{}, ''],
])('card label of %j is %j', (setting, label) => {
  expect(cardLabel(setting)).toBe(label)
})
