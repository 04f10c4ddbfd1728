// The members' collecting details as stored, and as the client reads them.
import type { Database } from 'better-sqlite3'
import { repository } from '../../lib/statements.js'

/** The record as the client reads and sends it back whole. */
export interface PaySetting {
  /**
   * Empty until the first save, which tells a blank record from a stored one.
   */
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

/**
 * A stored row with the table's column names. update_time stays on this side; recordOf does not
 * send it.
 */
export interface PaySettingRow {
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

/**
 * Accepts a missing row and fills each field with empty text, so the client gets the same shape
 * before and after the first save. userId comes from the argument because there may be no row to
 * read it from.
 */
export function recordOf(row: PaySettingRow | undefined, userId: string): PaySetting {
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

/**
 * Values bind by name, so their order is free, but better-sqlite3 throws if a named one is
 * missing. update therefore needs the whole record, not only the changed fields. It finds the row
 * by user_id and leaves the id as it was.
 */
export const paySettings = repository((db: Database) => ({
  byUser: db.prepare<[string], PaySettingRow>('SELECT * FROM pay_settings WHERE user_id = ?'),
  update: db.prepare(
    `UPDATE pay_settings SET wxpay_code = @wxpay_code, wxpay_account = @wxpay_account, alipay_code = @alipay_code,
     alipay_account = @alipay_account, bankname = @bankname, subbank = @subbank, bankno = @bankno, realname = @realname,
     phone = @phone, bank_code = @bank_code, update_time = @update_time WHERE user_id = @user_id`,
  ),
  insert: db.prepare(
    `INSERT INTO pay_settings (id, user_id, wxpay_code, wxpay_account, alipay_code, alipay_account, bankname, subbank, bankno,
     realname, phone, bank_code, update_time) VALUES (@id, @user_id, @wxpay_code, @wxpay_account, @alipay_code, @alipay_account,
     @bankname, @subbank, @bankno, @realname, @phone, @bank_code, @update_time)`,
  ),
}))

/** The user's record; one with every field empty (and no id) before the first save. */
export function paySettingOf(db: Database, userId: string): PaySetting {
  // get answers undefined when the user has no row, and recordOf turns that into the blank record.
  return recordOf(paySettings(db).byUser.get(userId), userId)
}
