// The members table: the rows every area reads, and the writes the member's own account makes.
import type { Database } from 'better-sqlite3'
import { nowText } from '../../lib/clock.js'
import { newId } from '../../lib/ids.js'
import type { MemberRow } from '../../lib/member.js'
import { repository } from '../../lib/statements.js'

export type { MemberRow } from '../../lib/member.js'

/**
 * createMember's insert takes its column list, its placeholders and its values from this one
 * array, so their order agrees by construction and a new holding is added here once. total_amount
 * stays out because it is computed, not supplied.
 */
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

/**
 * close only sets status to 0: the row stays, and byPhone still finds it. identityHolder ignores
 * closed and unvalidated members, so an idcard counts as held only by another active, validated
 * one.
 */
export const members = repository((db: Database) => ({
  byId: db.prepare<[string], MemberRow>('SELECT * FROM members WHERE id = ?'),
  byPhone: db.prepare<[string], MemberRow>('SELECT * FROM members WHERE phone = ?'),
  shareCodeTaken: db.prepare<[string], unknown>('SELECT 1 FROM members WHERE wx_no = ?'),
  insert: db.prepare(
    `INSERT INTO members (id, uid, phone, nickname, realname, idcard, is_vip, face_validate, sand_pay_id, wx_no,
       parent_id, total_amount, ${HOLDING_COLUMNS.join(', ')}, password_hash, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ${HOLDING_COLUMNS.map(() => '?').join(', ')}, ?, ?)`,
  ),
  setPassword: db.prepare('UPDATE members SET password_hash = ? WHERE id = ?'),
  setHeadImg: db.prepare('UPDATE members SET head_img = ? WHERE id = ?'),
  close: db.prepare('UPDATE members SET status = 0 WHERE id = ?'),
  validate: db.prepare(
    `UPDATE members SET realname = ?, idcard = ?, face_validate = 1,
       sand_pay_id = CASE WHEN sand_pay_id = '' THEN 'OV' || phone ELSE sand_pay_id END
     WHERE id = ?`,
  ),
  identityHolder: db.prepare<[string, string], unknown>('SELECT 1 FROM members WHERE idcard = ? AND face_validate = 1 AND id <> ? AND status = 1'),
}))

export function memberById(db: Database, id: string): MemberRow | undefined {
  return members(db).byId.get(id)
}

/**
 * Returns closed members too, which is why register refuses a number whose account was closed. Use
 * activeMemberByPhone where status matters.
 */
export function memberByPhone(db: Database, phone: string): MemberRow | undefined {
  return members(db).byPhone.get(phone)
}

/** The member of this number unless the account is closed or blocked. */
export function activeMemberByPhone(db: Database, phone: string): MemberRow | undefined {
  const member = memberByPhone(db, phone)
  return member && member.status === 1 ? member : undefined
}

/**
 * 32 characters: I, O, 0 and 1 are left out because they are easily misread.
 */
const SHARE_CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/**
 * Draws again until no member has the code. The check and the insert in createMember run without
 * an await between them.
 */
export function newShareCode(db: Database): string {
  for (;;) {
    let code = ''
    for (let i = 0; i < 8; i++) code += SHARE_CODE_CHARS[Math.floor(Math.random() * SHARE_CODE_CHARS.length)]
    if (!members(db).shareCodeTaken.get(code)) return code
  }
}

/**
 * The caller hashes the password and checks the phone first; nothing here does. Omitted fields get
 * their defaults in createMember, where a missing wxNo draws a new share code.
 */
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

/** Inserts a member and answers the new id; total_amount is kept as available + frozen. */
export function createMember(db: Database, m: NewMember): string {
  const id = newId()
  const h = m.holdings ?? {}
  // A missing holding becomes 0 and a fraction is cut toward zero, so 12.9 is stored as 12.
  const get = (c: HoldingColumn) => Math.trunc(h[c] ?? 0)
  // Values bind by position and must follow the column list of the insert. The id goes in twice
  // because uid starts out equal to it. head_img and status are not in the list, so the table's
  // own defaults apply to them.
  members(db).insert.run(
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
