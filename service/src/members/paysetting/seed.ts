// The deposit collector's collecting details, and the first two demo members'.
import type { Database } from 'better-sqlite3'
import { SEED_PREFIX } from '../../lib/media.js'
import { memberByPhone } from '../account/repository.js'
import { depositCollectorId, savePaySetting, type PaySettingInput } from './settings.js'

/**
 * Seeded values go straight to savePaySetting, so neither the link check nor the length limits of
 * readPaySettingInput run on them.
 */
const WECHAT_CODE = `${SEED_PREFIX}paycode-wechat.png`
const ALIPAY_CODE = `${SEED_PREFIX}paycode-alipay.png`

/**
 * Spread this before the real values, since later keys win; spread last, it would blank them.
 */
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

/**
 * Every record is sent with id '', which skips the id check in savePaySetting. The first run
 * inserts; a later run overwrites what the member has saved since.
 */
export function seedPaySettings(db: Database): void {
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
  // A demo member who is not found is skipped, so the accounts have to exist before this runs.
  const first = memberByPhone(db, '13800000001')
  if (first) {
    // The name and phone come from the member row, so they follow the account's own data.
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
}
