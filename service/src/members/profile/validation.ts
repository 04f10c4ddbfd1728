// Identity validation: the member files an application with the identity card's pictures, staff
// approve or refuse it; an approved member counts as validated from the next request on.
import type { Database } from 'better-sqlite3'
import { revokeMemberTokens } from '../../lib/auth.js'
import { nowText } from '../../lib/clock.js'
import { newId } from '../../lib/ids.js'
import type { MemberRow } from '../../lib/member.js'
import type { Refused } from '../../lib/refusal.js'
import { activeMemberByPhone, memberByPhone, members } from '../account/repository.js'
import { isIdentityNumber, isLegalName } from './identity.js'
import { APPLICATION_APPROVED, APPLICATION_REFUSED, APPLICATION_WAITING, APPLICATION_WITHDRAWN, applications } from './repository.js'

export function hasWaitingApplication(db: Database, memberId: string): boolean {
  return !!applications(db).waiting.get(memberId, APPLICATION_WAITING)
}

export interface ApplicationForm {
  realname: string
  idcardNo: string
  /** the pictures as stored, or null when the sent link is not one of ours */
  front: string | null
  back: string | null
  /** '' when none was sent */
  hand: string | null
}

/** Files the member's application; answers 'filed' or the refusal. */
export function fileApplication(db: Database, member: MemberRow, form: ApplicationForm): 'filed' | Refused {
  if (member.face_validate === 1) return { refused: '您已完成认证，无需重复提交' }
  if (hasWaitingApplication(db, member.id)) return { refused: '您的认证申请正在审核中，请耐心等待' }
  if (!form.realname || !isLegalName(form.realname)) return { refused: '请填写正确的真实姓名' }
  if (!isIdentityNumber(form.idcardNo)) return { refused: '身份证号码有误，请核对后重新填写' }
  if (!form.front) return { refused: '请上传身份证正面照片' }
  if (!form.back) return { refused: '请上传身份证背面照片' }
  if (form.hand === null) return { refused: '手持身份证照片无效，请重新上传' }
  if (members(db).identityHolder.get(form.idcardNo, member.id)) return { refused: '该身份证号已被其他账号认证' }
  applications(db).file.run(newId(), member.id, form.realname, form.idcardNo, form.front, form.back, form.hand, APPLICATION_WAITING, nowText())
  return 'filed'
}

export type ApprovalResult = 'approved' | 'no-member' | 'no-application'

/**
 * Staff approval of a member's waiting application: the member gets the legal name and identity
 * number of the application and counts as validated from the next request on.
 */
export function approveValidation(db: Database, mobile: string): ApprovalResult {
  const member = activeMemberByPhone(db, mobile)
  if (!member) return 'no-member'
  const s = applications(db)
  return db.transaction((): ApprovalResult => {
    const app = s.latestWaiting.get(member.id, APPLICATION_WAITING)
    if (!app) return 'no-application'
    s.review.run(APPLICATION_APPROVED, nowText(), app.id)
    members(db).validate.run(app.realname, app.idcard_no, member.id)
    return 'approved'
  })()
}

/** Staff refusal: the application is closed and the member may file a new one. */
export function refuseValidation(db: Database, mobile: string): boolean {
  const member = memberByPhone(db, mobile)
  if (!member) return false
  return applications(db).closeWaiting.run(APPLICATION_REFUSED, nowText(), member.id, APPLICATION_WAITING).changes > 0
}

/**
 * Closing the account: it can no longer sign in, every token stops working at once, and a
 * waiting validation application is withdrawn. The row stays (orders and journals refer to it).
 */
export function closeAccount(db: Database, memberId: string): void {
  db.transaction(() => {
    members(db).close.run(memberId)
    applications(db).closeWaiting.run(APPLICATION_WITHDRAWN, nowText(), memberId, APPLICATION_WAITING)
    revokeMemberTokens(db, memberId)
  })()
}
