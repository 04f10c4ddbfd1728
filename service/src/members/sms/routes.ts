import { fail, ok } from '../../lib/envelope.js'
import type { ServiceApp, ServiceContext } from '../../lib/module.js'
import { captchaImage } from './captchaImage.js'
import { checkCaptcha, issueCaptcha, issueSmsCode, sendRefusal } from './codes.js'
import * as schemas from './schemas.js'

const maskMobile = (m: string) => m.slice(0, 3) + '****' + m.slice(7)

export function smsRoutes(app: ServiceApp, { db, test, log }: ServiceContext): void {
  // Only with --test: the last plain codes, so browser tests can read what a member would see.
  const lastSms = new Map<string, string>()
  const lastCaptcha = new Map<string, string>()

  app.get('/login/captcha', async () => {
    const { key, text: code } = issueCaptcha(db)
    if (test) {
      lastCaptcha.set(key, code)
      if (lastCaptcha.size > 500) lastCaptcha.delete(lastCaptcha.keys().next().value as string)
    }
    return ok({ key, image: captchaImage(code) })
  })

  app.get('/login/sendLoginCode', { schema: schemas.sendLoginCode }, async (req) => {
    const { key, imgCode } = req.query
    const mobile = req.query.mobile.trim()
    if (!/^1[3-9]\d{9}$/.test(mobile)) return fail('请输入正确的手机号')
    if (imgCode.trim().length !== 4) return fail('请输入4位图形验证码')
    // the pause is checked before the picture code, so a refusal does not use the picture up
    const paused = sendRefusal(db, mobile)
    if (paused) return fail(paused)
    const wrong = checkCaptcha(db, key, imgCode)
    if (wrong) return fail(wrong)
    const code = issueSmsCode(db, mobile)
    // No SMS gateway: the log is the delivery.
    log(`[sms] ${mobile} 验证码 ${code}（5分钟内有效）`)
    if (test) lastSms.set(mobile, code)
    return ok(null, `验证码已发送至${maskMobile(mobile)}`)
  })

  if (!test) return
  app.get('/__test/sms-code', { schema: schemas.testSmsCode }, async (req) => {
    const { mobile } = req.query
    const code = lastSms.get(mobile)
    return code ? ok({ mobile, code }) : fail('没有发给该号码的验证码', 404)
  })
  app.get('/__test/captcha-code', { schema: schemas.testCaptchaCode }, async (req) => {
    const { key } = req.query
    const code = lastCaptcha.get(key)
    return code ? ok({ key, code }) : fail('没有该图形验证码', 404)
  })
}
