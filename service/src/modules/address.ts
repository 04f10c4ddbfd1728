// The member's delivery addresses. Every route works on the signed-in member's own rows only:
// another member's address answers exactly like one that does not exist.
import type { Database } from 'better-sqlite3'
import { memberOf } from '../lib/auth.js'
import { fail, ok, page } from '../lib/envelope.js'
import { fieldsIn, firstValue } from '../lib/fields.js'
import { isId, newId } from '../lib/ids.js'
import type { ServiceModule } from '../lib/module.js'
import { readPage } from '../lib/paging.js'
import { memberByPhone, nowText } from './user.js'

export const MAX_ADDRESSES = 50
const NOT_FOUND = '地址不存在'

interface AddressRow {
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
interface AddressFields {
  realName: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  postCode: string
}

export interface AddressRecord extends AddressFields {
  id: string
  isDefault: number
  createTime: string
}

function recordOf(row: AddressRow): AddressRecord {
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

/** The member's own address, or undefined (also for someone else's). */
export function ownAddress(db: Database, memberId: string, id: string): AddressRow | undefined {
  return db.prepare('SELECT * FROM addresses WHERE id = ? AND member_id = ?').get(id, memberId) as AddressRow | undefined
}

export function defaultAddress(db: Database, memberId: string): AddressRecord | null {
  const row = db
    .prepare('SELECT * FROM addresses WHERE member_id = ? AND is_default = 1 ORDER BY update_time DESC LIMIT 1')
    .get(memberId) as AddressRow | undefined
  return row ? recordOf(row) : null
}

const MOBILE = /^1[3-9]\d{9}$/

function textField(body: Record<string, unknown>, key: string): string {
  const value = body[key]
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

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
  const isDefault = flag === 1 || flag === '1' || flag === true || flag === 'true' ? 1 : 0
  return { id, realName, phone, province, city, district, detail, postCode, isDefault }
}

/** Saves a new or changed address of the member; answers the record or the refusal text. */
export function saveAddress(db: Database, memberId: string, input: AddressInput): AddressRecord | string {
  const now = nowText()
  return db.transaction((): AddressRecord | string => {
    let id = input.id
    if (id) {
      if (!ownAddress(db, memberId, id)) return NOT_FOUND
    } else {
      const count = (db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE member_id = ?').get(memberId) as { n: number }).n
      if (count >= MAX_ADDRESSES) return `最多只能保存${MAX_ADDRESSES}个收货地址`
      id = newId()
    }
    if (input.isDefault) db.prepare('UPDATE addresses SET is_default = 0 WHERE member_id = ? AND id <> ?').run(memberId, id)
    if (input.id) {
      db.prepare(
        `UPDATE addresses SET real_name = ?, phone = ?, province = ?, city = ?, district = ?, detail = ?, post_code = ?,
         is_default = ?, update_time = ? WHERE id = ? AND member_id = ?`,
      ).run(input.realName, input.phone, input.province, input.city, input.district, input.detail, input.postCode, input.isDefault, now, id, memberId)
    } else {
      db.prepare(
        `INSERT INTO addresses (id, member_id, real_name, phone, province, city, district, detail, post_code, is_default, create_time, update_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(id, memberId, input.realName, input.phone, input.province, input.city, input.district, input.detail, input.postCode, input.isDefault, now, now)
    }
    return recordOf(ownAddress(db, memberId, id)!)
  })()
}

function bodyId(body: unknown): string | null {
  const raw = fieldsIn(body).id
  const text = typeof raw === 'number' ? String(raw) : raw
  return isId(text) ? text : null
}

function queryId(query: unknown): string | null {
  const text = firstValue(fieldsIn(query).id)
  return isId(text) ? text : null
}

const DEMO_ADDRESSES = [
  { realName: '王晓明', phone: '13800000001', province: '广东省', city: '深圳市', district: '南山区', detail: '科技园南区高新南一道 8 号 3 栋 1201', isDefault: 1 },
  { realName: '王晓明', phone: '13800000001', province: '北京市', city: '北京市', district: '朝阳区', detail: '建国路 88 号 SOHO 现代城 2 号楼 605', isDefault: 0 },
  { realName: '李芳', phone: '13800000002', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 199 号创业大厦 9 楼', isDefault: 1 },
] as const

const addressModule: ServiceModule = {
  name: 'address',
  seedOrder: 30, // after the members
  seed: ({ db }) => {
    for (const a of DEMO_ADDRESSES) {
      const member = memberByPhone(db, a.phone)
      if (member) saveAddress(db, member.id, { id: null, postCode: '', ...a })
    }
  },

  routes: (app, { db }) => {
    app.get('/wx/address/page', { config: { member: true } }, async (req) => {
      const member = memberOf(req)
      const { current, size, offset } = readPage(req.query)
      const total = (db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE member_id = ?').get(member.id) as { n: number }).n
      const rows = db
        .prepare('SELECT * FROM addresses WHERE member_id = ? ORDER BY is_default DESC, create_time DESC, id DESC LIMIT ? OFFSET ?')
        .all(member.id, size, offset) as AddressRow[]
      return ok(page(rows.map(recordOf), current, size, total))
    })

    app.get('/wx/address/detail', { config: { member: true } }, async (req) => {
      const id = queryId(req.query)
      const row = id ? ownAddress(db, memberOf(req).id, id) : undefined
      return row ? ok(recordOf(row)) : fail(NOT_FOUND)
    })

    app.get('/wx/address/default', { config: { member: true } }, async (req) => ok(defaultAddress(db, memberOf(req).id)))

    app.post('/wx/address/submit', { config: { member: true } }, async (req) => {
      const input = readAddressInput(req.body)
      if (typeof input === 'string') return fail(input)
      const saved = saveAddress(db, memberOf(req).id, input)
      if (typeof saved === 'string') return fail(saved)
      return ok(saved, input.id ? '修改成功' : '添加成功')
    })

    app.post('/wx/address/remove', { config: { member: true } }, async (req) => {
      const id = bodyId(req.body)
      if (!id) return fail(NOT_FOUND)
      const removed = db.prepare('DELETE FROM addresses WHERE id = ? AND member_id = ?').run(id, memberOf(req).id).changes
      return removed ? ok(null, '删除成功') : fail(NOT_FOUND)
    })

    app.post('/wx/address/setDefault', { config: { member: true } }, async (req) => {
      const id = bodyId(req.body)
      const memberId = memberOf(req).id
      if (!id || !ownAddress(db, memberId, id)) return fail(NOT_FOUND)
      db.transaction(() => {
        db.prepare('UPDATE addresses SET is_default = 0 WHERE member_id = ? AND id <> ?').run(memberId, id)
        db.prepare('UPDATE addresses SET is_default = 1 WHERE id = ? AND member_id = ?').run(id, memberId)
      })()
      return ok(null, '设置成功')
    })
  },
}

export default addressModule
