import { bearerToken, memberOf, revokeSession } from '../../lib/auth.js'
import { fail, ok } from '../../lib/envelope.js'
import type { ServiceApp, ServiceContext } from '../../lib/module.js'
import { isRefused } from '../../lib/refusal.js'
import type { Static } from '../../lib/schema.js'
import { publicUser } from './record.js'
import * as schemas from './schemas.js'
import { register, resetPassword, signInByPassword, signInBySms } from './signIn.js'

/** A refused sign-in, in the shape of the token endpoint rather than the envelope. */
const signInRefusal = (description: string) => ({ error_code: 400, error_description: description })

export function accountRoutes(app: ServiceApp, { db }: ServiceContext): void {
  // The sign-ins answer the token record, not the envelope. The client signs in by GET; a form
  // post is read the same way, a key in both read from the query.
  const byPassword = async (fields: Static<typeof schemas.passwordFields>) => {
    const signedIn = await signInByPassword(db, (fields.mobile ?? '').trim(), fields.password ?? '', fields.clientId ?? '')
    return isRefused(signedIn) ? signInRefusal(signedIn.refused) : signedIn
  }
  app.get('/login/password', { schema: { querystring: schemas.passwordFields } }, async (req) => byPassword(req.query))
  app.post('/login/password', { schema: { querystring: schemas.passwordFields, body: schemas.passwordFields } }, async (req) =>
    byPassword({ ...req.body, ...req.query }),
  )

  app.get('/login/mobile', { schema: schemas.mobile }, async (req) => {
    const { mobile, captcha, clientId } = req.query
    const signedIn = signInBySms(db, mobile.trim(), captcha.trim(), clientId)
    return isRefused(signedIn) ? signInRefusal(signedIn.refused) : signedIn
  })

  app.get('/login/registerUser', { schema: schemas.registerUser }, async (req) => {
    const q = req.query
    const done = await register(db, { mobile: q.mobile.trim(), captcha: q.captcha.trim(), password: q.password }, q.inviteCode.trim())
    return isRefused(done) ? fail(done.refused) : ok(null, '注册成功')
  })

  app.get('/login/resetPassword', { schema: schemas.resetPassword }, async (req) => {
    const q = req.query
    const done = await resetPassword(db, { mobile: q.mobile.trim(), captcha: q.captcha.trim(), password: q.password })
    return isRefused(done) ? fail(done.refused) : ok(null, '重置密码成功')
  })

  // Same record with or without ?login=true (the sign-in flow sends it).
  app.get('/wx/user/userInfo', { config: { member: true } }, async (req) => ok(publicUser(memberOf(req))))

  app.get('/login/logout', { config: { member: true } }, async (req) => {
    const token = bearerToken(req)
    if (token) revokeSession(db, token)
    return ok(null, '退出成功')
  })
}
