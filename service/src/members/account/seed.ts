// The demo members: three numbers with holdings, the first one inviting the other two.
import type { Database } from 'better-sqlite3'
import { hashPasswordSync } from '../../lib/auth.js'
import { createMember } from './repository.js'

/**
 * The order matters: seedMembers makes the first number the inviter of the other two. The address
 * seed looks members up by the same numbers, so changing one here leaves its demo addresses
 * without an owner.
 */
export const DEMO_PHONES = ['13800000001', '13800000002', '13800000003'] as const

export function demoPassword(): string {
  return process.env.DEMO_PASSWORD || 'Orvanta2026'
}

export function seedMembers(db: Database): void {
  // Hashed once and shared by the three members. The synchronous form lets the whole seed run
  // without awaiting.
  const hash = hashPasswordSync(demoPassword())
  // Must come first, since its id is the parentId of the next two. Its total_amount becomes
  // 1000056 + 23400 = 1023456 fen, which publicUser shows as 10234.56.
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
  // Has no nickname, so the token record's user_name falls back to realname.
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
  // frozen_amount is left out and counts as 0, so the total equals the available 8801. Without
  // faceValidate the member starts unvalidated.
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
}
