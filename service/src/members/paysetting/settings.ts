// Where money paid to a member goes, and who may read it besides the member.
import type { Database } from 'better-sqlite3'
import { nowText } from '../../lib/clock.js'
import { text, trimmedText } from '../../lib/fields.js'
import { isId, newId } from '../../lib/ids.js'
import { paySettingOf, paySettings, type PaySetting } from './repository.js'

/** The member who collects deposit charges (the client ships the same id as a setting). */
export function depositCollectorId(): string {
  return process.env.ORVANTA_DEPOSIT_COLLECTOR_USER_ID || '1000000000000000001'
}

// Who may read whose collecting details besides their own. The deposit collector is public to
// every member; other modules add the peers they need (a buyer paying the seller offline).
export type PeerCheck = (db: Database, readerId: string, ownerId: string) => boolean
const peerChecks: PeerCheck[] = [(_db, _reader, owner) => owner === depositCollectorId()]

export function allowPaySettingPeer(check: PeerCheck): void {
  peerChecks.push(check)
}

export function mayRead(db: Database, readerId: string, ownerId: string): boolean {
  if (readerId === ownerId) return true
  try {
    return peerChecks.some((check) => check(db, readerId, ownerId))
  } catch {
    return false // a peer table not there (yet) allows nothing
  }
}

const LIMITS = {
  wxpayAccount: 64,
  alipayAccount: 64,
  bankname: 64,
  subbank: 64,
  bankno: 32,
  realname: 32,
  phone: 20,
  bankCode: 32,
} as const

/** The record as sent back whole (the user is the member who sends it). */
export type PaySettingInput = Omit<PaySetting, 'userId'>

/** The sent record, or the refusal text. Texts are kept as sent (the screens decide what is empty). */
export function readPaySettingInput(body: Record<string, unknown>, codeLink: (sent: string) => string | null): PaySettingInput | string {
  const fields = {} as Record<keyof typeof LIMITS, string>
  for (const [key, max] of Object.entries(LIMITS) as [keyof typeof LIMITS, number][]) {
    const value = text(body[key])
    if ([...value].length > max) return '填写的内容过长'
    fields[key] = value
  }
  const codes = { wxpayCode: '', alipayCode: '' }
  for (const key of ['wxpayCode', 'alipayCode'] as const) {
    const sent = trimmedText(body[key])
    if (!sent) continue
    const link = codeLink(sent)
    if (!link) return key === 'wxpayCode' ? '微信收款码图片无效，请重新上传' : '支付宝收款码图片无效，请重新上传'
    codes[key] = link
  }
  const id = text(body.id)
  return { id, ...fields, ...codes }
}

/** Saves the member's record; answers it or the refusal text. Another member's id is refused. */
export function savePaySetting(db: Database, userId: string, input: PaySettingInput): PaySetting | string {
  return db.transaction((): PaySetting | string => {
    const s = paySettings(db)
    const own = s.byUser.get(userId)
    if (input.id && (!isId(input.id) || input.id !== own?.id)) return '收款设置不存在'
    const values = {
      user_id: userId,
      wxpay_code: input.wxpayCode,
      wxpay_account: input.wxpayAccount,
      alipay_code: input.alipayCode,
      alipay_account: input.alipayAccount,
      bankname: input.bankname,
      subbank: input.subbank,
      bankno: input.bankno,
      realname: input.realname,
      phone: input.phone,
      bank_code: input.bankCode,
      update_time: nowText(),
    }
    if (own) {
      s.update.run(values)
    } else {
      s.insert.run({ id: newId(), ...values })
    }
    return paySettingOf(db, userId)
  })()
}

