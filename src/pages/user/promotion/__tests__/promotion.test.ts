/*
 * Checks the promotion logic as plain functions, with no page mounted and no server. Tables of
 * input and expected text cover order labels and amounts, the cash-out checks, tax figures and
 * record lines. Where several checks could fail at once, the cases pin down which one is reported.
 */
import { describe, expect, it } from 'vitest'
import {
  accountDescription,
  accountFrom,
  cashFigures,
  cashProblem,
  friendDetailLabel,
  friendOrderAmount,
  friendOrderLabel,
  taxDialogText,
  type CashAccount,
} from '../promotion'
import { startsDay } from '../components/useShareData'

/**
 * `accountFrom({})` sets every account field to an empty string, and the two overrides complete
 * the WeChat tab. Any problem in the amount table therefore comes from the amount or the balance.
 */
const WEIXIN: CashAccount = { ...accountFrom({}), realname: '陈雨桐', wxpayAccount: 'cyt_88' }

describe('friend orders', () => {
  it('names the same status its own way in the list and in the detail', () => {
    // 9 has a label only in the detail and 13 has none in either, so both fall back to an empty
    // string here.
    expect([0, 1, 2, 5, 6, 7, 9, 13].map(friendOrderLabel)).toEqual(['待付款', '交易中', '待卖家确认', '已完成', '已提货', '已寄售', '', ''])
    expect([0, 1, 2, 5, 6, 7, 9, 13].map(friendDetailLabel)).toEqual(['待付手续费', '待付款', '待放货', '已完成', '已提货', '已寄售', '超时取消', ''])
    expect(friendOrderLabel('2')).toBe('待卖家确认')
  })

  // Points need both `isExchange` 1 and a seller id equal to 0, as number or text: 2550 then reads
  // 25.5积分. With a real seller the same order shows its goods amount, 150000 fen as ￥1500.
  it.each([
    [{ goodsAmount: 150000 }, '￥1500'],
    [{ goodsAmount: '12345', isExchange: 0, sellerId: 0 }, '￥123.45'],
    [{ goodsAmount: 150000, couponPrice: 2550, isExchange: 1, sellerId: '0' }, '25.5积分'],
    [{ goodsAmount: 150000, couponPrice: 2550, isExchange: 1, sellerId: '1700000000000000001' }, '￥1500'],
  ])('shows the amount of %o as %s', (order, text) => {
    expect(friendOrderAmount(order)).toBe(text)
  })
})

describe('commission cash-out checks', () => {
  // The order of checks decides the text. With 4800 fen, 49 is over the 48 yuan available and
  // fails on the balance, while 47 is covered and fails on the minimum. '5o' does not parse, so it
  // slips past both comparisons and is caught last.
  it.each([
    ['100', 10000, null],
    ['100.01', 10000, '余额不足'],
    ['60', 0, '余额不足'],
    ['', 0, '余额不足'],
    ['49.99', 10000, '最低提现金额50'],
    ['50', 10000, null],
    ['', 10000, '请输入提现金额'],
    ['5o', 10000, '请输入正确的提现金额'],
    // the balance comes before the minimum
    ['49', 4800, '余额不足'],
    ['47', 4800, '最低提现金额50'],
    ['200', 4800, '余额不足'],
  ])('amount %s with %i fen available: %s', (amount, balance, problem) => {
    expect(cashProblem(amount, balance, 'weixin', WEIXIN)).toBe(problem)
  })

  // For WeChat a payment code alone stands in for the account. A card number is trimmed only at
  // its ends, so the inner space in '6225 88' makes it invalid.
  it.each([
    ['weixin', {}, '请填写您的微信姓名'],
    ['weixin', { realname: '陈' }, '请输入微信号'],
    ['weixin', { realname: '陈', wxpayCode: 'https://img/x.png' }, null],
    ['alipay', { realname: '陈', wxpayAccount: 'w' }, '请填写您的支付宝账号'],
    ['alipay', { realname: '陈', alipayAccount: 'a@b.cn' }, null],
    ['bank', { realname: '陈' }, '请填写您的银行'],
    ['bank', { realname: '陈', bankname: '招商银行' }, '请填写您的银行卡号'],
    ['bank', { realname: '陈', bankname: '招商银行', bankno: '6225 88' }, '请填写正确的银行卡号'],
    ['bank', { realname: '陈', bankname: '招商银行', bankno: '6225880112345678' }, null],
  ] as const)('the %s tab with %o: %s', (type, fields, problem) => {
    expect(cashProblem('60', 10000, type, { ...accountFrom({}), ...fields })).toBe(problem)
  })

  it('checks the amount before the account', () => {
    // Both are wrong here, 49 being under the minimum and the account empty; only the amount is
    // reported.
    expect(cashProblem('49', 10000, 'bank', accountFrom({}))).toBe('最低提现金额50')
  })
})

describe('tax and net amount', () => {
  // Tax rounds to the nearest fen: 5013 gives 601.56, so 602, and 10 gives 1.2, so 1. Net is money
  // less the rounded tax, so the two always add up to the amount sent.
  it.each([
    ['100', { money: 10000, tax: 1200, net: 8800 }, '提现100元，税费：12元，实际到账：88'],
    ['50.1', { money: 5010, tax: 601, net: 4409 }, '提现50.1元，税费：6.01元，实际到账：44.09'],
    ['50.129', { money: 5012, tax: 601, net: 4411 }, '提现50.12元，税费：6.01元，实际到账：44.11'],
    ['50.13', { money: 5013, tax: 602, net: 4411 }, '提现50.13元，税费：6.02元，实际到账：44.11'],
    ['0.1', { money: 10, tax: 1, net: 9 }, '提现0.1元，税费：0.01元，实际到账：0.09'],
  ])('%s yuan', (amount, figures, text) => {
    expect(cashFigures(amount)).toEqual(figures)
    expect(taxDialogText(cashFigures(amount)!)).toBe(`佣金提现平台扣除12%个人所得税,${text}`)
  })
})

describe('cash-out records', () => {
  // The first ten characters of a card number are cut, leaving 345678 of the sixteen digits. A
  // ten-digit number leaves nothing after the stars, and an unknown kind gives no text at all.
  it.each([
    [{ applyType: 'weixin', wxpayAccount: 'cyt_88' }, '微信/cyt_88'],
    [{ applyType: 'alipay', alipayAccount: 'cyt@mail.cn' }, '支付宝/cyt@mail.cn'],
    [{ applyType: 'bank', bankname: '招商银行', bankno: '6225880112345678' }, '银行卡/招商银行/***345678'],
    [{ applyType: 'bank', bankname: '招商银行', bankno: '6225880112' }, '银行卡/招商银行/***'],
    [{ applyType: 'bank', bankname: '招商银行' }, '银行卡/招商银行/***'],
    [{ applyType: 'paypal', wxpayAccount: 'x' }, ''],
  ])('describes %o as %s', (record, text) => {
    expect(accountDescription(record)).toBe(text)
  })

  it('shows a date line only where the day changes', () => {
    const rows = [{ createTime: '2026-12-23' }, { createTime: '2026-12-23' }, { createTime: '2026-12-20' }]
    // Each row is compared only with the one before it, so equal days must stand next to each
    // other to share a line.
    expect(rows.map((_, i) => startsDay(rows, i))).toEqual([true, false, true])
  })
})
