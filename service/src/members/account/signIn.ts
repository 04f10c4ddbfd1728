// Signing in, registering and resetting a password: rules on plain values, answering the token
// record, a refusal text, or what was done.
import type { Database } from 'better-sqlite3'
import {
  clearLoginFailures,
  dummyPasswordHash,
  hashPassword,
  issueTokens,
  loginLockedUntil,
  recordLoginFailure,
  revokeMemberTokens,
  verifyPassword,
} from '../../lib/auth.js'
import type { MemberRow } from '../../lib/member.js'
import { type Refused } from '../../lib/refusal.js'
import { checkSmsCode, consumeSmsCode } from '../sms/codes.js'
import { isMobile, passwordProblem } from './password.js'
import { activeMemberByPhone, createMember, memberByPhone, members } from './repository.js'

const LOGIN_REFUSED = '手机号或密码错误'
const LOGIN_LOCKED = '密码错误次数过多，请15分钟后再试'

export interface TokenRecord {
  access_token: string
  refresh_token: string
  token_type: 'bearer'
  expires_in: number
  user_id: string
  account: string
  user_name: string
  avatar: string
}

function tokenRecord(db: Database, member: MemberRow, clientId: string): TokenRecord {
  const tokens = issueTokens(db, member.id, clientId)
  return {
    access_token: tokens.accessToken,
    refresh_token: tokens.refreshToken,
    token_type: 'bearer',
    expires_in: tokens.expiresIn,
    user_id: member.id,
    account: member.phone,
    user_name: member.nickname || member.realname || member.phone,
    avatar: member.head_img,
  }
}

/** A refusal names neither which part was wrong nor whether the number has an account. */
export async function signInByPassword(db: Database, mobile: string, password: string, clientId: string): Promise<TokenRecord | Refused> {
  if (!isMobile(mobile) || password.length === 0 || password.length > 64) return { refused: LOGIN_REFUSED }
  if (loginLockedUntil(db, mobile) !== null) return { refused: LOGIN_LOCKED }
  // The try counts before the slow hash check, so tries sent all at once cannot slip past the
  // lock while the earlier ones are still being checked; a success clears the count.
  recordLoginFailure(db, mobile)
  const active = activeMemberByPhone(db, mobile)
  const matches = await verifyPassword(password, active ? active.password_hash : dummyPasswordHash())
  if (!active || !matches) return { refused: loginLockedUntil(db, mobile) !== null ? LOGIN_LOCKED : LOGIN_REFUSED }
  clearLoginFailures(db, mobile)
  return tokenRecord(db, active, clientId)
}

/** An unknown number keeps its code, so the member can go on to register with it. */
export function signInBySms(db: Database, mobile: string, captcha: string, clientId: string): TokenRecord | Refused {
  if (!isMobile(mobile)) return { refused: '请输入正确的手机号' }
  const wrong = checkSmsCode(db, mobile, captcha)
  if (wrong) return { refused: wrong }
  const member = activeMemberByPhone(db, mobile)
  if (!member) return { refused: '该手机号尚未注册，请先注册' }
  consumeSmsCode(db, mobile)
  return tokenRecord(db, member, clientId)
}

export interface NewPasswordForm {
  mobile: string
  captcha: string
  password: string
}

/** The refusal of a registration or reset's number and new password, or null. */
function formProblem(form: NewPasswordForm): string | null {
  if (!isMobile(form.mobile)) return '请输入正确的手机号'
  return passwordProblem(form.password)
}

/**
 * The sharing member must be an existing member; the newcomer starts unvalidated. The SMS code is
 * checked first and used up only when the member is made.
 */
export async function register(db: Database, form: NewPasswordForm, inviteCode: string): Promise<'registered' | Refused> {
  const problem = formProblem(form)
  if (problem) return { refused: problem }
  if (!isMobile(inviteCode)) return { refused: '请输入正确的分享人手机号' }
  const passwordHash = await hashPassword(form.password)
  // from here on nothing awaits: the code check, the checks and its use happen as one step
  const wrong = checkSmsCode(db, form.mobile, form.captcha)
  if (wrong) return { refused: wrong }
  if (memberByPhone(db, form.mobile)) return { refused: '该手机号已注册，请直接登录' }
  const sharer = activeMemberByPhone(db, inviteCode)
  if (!sharer) return { refused: '分享人不存在，请核对分享人手机号' }
  createMember(db, { phone: form.mobile, passwordHash, parentId: sharer.id })
  consumeSmsCode(db, form.mobile)
  return 'registered'
}

/** Every earlier sign-in of the member stops working. */
export async function resetPassword(db: Database, form: NewPasswordForm): Promise<'reset' | Refused> {
  const problem = formProblem(form)
  if (problem) return { refused: problem }
  const passwordHash = await hashPassword(form.password)
  const wrong = checkSmsCode(db, form.mobile, form.captcha)
  if (wrong) return { refused: wrong }
  const member = activeMemberByPhone(db, form.mobile)
  if (!member) return { refused: '该手机号尚未注册' }
  db.transaction(() => {
    members(db).setPassword.run(passwordHash, member.id)
    revokeMemberTokens(db, member.id)
    clearLoginFailures(db, form.mobile)
  })()
  consumeSmsCode(db, form.mobile)
  return 'reset'
}
