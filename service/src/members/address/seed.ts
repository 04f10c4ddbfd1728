/*
 * Gives the demo members their addresses through saveAddress, the same path a submitted form ends
 * in. It looks owners up by phone, so the members must be seeded first.
 */
import type { Database } from 'better-sqlite3'
import { memberByPhone } from '../account/repository.js'
import { saveAddress } from './book.js'

/**
 * Each phone serves twice, as the contact number and as the key that finds the owner.
 */
const DEMO_ADDRESSES = [
  { realName: '王晓明', phone: '13800000001', province: '广东省', city: '深圳市', district: '南山区', detail: '科技园南区高新南一道 8 号 3 栋 1201', isDefault: 1 },
  { realName: '王晓明', phone: '13800000001', province: '北京市', city: '北京市', district: '朝阳区', detail: '建国路 88 号 SOHO 现代城 2 号楼 605', isDefault: 0 },
  { realName: '李芳', phone: '13800000002', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 199 号创业大厦 9 楼', isDefault: 1 },
] as const

export function seedAddresses(db: Database): void {
  for (const a of DEMO_ADDRESSES) {
    const member = memberByPhone(db, a.phone)
    // The null id makes this an insert, so running the seed again would add the addresses again.
    if (member) saveAddress(db, member.id, { id: null, postCode: '', ...a })
  }
}
