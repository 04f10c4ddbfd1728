// The member's addresses as stored, and as the client reads them.
import type { Database } from 'better-sqlite3'
import { repository } from '../../lib/statements.js'

/**
 * A row as SELECT * returns it; is_default holds 0 or 1.
 */
export interface AddressRow {
  id: string
  member_id: string
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  post_code: string
  is_default: number
  create_time: string
  update_time: string
}

/** What the member fills in for one address. */
export interface AddressFields {
  realName: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  postCode: string
}

/**
 * member_id and update_time are not passed on to the client.
 */
export interface AddressRecord extends AddressFields {
  id: string
  isDefault: number
  createTime: string
}

export function recordOf(row: AddressRow): AddressRecord {
  return {
    id: row.id,
    realName: row.real_name,
    phone: row.phone,
    province: row.province,
    city: row.city,
    district: row.district,
    detail: row.detail,
    postCode: row.post_code,
    isDefault: row.is_default,
    createTime: row.create_time,
  }
}

/**
 * Mind the argument order: own, setDefault and remove take the address id first, clearDefaultBut
 * the member id first, and both are strings, so a swap goes unnoticed by the compiler. Each write
 * names member_id as well, which keeps it to the member's own rows. In page, the id settles ties
 * in create_time, so rows do not shift between pages; in default, the latest update wins if
 * several rows carry the flag.
 */
export const addresses = repository((db: Database) => ({
  own: db.prepare<[string, string], AddressRow>('SELECT * FROM addresses WHERE id = ? AND member_id = ?'),
  default: db.prepare<[string], AddressRow>('SELECT * FROM addresses WHERE member_id = ? AND is_default = 1 ORDER BY update_time DESC LIMIT 1'),
  count: db.prepare<[string], number>('SELECT COUNT(*) AS n FROM addresses WHERE member_id = ?').pluck(),
  page: db.prepare<[string, number, number], AddressRow>(
    'SELECT * FROM addresses WHERE member_id = ? ORDER BY is_default DESC, create_time DESC, id DESC LIMIT ? OFFSET ?',
  ),
  clearDefaultBut: db.prepare('UPDATE addresses SET is_default = 0 WHERE member_id = ? AND id <> ?'),
  setDefault: db.prepare('UPDATE addresses SET is_default = 1 WHERE id = ? AND member_id = ?'),
  update: db.prepare(
    `UPDATE addresses SET real_name = ?, phone = ?, province = ?, city = ?, district = ?, detail = ?, post_code = ?,
     is_default = ?, update_time = ? WHERE id = ? AND member_id = ?`,
  ),
  insert: db.prepare(
    `INSERT INTO addresses (id, member_id, real_name, phone, province, city, district, detail, post_code, is_default, create_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  remove: db.prepare('DELETE FROM addresses WHERE id = ? AND member_id = ?'),
}))

/** The member's own address, or undefined (also for someone else's). */
export function ownAddress(db: Database, memberId: string, id: string): AddressRow | undefined {
  // The parameters are turned round here to match the statement, which binds the id before the
  // member.
  return addresses(db).own.get(id, memberId)
}

/**
 * Null when no address carries the flag, even if the member has others; none is picked in its
 * place.
 */
export function defaultAddress(db: Database, memberId: string): AddressRecord | null {
  const row = addresses(db).default.get(memberId)
  return row ? recordOf(row) : null
}
