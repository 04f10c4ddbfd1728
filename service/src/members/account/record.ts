// The member record as the client reads it.
import type { MemberRow } from '../../lib/member.js'

/** Fen to yuan for the fields the client shows as sent (exact for whole fen: 123456 -> 1234.56). */
export function fenToYuan(fen: number): number {
  return fen / 100
}

export function publicUser(row: MemberRow) {
  return {
    id: row.id,
    uid: row.uid,
    phone: row.phone,
    nickname: row.nickname,
    realname: row.realname,
    idcard: row.idcard,
    headImg: row.head_img,
    isVip: row.is_vip,
    faceValidate: row.face_validate,
    sandPayId: row.sand_pay_id,
    wxNo: row.wx_no,
    // the balance and the ticket holdings are shown as sent, in yuan
    totalAmount: fenToYuan(row.total_amount),
    availableAmount: fenToYuan(row.available_amount),
    frozenAmount: fenToYuan(row.frozen_amount),
    deductionVoucher: fenToYuan(row.deduction_voucher),
    serviceFee: fenToYuan(row.service_fee),
    redemptionVoucher: fenToYuan(row.redemption_voucher),
    consumerVoucher: fenToYuan(row.consumer_voucher),
    // these the client divides by 100 itself
    deduct: row.deduct,
    integralMall: row.integral_mall,
    integralA: row.integral_a,
    balance: row.balance,
  }
}

export type PublicUser = ReturnType<typeof publicUser>
