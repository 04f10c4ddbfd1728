// What the address book accepts: the form's checks, the limit of addresses, one default.
import type { Database } from 'better-sqlite3'
import { fieldsIn } from '../../lib/fields.js'
import { isId, newId } from '../../lib/ids.js'
import { nowText } from '../../lib/clock.js'
import { addresses, ownAddress, recordOf, type AddressFields, type AddressRecord } from './repository.js'

/**
 * Applies to new addresses only; a member who holds 50 can still change them.
 */
export const MAX_ADDRESSES = 50
export const NOT_FOUND = '地址不存在'

/**
 * Narrower than the account's isMobile: the second digit must be 3 to 9, so a number starting with
 * 12 is refused here.
 */
const MOBILE = /^1[3-9]\d{9}$/

/**
 * A number is written out, so a postCode sent as 518000 still passes the six-digit test. Other
 * types become empty text and are treated as a field not filled in.
 */
function textField(body: Record<string, unknown>, key: string): string {
  const value = body[key]
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/**
 * Counts code points rather than UTF-16 units, so a rare character outside the basic plane counts
 * once.
 */
const length = (text: string) => [...text].length

export interface AddressInput extends AddressFields {
  id: string | null
  isDefault: 0 | 1
}

/** Checks a submitted address like the form does; answers the cleaned input or the refusal text. */
export function readAddressInput(body: unknown): AddressInput | string {
  const b = fieldsIn(body)
  const rawId = b.id
  let id: string | null = null
  // A missing, null or empty id means a new address. A malformed one is refused instead of being
  // taken for new, which would add a duplicate when a change was meant.
  if (rawId !== undefined && rawId !== null && rawId !== '') {
    const text = typeof rawId === 'number' ? String(rawId) : rawId
    if (!isId(text)) return NOT_FOUND
    id = text
  }
  const realName = textField(b, 'realName')
  const phone = textField(b, 'phone')
  const province = textField(b, 'province')
  const city = textField(b, 'city')
  const district = textField(b, 'district')
  const detail = textField(b, 'detail')
  const postCode = textField(b, 'postCode')
  // The checks run in form order and the first failure is the one answered.
  if (!realName) return '请输入姓名'
  if (length(realName) < 2 || length(realName) > 16) return '姓名长度应为2-16位'
  if (!phone) return '请输入联系电话'
  if (!MOBILE.test(phone)) return '请输入正确的手机号'
  if (!province || !city || !district) return '请选择地址'
  if ([province, city, district].some((part) => length(part) > 32)) return '请选择地址'
  if (!detail) return '请输入具体地址'
  if (length(detail) > 120) return '具体地址不能超过120个字'
  if (postCode && !/^\d{6}$/.test(postCode)) return '邮政编码格式不正确'
  const flag = b.isDefault
  // Anything else, a missing flag included, means 0, so changing the default address without
  // sending the flag takes its default status away.
  const isDefault = flag === 1 || flag === '1' || flag === true || flag === 'true' ? 1 : 0
  return { id, realName, phone, province, city, district, detail, postCode, isDefault }
}

/** Saves a new or changed address of the member; answers the record or the refusal text. */
export function saveAddress(db: Database, memberId: string, input: AddressInput): AddressRecord | string {
  const now = nowText()
  const s = addresses(db)
  // Clearing the old default and writing the address commit together, so a failed write cannot
  // leave the member without the earlier default. The refusals return before anything is written.
  return db.transaction((): AddressRecord | string => {
    let id = input.id
    if (id) {
      if (!ownAddress(db, memberId, id)) return NOT_FOUND
    } else {
      // With 49 stored the 50th is accepted; with 50 the next is refused.
      if (s.count.get(memberId)! >= MAX_ADDRESSES) return `最多只能保存${MAX_ADDRESSES}个收货地址`
      id = newId()
    }
    // A new id has no row yet, so this clears the flag on all the member's addresses and the
    // insert below sets the only one.
    if (input.isDefault) s.clearDefaultBut.run(memberId, id)
    if (input.id) {
      s.update.run(input.realName, input.phone, input.province, input.city, input.district, input.detail, input.postCode, input.isDefault, now, id, memberId)
    } else {
      s.insert.run(id, memberId, input.realName, input.phone, input.province, input.city, input.district, input.detail, input.postCode, input.isDefault, now, now)
    }
    // Read back rather than built from the input, because a changed address keeps the create_time
    // stored earlier.
    return recordOf(ownAddress(db, memberId, id)!)
  })()
}

/** Makes the member's address the default one; false when it is not theirs. */
export function makeDefault(db: Database, memberId: string, id: string): boolean {
  const s = addresses(db)
  // Checked before the clearing, or a foreign id would remove the member's default and set none.
  if (!ownAddress(db, memberId, id)) return false
  db.transaction(() => {
    s.clearDefaultBut.run(memberId, id)
    s.setDefault.run(id, memberId)
  })()
  return true
}
