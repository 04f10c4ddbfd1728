// The rules of the SMS sign-in, registration and reset forms, in the order they are checked, and
// the form checks themselves: each answers true, or shows the first failure and answers false.
import { toast } from '@/core/ui'
import { $validator, chs_phone, range, required, validatorDefaultCatch, type Rule } from '@/core/utils/validator'

export interface CodeForm {
  phone: string
  imgCode: string
  code: string
}

export interface PasswordCodeForm extends CodeForm {
  password: string
  repeatPwd: string
}

export interface RegisterForm extends PasswordCodeForm {
  inviteCode: string
}

export const PASSWORDS_DIFFER = '两次密码不一样'

/** The registration agreement shown before the first registration request. */
export const REGISTRATION_AGREEMENT_ID = '1284776551740723201'

const phoneRules: Rule[] = [required(required.message('手机号')), chs_phone(chs_phone.message())]
const smsCodeRules: Rule[] = [required(required.message('短信验证码')), range([6, 6], range.message('短信验证码', [6, 6]))]

export const sendCodeValidator = $validator({
  phone: phoneRules,
  imgCode: [required(required.message('图形验证码')), range([4, 4], range.message('图形验证码', [4, 4]))],
})

export const smsLoginValidator = $validator({ phone: phoneRules, code: smsCodeRules })

export const registerValidator = $validator({
  phone: phoneRules,
  code: smsCodeRules,
  password: [required(required.message('密码')), range([8, 20], range.message('密码', [8, 20]))],
  inviteCode: [required(required.message('分享人的手机号')), chs_phone(chs_phone.message())],
})

export const resetValidator = $validator({
  phone: phoneRules,
  code: smsCodeRules,
  password: [required('密码不能为空'), range([8, 20], '密码不能少于8位')],
})

async function passes(validator: ReturnType<typeof $validator>, form: object): Promise<boolean> {
  try {
    await validator.validate(form as Record<string, unknown>)
    return true
  } catch (error) {
    validatorDefaultCatch(error)
    return false
  }
}

export const checkSendCode = (form: CodeForm) => passes(sendCodeValidator, form)
export const checkSmsLogin = (form: CodeForm) => passes(smsLoginValidator, form)

/** The two passwords are compared before any other rule. */
export async function checkRegister(form: RegisterForm): Promise<boolean> {
  if (form.password !== form.repeatPwd) {
    toast(PASSWORDS_DIFFER)
    return false
  }
  return passes(registerValidator, form)
}

export async function checkReset(form: PasswordCodeForm): Promise<boolean> {
  if (form.password !== form.repeatPwd) {
    toast(PASSWORDS_DIFFER)
    return false
  }
  return passes(resetValidator, form)
}
