// Payment-account settings: where money paid to a member goes (WeChat and Alipay collection codes,
// a bank card) with the name and telephone that go with it. One record per member; cash-out reads
// it. The platform's collecting account (the deposit collector) keeps a record of the same shape.
import type { Database } from 'better-sqlite3'
import { memberOf } from '../lib/auth.js'
import { fail, ok } from '../lib/envelope.js'
import { bodyOf, queryOf, text, trimmedText } from '../lib/fields.js'
import { isId, newId } from '../lib/ids.js'
import { SEED_PREFIX, requestOrigin } from '../lib/media.js'
import type { ServiceModule } from '../lib/module.js'
import { ownMediaLink } from './profile.js'
import { memberByPhone, nowText } from './user.js'

/** The record as the client reads and sends it back whole. */
export interface PaySetting {
  id: string
  userId: string
  wxpayCode: string
  wxpayAccount: string
  alipayCode: string
  alipayAccount: string
  bankname: string
  subbank: string
  bankno: string
  realname: string
  phone: string
  bankCode: string
}

interface PaySettingRow {
  id: string
  user_id: string
  wxpay_code: string
  wxpay_account: string
  alipay_code: string
  alipay_account: string
  bankname: string
  subbank: string
  bankno: string
  realname: string
  phone: string
  bank_code: string
  update_time: string
}

/** The member who collects deposit charges (the client ships the same id as a setting). */
export function depositCollectorId(): string {
  return process.env.ORVANTA_DEPOSIT_COLLECTOR_USER_ID || '1000000000000000001'
}

function recordOf(row: PaySettingRow | undefined, userId: string): PaySetting {
  return {
    id: row?.id ?? '',
    userId,
    wxpayCode: row?.wxpay_code ?? '',
    wxpayAccount: row?.wxpay_account ?? '',
    alipayCode: row?.alipay_code ?? '',
    alipayAccount: row?.alipay_account ?? '',
    bankname: row?.bankname ?? '',
    subbank: row?.subbank ?? '',
    bankno: row?.bankno ?? '',
    realname: row?.realname ?? '',
    phone: row?.phone ?? '',
    bankCode: row?.bank_code ?? '',
  }
}

/** The user's record; one with every field empty (and no id) before the first save. */
export function paySettingOf(db: Database, userId: string): PaySetting {
  const row = db.prepare('SELECT * FROM pay_settings WHERE user_id = ?').get(userId) as PaySettingRow | undefined
  return recordOf(row, userId)
}

// Who may read whose collecting details besides their own. The deposit collector is public to
// every member; other modules add the peers they need (a buyer paying the seller offline).
export type PeerCheck = (db: Database, readerId: string, ownerId: string) => boolean
const peerChecks: PeerCheck[] = [(_db, _reader, owner) => owner === depositCollectorId()]

export function allowPaySettingPeer(check: PeerCheck): void {
  peerChecks.push(check)
}

// the seller of a market order the reader bought, while that order waits for the reader to pay
// the seller directly (unpaid and not past its deadline); a paid or cancelled order shows nothing
allowPaySettingPeer((db, reader, owner) =>
  !!db
    .prepare(
      `SELECT 1 FROM market_orders WHERE kind = 'buy' AND buyer_id = ? AND seller_id = ? AND seller_id <> '0'
       AND status = 1 AND paid = 1 AND (pay_deadline IS NULL OR pay_deadline > ?) LIMIT 1`,
    )
    .get(reader, owner, Date.now()),
)

function mayRead(db: Database, readerId: string, ownerId: string): boolean {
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

export interface PaySettingInput {
  id: string
  wxpayCode: string
  wxpayAccount: string
  alipayCode: string
  alipayAccount: string
  bankname: string
  subbank: string
  bankno: string
  realname: string
  phone: string
  bankCode: string
}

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
    const own = db.prepare('SELECT id FROM pay_settings WHERE user_id = ?').get(userId) as { id: string } | undefined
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
      db.prepare(
        `UPDATE pay_settings SET wxpay_code = @wxpay_code, wxpay_account = @wxpay_account, alipay_code = @alipay_code,
         alipay_account = @alipay_account, bankname = @bankname, subbank = @subbank, bankno = @bankno, realname = @realname,
         phone = @phone, bank_code = @bank_code, update_time = @update_time WHERE user_id = @user_id`,
      ).run(values)
    } else {
      db.prepare(
        `INSERT INTO pay_settings (id, user_id, wxpay_code, wxpay_account, alipay_code, alipay_account, bankname, subbank, bankno,
         realname, phone, bank_code, update_time) VALUES (@id, @user_id, @wxpay_code, @wxpay_account, @alipay_code, @alipay_account,
         @bankname, @subbank, @bankno, @realname, @phone, @bank_code, @update_time)`,
      ).run({ id: newId(), ...values })
    }
    return paySettingOf(db, userId)
  })()
}

const WECHAT_CODE = `${SEED_PREFIX}paycode-wechat.png`
const ALIPAY_CODE = `${SEED_PREFIX}paycode-alipay.png`

const blank: Omit<PaySettingInput, 'id'> = {
  wxpayCode: '',
  wxpayAccount: '',
  alipayCode: '',
  alipayAccount: '',
  bankname: '',
  subbank: '',
  bankno: '',
  realname: '',
  phone: '',
  bankCode: '',
}

const paySettingModule: ServiceModule = {
  name: 'paysetting',
  seedOrder: 30, // after the members
  seed: ({ db }) => {
    savePaySetting(db, depositCollectorId(), {
      id: '',
      ...blank,
      wxpayCode: WECHAT_CODE,
      wxpayAccount: 'orvanta_caiwu',
      alipayCode: ALIPAY_CODE,
      alipayAccount: 'caiwu@orvanta.cn',
      bankname: '中国工商银行',
      subbank: '深圳科技园支行',
      bankno: '6222024000061234567',
      realname: '深圳市欧凡达科技有限公司',
      phone: '0755-86001234',
      bankCode: 'ICBC',
    })
    const first = memberByPhone(db, '13800000001')
    if (first) {
      savePaySetting(db, first.id, {
        id: '',
        wxpayCode: WECHAT_CODE,
        wxpayAccount: 'chenyutong_92',
        alipayCode: ALIPAY_CODE,
        alipayAccount: '13800000001',
        bankname: '招商银行',
        subbank: '深圳南山支行',
        bankno: '6225880212345678',
        realname: first.realname,
        phone: first.phone,
        bankCode: 'CMB',
      })
    }
    const second = memberByPhone(db, '13800000002')
    if (second) {
      // a card only: the collection codes are still to be set
      savePaySetting(db, second.id, { id: '', ...blank, bankname: '中国建设银行', subbank: '上海徐汇支行', bankno: '6217001234567890123', realname: second.realname, phone: second.phone, bankCode: 'CCB' })
    }
  },

  routes: (app, { db, dataDir }) => {
    app.get('/wx/user/paysetting', { config: { member: true } }, async (req) => ok(paySettingOf(db, memberOf(req).id)))

    // Another account's collecting details: the deposit collector, or a peer the member has to pay.
    app.get('/wx/user/paysetting/user', { config: { member: true } }, async (req) => {
      const userId = trimmedText(queryOf(req).userId)
      if (!isId(userId) || !mayRead(db, memberOf(req).id, userId)) return fail('收款信息不存在')
      return ok(paySettingOf(db, userId))
    })

    app.post('/wx/user/paysetting/submit', { config: { member: true } }, async (req) => {
      const origin = requestOrigin(req)
      const input = readPaySettingInput(bodyOf(req), (sent) => ownMediaLink(sent, origin, dataDir, true))
      if (typeof input === 'string') return fail(input)
      const saved = savePaySetting(db, memberOf(req).id, input)
      return typeof saved === 'string' ? fail(saved) : ok(saved, '保存成功')
    })
  },
}

export default paySettingModule
