// The member's own account: identity validation applications (filed by the member, approved by
// staff), the avatar, closing the account, and the system parameters the user centre reads.
import { existsSync } from 'node:fs'
import path from 'node:path'
import type { Database } from 'better-sqlite3'
import { memberOf, revokeMemberTokens } from '../lib/auth.js'
import { fail, ok } from '../lib/envelope.js'
import { bodyOf, queryOf, text, trimmedText } from '../lib/fields.js'
import { newId } from '../lib/ids.js'
import { SEED_IMAGES_DIR, SEED_PREFIX, UPLOADS_PREFIX, requestOrigin, safeMediaName, toStoredLink, uploadsDir } from '../lib/media.js'
import type { ServiceModule } from '../lib/module.js'
import { activeMemberByPhone, memberByPhone, nowText } from './user.js'

export const APPLICATION_WAITING = 0
export const APPLICATION_APPROVED = 1
export const APPLICATION_REFUSED = 2
export const APPLICATION_WITHDRAWN = 3

// ---- identity numbers --------------------------------------------------------------------

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** An 18-character mainland identity number with a real birth date and a matching check character. */
export function isIdentityNumber(value: string): boolean {
  if (!/^\d{17}[\dX]$/.test(value)) return false
  const y = Number(value.slice(6, 10))
  const m = Number(value.slice(10, 12))
  const d = Number(value.slice(12, 14))
  const birth = new Date(Date.UTC(y, m - 1, d))
  if (y < 1900 || birth.getUTCMonth() !== m - 1 || birth.getUTCDate() !== d || birth.getTime() > Date.now()) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(value[i]) * ID_WEIGHTS[i]
  return ID_CHECK[sum % 11] === value[17]
}

const CHINESE_NAME = /^[\u4e00-\u9fa5\u3400-\u4dbf]+(?:·[\u4e00-\u9fa5\u3400-\u4dbf]+)*$/

// ---- media links -------------------------------------------------------------------------

/**
 * The stored form of a picture link the client sends back, or null unless it is one of our own
 * uploads (or, where allowed, a seed picture) that really exists.
 */
export function ownMediaLink(link: string, origin: string, dataDir: string, allowSeed: boolean): string | null {
  const stored = toStoredLink(link, origin)
  const roots: Array<[string, string]> = [[UPLOADS_PREFIX, uploadsDir(dataDir)]]
  if (allowSeed) roots.push([SEED_PREFIX, SEED_IMAGES_DIR])
  for (const [prefix, dir] of roots) {
    if (!stored.startsWith(prefix)) continue
    const name = safeMediaName(stored.slice(prefix.length))
    if (name && existsSync(path.join(dir, name))) return prefix + name
  }
  return null
}

// ---- validation applications ------------------------------------------------------------

export function hasWaitingApplication(db: Database, memberId: string): boolean {
  return !!db.prepare('SELECT 1 FROM validation_applications WHERE member_id = ? AND status = ?').get(memberId, APPLICATION_WAITING)
}

export type ApprovalResult = 'approved' | 'no-member' | 'no-application'

/**
 * Staff approval of a member's waiting application: the member gets the legal name and identity
 * number of the application and counts as validated from the next request on.
 */
export function approveValidation(db: Database, mobile: string): ApprovalResult {
  const member = activeMemberByPhone(db, mobile)
  if (!member) return 'no-member'
  return db.transaction((): ApprovalResult => {
    const app = db
      .prepare('SELECT * FROM validation_applications WHERE member_id = ? AND status = ? ORDER BY create_time DESC LIMIT 1')
      .get(member.id, APPLICATION_WAITING) as { id: string; realname: string; idcard_no: string } | undefined
    if (!app) return 'no-application'
    db.prepare('UPDATE validation_applications SET status = ?, review_time = ? WHERE id = ?').run(APPLICATION_APPROVED, nowText(), app.id)
    db.prepare(
      `UPDATE members SET realname = ?, idcard = ?, face_validate = 1,
         sand_pay_id = CASE WHEN sand_pay_id = '' THEN 'OV' || phone ELSE sand_pay_id END
       WHERE id = ?`,
    ).run(app.realname, app.idcard_no, member.id)
    return 'approved'
  })()
}

/** Staff refusal: the application is closed and the member may file a new one. */
export function refuseValidation(db: Database, mobile: string): boolean {
  const member = memberByPhone(db, mobile)
  if (!member) return false
  const res = db
    .prepare('UPDATE validation_applications SET status = ?, review_time = ? WHERE member_id = ? AND status = ?')
    .run(APPLICATION_REFUSED, nowText(), member.id, APPLICATION_WAITING)
  return res.changes > 0
}

// ---- system parameters -------------------------------------------------------------------

export function paramValue(db: Database, key: string): string | null {
  const row = db.prepare('SELECT param_value FROM system_params WHERE param_key = ?').get(key) as { param_value: string } | undefined
  return row ? row.param_value : null
}

export function setParam(db: Database, key: string, value: string, name = ''): void {
  db.prepare(
    `INSERT INTO system_params (param_key, param_value, param_name) VALUES (?, ?, ?)
     ON CONFLICT(param_key) DO UPDATE SET param_value = excluded.param_value`,
  ).run(key, value, name)
}

/** How long a new points-mall or merchant order waits for its cash (system parameter, seconds). */
export const PAY_SECONDS_PARAM = 'order.pay.seconds'
export const DEFAULT_PAY_SECONDS = 900

/** The moment (ms) an order made now stops waiting for payment; the setting is read at ordering. */
export function payDeadlineFrom(db: Database, from = Date.now()): number {
  const raw = paramValue(db, PAY_SECONDS_PARAM)
  const seconds = raw !== null && /^\d{1,7}$/.test(raw.trim()) && Number(raw) > 0 ? Number(raw) : DEFAULT_PAY_SECONDS
  return from + seconds * 1000
}

const profileModule: ServiceModule = {
  name: 'profile',
  seedOrder: 20,
  seed: ({ db }) => {
    setParam(db, 'charge.withdraw.open', 'true', '充值提现开关')
  },

  routes: (app, { db, dataDir, test, log }) => {
    app.get('/blade-system/param/detail', { config: { member: true } }, async (req) => {
      const key = trimmedText(queryOf(req).paramKey)
      if (!key) return fail('缺少参数')
      const value = paramValue(db, key)
      if (value === null) return ok({})
      return ok({ paramKey: key, paramValue: value })
    })

    app.get('/wx/user/hasCurrentValidate', { config: { member: true } }, async (req) =>
      ok(hasWaitingApplication(db, memberOf(req).id)),
    )

    app.post('/wx/user/submitAccountValidate', { config: { member: true } }, async (req) => {
      const member = memberOf(req)
      const body = bodyOf(req)
      const origin = requestOrigin(req)
      const realname = trimmedText(body.realname)
      const idcardNo = trimmedText(body.idcardNo).toUpperCase()

      if (member.face_validate === 1) return fail('您已完成认证，无需重复提交')
      if (hasWaitingApplication(db, member.id)) return fail('您的认证申请正在审核中，请耐心等待')
      if (!realname || realname.length < 2 || realname.length > 20 || !CHINESE_NAME.test(realname)) return fail('请填写正确的真实姓名')
      if (!isIdentityNumber(idcardNo)) return fail('身份证号码有误，请核对后重新填写')
      const front = ownMediaLink(text(body.idcardFront), origin, dataDir, false)
      if (!front) return fail('请上传身份证正面照片')
      const back = ownMediaLink(text(body.idcardBack), origin, dataDir, false)
      if (!back) return fail('请上传身份证背面照片')
      const handSent = trimmedText(body.idcardHand)
      const hand = handSent ? ownMediaLink(handSent, origin, dataDir, false) : ''
      if (hand === null) return fail('手持身份证照片无效，请重新上传')
      const holder = db
        .prepare('SELECT 1 FROM members WHERE idcard = ? AND face_validate = 1 AND id <> ? AND status = 1')
        .get(idcardNo, member.id)
      if (holder) return fail('该身份证号已被其他账号认证')

      db.prepare(
        `INSERT INTO validation_applications (id, member_id, realname, idcard_no, idcard_front, idcard_back, idcard_hand, status, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(newId(), member.id, realname, idcardNo, front, back, hand, APPLICATION_WAITING, nowText())
      log(`validation application filed by ${member.phone}; approve with: npm run admin -- approve ${member.phone}`)
      return ok(null, '提交成功')
    })

    app.post('/wx/user/updateHeadImg', { config: { member: true } }, async (req) => {
      const member = memberOf(req)
      const link = ownMediaLink(text(bodyOf(req).headImg), requestOrigin(req), dataDir, true)
      if (!link) return fail('头像图片无效，请重新上传')
      db.prepare('UPDATE members SET head_img = ? WHERE id = ?').run(link, member.id)
      return ok(null, '更新成功')
    })

    // Closing the account: it can no longer sign in, every token stops working at once, and a
    // waiting validation application is withdrawn. The row stays (orders and journals refer to it).
    app.get('/login/logOff', { config: { member: true } }, async (req) => {
      const member = memberOf(req)
      db.transaction(() => {
        db.prepare('UPDATE members SET status = 0 WHERE id = ?').run(member.id)
        db.prepare('UPDATE validation_applications SET status = ?, review_time = ? WHERE member_id = ? AND status = ?').run(
          APPLICATION_WITHDRAWN,
          nowText(),
          member.id,
          APPLICATION_WAITING,
        )
        revokeMemberTokens(db, member.id)
      })()
      return ok(null, '账号已注销')
    })

    if (test) {
      // POST /__test/approve-validation?mobile=...   (also ?refuse=1 to refuse instead)
      app.post('/__test/approve-validation', async (req) => {
        const q = queryOf(req)
        const mobile = trimmedText(q.mobile)
        if (text(q.refuse) === '1') return refuseValidation(db, mobile) ? ok(null) : fail('没有待审核的申请')
        const result = approveValidation(db, mobile)
        return result === 'approved' ? ok(null, '审核通过') : fail(result === 'no-member' ? '会员不存在' : '没有待审核的申请')
      })

      // POST /__test/param { key, value }: flips a system parameter (for example charge.withdraw.open)
      app.post('/__test/param', async (req) => {
        const body = bodyOf(req)
        const key = trimmedText(body.key)
        if (!key) return fail('key required')
        setParam(db, key, text(body.value))
        return ok(null)
      })
    }
  },
}

export default profileModule
