/*
 * Runs one sample form through the validator, checking that good values pass, that the first
 * broken rule supplies the message, and that the default catch shows it.
 */
import { describe, expect, it, vi } from 'vitest'
import { $validator, chs, chs_phone, num, range, required, validatorDefaultCatch } from '../validator'

/**
 * Never emptied, so the exact match in the last test relies on no earlier toast.
 */
const toasts: string[] = []
vi.mock('@/core/ui', () => ({ toast: (m: string) => toasts.push(m) }))

const form = $validator({
  mobile: [required(required.message('手机号')), chs_phone(chs_phone.message())],
  password: [required(required.message('密码')), range([6, 16], range.message('密码', [6, 16]))],
  imgCode: [range([4, 4], range.message('图形码', [4, 4]))],
  amount: [num(num.message())],
  name: [chs(chs.message('姓名'))],
})

const good = { mobile: '13800000001', password: 'abc123', imgCode: 'x7Kq', amount: '12.5', name: '张三' }

describe('validator', () => {
  it('passes a good form', async () => {
    await expect(form.validate(good)).resolves.toBe(true)
  })

  // Each row overlays `good` with its change. With mobile and password both empty, mobile is
  // reported because the rule set lists it first; 12345678901 has 11 digits but its second is not
  // 3 to 9.
  it.each([
    [{ mobile: '' }, '请输入手机号'],
    [{ mobile: '12345678901' }, '请输入正确的手机号'],
    [{ mobile: '', password: '' }, '请输入手机号'],
    [{ password: '' }, '请输入密码'],
    [{ password: '12345' }, '密码长度应为6-16位'],
    [{ password: 'x'.repeat(17) }, '密码长度应为6-16位'],
    [{ imgCode: 'abc' }, '图形码必须为4位'],
    [{ amount: '1e3' }, '请输入数字'],
    [{ name: 'Tom' }, '姓名只能是中文'],
  ])('fails %o with the first failing rule: %s', async (change, message) => {
    await expect(form.validate({ ...good, ...change })).rejects.toThrow(message)
  })

  it('validatorDefaultCatch shows the message', async () => {
    await form.validate({ ...good, mobile: '' }).catch(validatorDefaultCatch)
    expect(toasts).toEqual(['请输入手机号'])
  })
})
