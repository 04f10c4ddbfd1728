/*
 * Checks which failure each form check reports first. Every case starts from a form that passes,
 * changes some fields, and compares the first toast with the expected text, null meaning that the
 * form passed. Breaking a later field as well shows that the earlier rule wins.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { checkRegister, checkReset, checkSendCode, checkSmsLogin } from '../components/forms'

const toasts: string[] = []
vi.mock('@/core/ui', () => ({ toast: (m: string) => toasts.push(m) }))
beforeEach(() => {
  toasts.length = 0
})

const good = { phone: '13912345678', imgCode: 'AB23', code: '123456', password: 'Newcomer2026', repeatPwd: 'Newcomer2026', inviteCode: '13800000001' }

/**
 * Calls the check once on good with the change laid over it. toasts is emptied before each test,
 * so its first entry belongs to this call.
 */
async function firstProblem(check: (f: typeof good) => Promise<boolean>, change: Partial<typeof good>) {
  const passed = await check({ ...good, ...change })
  // The answer and the toast must agree: true with none shown, false with at least one.
  expect(passed).toBe(toasts.length === 0)
  return toasts[0] ?? null
}

describe('registration checks, in order', () => {
  // Cases about the password's absence or length change repeatPwd too, otherwise the comparison
  // that runs first would answer 两次密码不一样. The bounds are inclusive: 7 and 21 characters fail, 8
  // and 20 pass.
  it.each([
    ['differing passwords before anything else', { phone: '', repeatPwd: 'other' }, '两次密码不一样'],
    ['no number', { phone: '', code: '' }, '请输入手机号'],
    ['a number that is none', { phone: '2391234567', code: '' }, '请输入正确的手机号'],
    ['no SMS code', { code: '', password: '', repeatPwd: '' }, '请输入短信验证码'],
    ['an SMS code of five digits', { code: '12345' }, '短信验证码必须为6位'],
    ['no password', { password: '', repeatPwd: '', inviteCode: '' }, '请输入密码'],
    ['a password of seven characters', { password: 'abc1234', repeatPwd: 'abc1234' }, '密码长度应为8-20位'],
    ['a password of twenty-one characters', { password: 'a'.repeat(21), repeatPwd: 'a'.repeat(21) }, '密码长度应为8-20位'],
    ['no sharing member', { inviteCode: '' }, '请输入分享人的手机号'],
    ['a sharing number that is none', { inviteCode: '1380000000' }, '请输入正确的手机号'],
    ['a password of eight characters', { password: 'abcd1234', repeatPwd: 'abcd1234' }, null],
    ['a password of twenty characters', { password: 'a'.repeat(20), repeatPwd: 'a'.repeat(20) }, null],
  ])('%s', async (_name, change, message) => {
    expect(await firstProblem(checkRegister, change)).toBe(message)
  })

  it('does not look at the picture code: that belongs to the code button', async () => {
    expect(await firstProblem(checkRegister, { imgCode: '' })).toBe(null)
  })
})

describe('reset checks, in order', () => {
  // Reset has its own password texts: abc1234 is 7 characters and gets 密码不能少于8位, where
  // registration names the whole 8-20 range.
  it.each([
    ['differing passwords first', { phone: '', repeatPwd: 'x' }, '两次密码不一样'],
    ['a number that is none', { phone: '139' }, '请输入正确的手机号'],
    ['an SMS code of five digits', { code: '12345' }, '短信验证码必须为6位'],
    ['no password', { password: '', repeatPwd: '' }, '密码不能为空'],
    ['a short password', { password: 'abc1234', repeatPwd: 'abc1234' }, '密码不能少于8位'],
    ['everything right', {}, null],
  ])('%s', async (_name, change, message) => {
    expect(await firstProblem(checkReset, change)).toBe(message)
  })
})

describe('code button and SMS sign-in checks', () => {
  // The last case passes because this validator has no rule for code.
  it.each([
    [{ phone: '' }, '请输入手机号'],
    [{ phone: '1391234567' }, '请输入正确的手机号'],
    [{ imgCode: '' }, '请输入图形验证码'],
    [{ imgCode: 'AB2' }, '图形验证码必须为4位'],
    [{ imgCode: 'AB234' }, '图形验证码必须为4位'],
    [{ code: '' }, null],
  ])('the code button judges %o', async (change, message) => {
    expect(await firstProblem(checkSendCode, change)).toBe(message)
  })

  // Here the picture code is the field without a rule.
  it.each([
    [{ code: '' }, '请输入短信验证码'],
    [{ code: '12345' }, '短信验证码必须为6位'],
    [{ imgCode: '' }, null],
  ])('SMS sign-in judges %o', async (change, message) => {
    expect(await firstProblem(checkSmsLogin, change)).toBe(message)
  })
})
