// Members: the user record, password sign-in and sign-out.
import type { Database } from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import {
  clearLoginFailures,
  dummyPasswordHash,
  hashPassword,
  hashPasswordSync,
  issueTokens,
  loginLockedUntil,
  memberOf,
  recordLoginFailure,
  revokeMemberTokens,
  revokeSession,
  bearerToken,
  verifyPassword,
} from '../lib/auth.js'
import { fail, ok } from '../lib/envelope.js'
import { bodyAndQuery, text, trimmedText, type Fields } from '../lib/fields.js'
import { newId } from '../lib/ids.js'
import { nowText } from '../lib/clock.js'
import type { MemberRow } from '../lib/member.js'
import type { ServiceModule } from '../lib/module.js'
import { checkSmsCode, consumeSmsCode } from '../members/sms/codes.js'

export type { MemberRow } from '../lib/member.js'

/** The user record as the client reads it. */
export interface PublicUser {
  id: string
  uid: string
  phone: string
  nickname: string
  realname: string
  idcard: string
  headImg: string
  isVip: number
  faceValidate: number
  sandPayId: string
  wxNo: string
  totalAmount: number
  availableAmount: number
  frozenAmount: number
  deduct: number
  deductionVoucher: number
  serviceFee: number
  redemptionVoucher: number
  consumerVoucher: number
  integralMall: number
  integralA: number
  balance: number
}

/** Fen to yuan for the fields the client shows as sent (exact for whole fen: 123456 -> 1234.56). */
export function fenToYuan(fen: number): number {
  return fen / 100
}

export function publicUser(row: MemberRow): PublicUser {
  return {
    id: row.id,
    uid: row.uid,
    phone: row.phone,
    nickname: row.nickname,
    realname: row.realname,
    idcard: row.idcard,
    headImg: row.head_img,
    isVip: row.is_vip,
    faceValidate: row.face_validate,
    sandPayId: row.sand_pay_id,
    wxNo: row.wx_no,
    // the balance and the ticket holdings are shown as sent, in yuan
    totalAmount: fenToYuan(row.total_amount),
    availableAmount: fenToYuan(row.available_amount),
    frozenAmount: fenToYuan(row.frozen_amount),
    deductionVoucher: fenToYuan(row.deduction_voucher),
    serviceFee: fenToYuan(row.service_fee),
    redemptionVoucher: fenToYuan(row.redemption_voucher),
    consumerVoucher: fenToYuan(row.consumer_voucher),
    // these the client divides by 100 itself
    deduct: row.deduct,
    integralMall: row.integral_mall,
    integralA: row.integral_a,
    balance: row.balance,
  }
}

export function memberById(db: Database, id: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined
}

export function memberByPhone(db: Database, phone: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE phone = ?').get(phone) as MemberRow | undefined
}

/** The member of this number unless the account is closed or blocked. */
export function activeMemberByPhone(db: Database, phone: string): MemberRow | undefined {
  const member = memberByPhone(db, phone)
  return member && member.status === 1 ? member : undefined
}

export function isMobile(value: unknown): value is string {
  return typeof value === 'string' && /^1\d{10}$/.test(value)
}

export { nowText } from '../lib/clock.js'

const SHARE_CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

export function newShareCode(db: Database): string {
  for (;;) {
    let code = ''
    for (let i = 0; i < 8; i++) code += SHARE_CODE_CHARS[Math.floor(Math.random() * SHARE_CODE_CHARS.length)]
    if (!db.prepare('SELECT 1 FROM members WHERE wx_no = ?').get(code)) return code
  }
}

export interface NewMember {
  phone: string
  passwordHash: string
  nickname?: string
  realname?: string
  idcard?: string
  isVip?: number
  faceValidate?: number
  parentId?: string | null
  wxNo?: string
  holdings?: Partial<Record<HoldingColumn, number>>
}

export const HOLDING_COLUMNS = [
  'available_amount',
  'frozen_amount',
  'deduct',
  'deduction_voucher',
  'service_fee',
  'redemption_voucher',
  'consumer_voucher',
  'integral_mall',
  'integral_a',
  'balance',
] as const
export type HoldingColumn = (typeof HOLDING_COLUMNS)[number]

/** Inserts a member and answers the new id; total_amount is kept as available + frozen. */
export function createMember(db: Database, m: NewMember): string {
  const id = newId()
  const h = m.holdings ?? {}
  const get = (c: HoldingColumn) => Math.trunc(h[c] ?? 0)
  db.prepare(
    `INSERT INTO members (id, uid, phone, nickname, realname, idcard, is_vip, face_validate, sand_pay_id, wx_no,
       parent_id, total_amount, ${HOLDING_COLUMNS.join(', ')}, password_hash, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ${HOLDING_COLUMNS.map(() => '?').join(', ')}, ?, ?)`,
  ).run(
    id,
    id,
    m.phone,
    m.nickname ?? '',
    m.realname ?? '',
    m.idcard ?? '',
    m.isVip ?? 0,
    m.faceValidate ?? 0,
    m.faceValidate === 1 ? `OV${m.phone}` : '',
    m.wxNo ?? newShareCode(db),
    m.parentId ?? null,
    get('available_amount') + get('frozen_amount'),
    ...HOLDING_COLUMNS.map(get),
    m.passwordHash,
    nowText(),
  )
  return id
}

export const DEMO_PHONES = ['13800000001', '13800000002', '13800000003'] as const

export function demoPassword(): string {
  return process.env.DEMO_PASSWORD || 'Orvanta2026'
}

const LOGIN_REFUSED = '手机号或密码错误'
const LOGIN_LOCKED = '密码错误次数过多，请15分钟后再试'

/** A refused sign-in, in the shape of the token endpoint rather than the envelope. */
const signInRefusal = (description: string) => ({ error_code: 400, error_description: description })

/** The number, SMS code and new password of a registration or reset; the refusal text when bad. */
function newPasswordForm(req: FastifyRequest): { fields: Fields; mobile: string; captcha: string; password: string } | string {
  const f = bodyAndQuery(req)
  const mobile = trimmedText(f.mobile)
  const captcha = trimmedText(f.captcha)
  const password = text(f.password)
  if (!isMobile(mobile)) return '请输入正确的手机号'
  return passwordProblem(password) ?? { fields: f, mobile, captcha, password }
}


/** Why a new password is not acceptable, or null. */
export function passwordProblem(password: string): string | null {
  if ([...password].length < 8 || [...password].length > 20) return '密码长度应为8-20位'
  if (/\s/.test(password)) return '密码不能包含空格'
  const kinds = [/[A-Za-z]/, /\d/, /[^A-Za-z\d]/].filter((re) => re.test(password)).length
  if (kinds < 2) return '密码需包含字母、数字、符号中的至少两种'
  return null
}

function tokenAnswer(db: Database, member: MemberRow, clientId: string) {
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

const userModule: ServiceModule = {
  name: 'user',
  seedOrder: 10,
  seed: ({ db }) => {
    const hash = hashPasswordSync(demoPassword())
    const first = createMember(db, {
      phone: DEMO_PHONES[0],
      passwordHash: hash,
      nickname: '陈雨桐',
      realname: '陈雨桐',
      idcard: '110105199203154522',
      isVip: 1,
      faceValidate: 1,
      wxNo: 'ORV8K2M1',
      holdings: {
        available_amount: 1000056,
        frozen_amount: 23400,
        deduct: 123456,
        deduction_voucher: 30050,
        service_fee: 8866,
        redemption_voucher: 15025,
        consumer_voucher: 6688,
        integral_mall: 256789,
        integral_a: 98765,
        balance: 45678,
      },
    })
    createMember(db, {
      phone: DEMO_PHONES[1],
      passwordHash: hash,
      realname: '王浩然',
      idcard: '310104198811203216',
      faceValidate: 1,
      parentId: first,
      wxNo: 'ORV5T7Q2',
      holdings: {
        available_amount: 56789,
        frozen_amount: 1250,
        deduct: 50075,
        deduction_voucher: 1999,
        service_fee: 1234,
        redemption_voucher: 805,
        consumer_voucher: 12345,
        integral_mall: 12050,
        integral_a: 3333,
        balance: 1888,
      },
    })
    createMember(db, {
      phone: DEMO_PHONES[2],
      passwordHash: hash,
      nickname: '林小满',
      parentId: first,
      wxNo: 'ORV3H9W3',
      holdings: {
        available_amount: 8801,
        deduct: 1005,
        deduction_voucher: 99,
        service_fee: 150,
        redemption_voucher: 275,
        consumer_voucher: 1001,
        integral_mall: 505,
        integral_a: 101,
        balance: 7,
      },
    })
  },

  routes: (app, { db }) => {
    // Answers the token record, not the envelope; a refusal names neither which part was wrong
    // nor whether the number has an account.
    app.route({
      method: ['GET', 'POST'],
      url: '/login/password',
      handler: async (req) => {
        const f = bodyAndQuery(req)
        const mobile = trimmedText(f.mobile)
        const password = text(f.password)
        const refused = signInRefusal(LOGIN_REFUSED)
        if (!isMobile(mobile) || password.length === 0 || password.length > 64) return refused
        if (loginLockedUntil(db, mobile) !== null) return signInRefusal(LOGIN_LOCKED)
        // The try counts before the slow hash check, so tries sent all at once cannot slip past the
        // lock while the earlier ones are still being checked; a success clears the count.
        recordLoginFailure(db, mobile)

        const active = activeMemberByPhone(db, mobile)
        const matches = await verifyPassword(password, active ? active.password_hash : dummyPasswordHash())
        if (!active || !matches) {
          return loginLockedUntil(db, mobile) !== null ? signInRefusal(LOGIN_LOCKED) : refused
        }
        clearLoginFailures(db, mobile)
        return tokenAnswer(db, active, text(f.clientId))
      },
    })

    // SMS sign-in: the token record too. An unknown number keeps its code, so the member can go
    // on to register with it.
    app.get('/login/mobile', async (req) => {
      const f = bodyAndQuery(req)
      const mobile = trimmedText(f.mobile)
      const captcha = trimmedText(f.captcha)
      if (!isMobile(mobile)) return signInRefusal('请输入正确的手机号')
      const wrong = checkSmsCode(db, mobile, captcha)
      if (wrong) return signInRefusal(wrong)
      const member = activeMemberByPhone(db, mobile)
      if (!member) return signInRefusal('该手机号尚未注册，请先注册')
      consumeSmsCode(db, mobile)
      return tokenAnswer(db, member, text(f.clientId))
    })

    // Registration: the sharing member must be an existing member; the newcomer starts unvalidated.
    // The SMS code is checked first and used up only when the member is made.
    app.get('/login/registerUser', async (req) => {
      const form = newPasswordForm(req)
      if (typeof form === 'string') return fail(form)
      const { mobile, captcha, password } = form
      const inviteCode = trimmedText(form.fields.inviteCode)
      if (!isMobile(inviteCode)) return fail('请输入正确的分享人手机号')
      const passwordHash = await hashPassword(password)
      // from here on nothing awaits: the code check, the checks and its use happen as one step
      const wrong = checkSmsCode(db, mobile, captcha)
      if (wrong) return fail(wrong)
      if (memberByPhone(db, mobile)) return fail('该手机号已注册，请直接登录')
      const sharer = activeMemberByPhone(db, inviteCode)
      if (!sharer) return fail('分享人不存在，请核对分享人手机号')
      createMember(db, { phone: mobile, passwordHash, parentId: sharer.id })
      consumeSmsCode(db, mobile)
      return ok(null, '注册成功')
    })

    // Password reset: every earlier sign-in of the member stops working.
    app.get('/login/resetPassword', async (req) => {
      const form = newPasswordForm(req)
      if (typeof form === 'string') return fail(form)
      const { mobile, captcha, password } = form
      const passwordHash = await hashPassword(password)
      const wrong = checkSmsCode(db, mobile, captcha)
      if (wrong) return fail(wrong)
      const member = activeMemberByPhone(db, mobile)
      if (!member) return fail('该手机号尚未注册')
      db.transaction(() => {
        db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(passwordHash, member.id)
        revokeMemberTokens(db, member.id)
        clearLoginFailures(db, mobile)
      })()
      consumeSmsCode(db, mobile)
      return ok(null, '重置密码成功')
    })

    // Same record with or without ?login=true (the sign-in flow sends it).
    app.get('/wx/user/userInfo', { config: { member: true } }, async (req) => ok(publicUser(memberOf(req))))

    app.get('/login/logout', { config: { member: true } }, async (req) => {
      const token = bearerToken(req)
      if (token) revokeSession(db, token)
      return ok(null, '退出成功')
    })
  },
}

export default userModule
