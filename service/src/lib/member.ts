// The member record every area reads: the signed-in caller of a request is one.

/** A row of `members`. Every holding is a whole number of fen (points: hundredths). */
export interface MemberRow {
  id: string
  uid: string
  phone: string
  nickname: string
  realname: string
  idcard: string
  head_img: string
  is_vip: number
  face_validate: number
  sand_pay_id: string
  wx_no: string
  parent_id: string | null
  total_amount: number
  available_amount: number
  frozen_amount: number
  deduct: number
  deduction_voucher: number
  service_fee: number
  redemption_voucher: number
  consumer_voucher: number
  integral_mall: number
  integral_a: number
  balance: number
  password_hash: string
  status: number
  create_time: string
}
