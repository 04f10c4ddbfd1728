/*
 * Carries identity validation, the avatar, account closing and system parameters over HTTP. The
 * handlers trim what was sent and pass picture links through ownMediaLink, while validation.ts
 * holds the rules and its refusals become fail answers. Filing only leaves an application waiting;
 * approval is a separate step. The routes under /__test exist only when the context's test flag is
 * set.
 */
import { memberOf } from '../../lib/auth.js'
import { fail, ok } from '../../lib/envelope.js'
import { ownMediaLink, requestOrigin } from '../../lib/media.js'
import type { ServiceApp, ServiceContext } from '../../lib/module.js'
import { paramValue, setParam } from '../../lib/params.js'
import { isRefused } from '../../lib/refusal.js'
import { members } from '../account/repository.js'
import * as schemas from './schemas.js'
import { approveValidation, closeAccount, fileApplication, hasWaitingApplication, refuseValidation } from './validation.js'

export function profileRoutes(app: ServiceApp, { db, dataDir, test, log }: ServiceContext): void {
  const member = { config: { member: true } }

  app.get('/blade-system/param/detail', { ...member, schema: schemas.paramDetail }, async (req) => {
    const key = req.query.paramKey.trim()
    if (!key) return fail('缺少参数')
    const value = paramValue(db, key)
    // An unknown parameter is answered as a success with an empty object; only a blank key is
    // refused.
    if (value === null) return ok({})
    return ok({ paramKey: key, paramValue: value })
  })

  app.get('/wx/user/hasCurrentValidate', member, async (req) => ok(hasWaitingApplication(db, memberOf(req).id)))

  app.post('/wx/user/submitAccountValidate', { ...member, schema: schemas.submitAccountValidate }, async (req) => {
    const me = memberOf(req)
    const body = req.body
    const origin = requestOrigin(req)
    const handSent = (body.idcardHand ?? '').trim()
    // The number is upper-cased because isIdentityNumber accepts only a capital X as the check
    // character. For the picture holding the card, '' means none was sent and null means the link
    // was not accepted; fileApplication refuses only the null there, but refuses both for the
    // front and back.
    const filed = fileApplication(db, me, {
      realname: body.realname.trim(),
      idcardNo: body.idcardNo.trim().toUpperCase(),
      front: ownMediaLink(body.idcardFront, origin, dataDir, false),
      back: ownMediaLink(body.idcardBack, origin, dataDir, false),
      hand: handSent ? ownMediaLink(handSent, origin, dataDir, false) : '',
    })
    if (isRefused(filed)) return fail(filed.refused)
    log(`validation application filed by ${me.phone}; approve with: npm run admin -- approve ${me.phone}`)
    return ok(null, '提交成功')
  })

  app.post('/wx/user/updateHeadImg', { ...member, schema: schemas.updateHeadImg }, async (req) => {
    const link = ownMediaLink(req.body.headImg, requestOrigin(req), dataDir, true)
    if (!link) return fail('头像图片无效，请重新上传')
    members(db).setHeadImg.run(link, memberOf(req).id)
    return ok(null, '更新成功')
  })

  app.get('/login/logOff', member, async (req) => {
    // closeAccount also revokes the member's tokens in the same transaction, so the session that
    // made this request ends with it.
    closeAccount(db, memberOf(req).id)
    return ok(null, '账号已注销')
  })

  if (!test) return
  // POST /__test/approve-validation?mobile=...   (also ?refuse=1 to refuse instead)
  app.post('/__test/approve-validation', { schema: schemas.testApproveValidation }, async (req) => {
    const mobile = req.query.mobile.trim()
    // Only the exact text 1 refuses. A missing member and a missing application share one answer
    // here, whereas approval tells them apart.
    if (req.query.refuse === '1') return refuseValidation(db, mobile) ? ok(null) : fail('没有待审核的申请')
    const result = approveValidation(db, mobile)
    return result === 'approved' ? ok(null, '审核通过') : fail(result === 'no-member' ? '会员不存在' : '没有待审核的申请')
  })

  // POST /__test/param { key, value }: flips a system parameter (for example charge.withdraw.open)
  app.post('/__test/param', { schema: schemas.testParam }, async (req) => {
    const key = req.body.key.trim()
    if (!key) return fail('key required')
    setParam(db, key, req.body.value ?? '')
    return ok(null)
  })
}
