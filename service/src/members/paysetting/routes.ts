/*
 * Lets a member read their own collecting details, read those of an account mayRead admits, and
 * save their own. Saving goes through readPaySettingInput and then savePaySetting; each answers
 * either a record or a refusal text, so the handler tells them apart by typeof.
 */
import { memberOf } from '../../lib/auth.js'
import { fail, ok } from '../../lib/envelope.js'
import { isId } from '../../lib/ids.js'
import { ownMediaLink, requestOrigin } from '../../lib/media.js'
import type { ServiceApp, ServiceContext } from '../../lib/module.js'
import { paySettingOf } from './repository.js'
import * as schemas from './schemas.js'
import { mayRead, readPaySettingInput, savePaySetting } from './settings.js'

export function paySettingRoutes(app: ServiceApp, { db, dataDir }: ServiceContext): void {
  const member = { config: { member: true } }

  app.get('/wx/user/paysetting', member, async (req) => ok(paySettingOf(db, memberOf(req).id)))

  // Another account's collecting details: the deposit collector, or a peer the member has to pay.
  app.get('/wx/user/paysetting/user', { ...member, schema: schemas.peer }, async (req) => {
    const userId = req.query.userId.trim()
    // A malformed id and an account the member may not read get the same answer, so the reply does
    // not say which it was.
    if (!isId(userId) || !mayRead(db, memberOf(req).id, userId)) return fail('收款信息不存在')
    return ok(paySettingOf(db, userId))
  })

  app.post('/wx/user/paysetting/submit', { ...member, schema: schemas.submit }, async (req) => {
    const origin = requestOrigin(req)
    // The callback runs only for a collection code that is not blank; a null from it becomes the
    // refusal text for that picture.
    const input = readPaySettingInput(req.body, (sent) => ownMediaLink(sent, origin, dataDir, true))
    if (typeof input === 'string') return fail(input)
    const saved = savePaySetting(db, memberOf(req).id, input)
    return typeof saved === 'string' ? fail(saved) : ok(saved, '保存成功')
  })
}
