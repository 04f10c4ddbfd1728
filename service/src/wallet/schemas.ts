/*
 * Declares the shapes of the wallet's requests, which the route files pass as their schema option.
 * Amounts are left loosely typed here and are judged by wholeFen or yuanToFen in the handlers,
 * which answer with their own texts. The unit differs between requests, so each amount's
 * description states it.
 */
import { Anything, PageFields, Text, Type } from '../lib/schema.js'

const optional = (description: string) => Type.Optional(Text({ description }))

export const accountList = { querystring: Type.Object({ ...PageFields, accountType: Text({ description: '1 balance, 2 deduction, 3 service fee, 4 redemption, 5 consumer' }) }) }

// the cashier order as the client's template fills it in
export const appSign = {
  querystring: Type.Object({
    version: optional('as the template says'),
    sign_type: optional('as the template says'),
    mer_no: optional('the merchant number'),
    order_amt: optional('yuan, at most two decimals'),
    goods_name: optional('what is paid for'),
    store_id: optional('as the template says'),
    product_code: optional('as the template says'),
    clear_cycle: optional('as the template says'),
    pay_extra: optional("JSON: the member's provider account, name and identity number"),
    extend: optional("JSON: the member's provider account"),
    accsplit_flag: optional('as the template says'),
    jump_scheme: optional('where the cashier returns to'),
    meta_option: optional('as the template says'),
  }),
}

// the provider's settlement: every field is signed, so every field is read as sent
export const notify = { body: Type.Object({ mer_order_no: optional('the charge order'), sign: optional('the signature') }) }
/**
 * The link's two values go to chargeForCashier as they come; an unknown pair ends in the cashier's
 * own 404 page.
 */
export const cashier = { querystring: Type.Object({ mer_order_no: Anything('the charge order'), sign: Anything('its signature') }) }
export const cashierForm = { body: Type.Object({ mer_order_no: Anything('the charge order'), sign: Anything('its signature') }) }

/**
 * This amount is in fen, unlike the direct charge: 1200 here is 12 yuan.
 */
export const deductCharge = {
  body: Type.Object({
    applyType: Text({ description: 'weixin, alipay or bank' }),
    amount: Anything('fen, a whole number'),
    chargeName: Text({ description: "the payer's name" }),
    mark: optional('a note, at most 100 characters'),
  }),
}
/**
 * Shared by the direct charge and the move into service cost; both read it with yuanToFen.
 */
export const amount = { body: Type.Object({ amount: Anything('yuan, at most two decimals') }) }
/**
 * A gift is in whole fen, read with wholeFen, though it travels in the query string.
 */
export const transferDeduct = { querystring: Type.Object({ amount: Anything('fen, a whole number'), phone: Text({ description: "the receiver's mobile number" }) }) }
/**
 * The three identity fields are optional so that a missing one reaches the handler and is answered
 * with a respCode in the provider's shape.
 */
export const withDraw = {
  body: Type.Object({
    userId: optional('the member, as signed in'),
    accNo: optional('the card number, as the pay settings hold it'),
    accName: optional('the card holder, as the pay settings hold it'),
    tranAmt: Anything('yuan, at most two decimals'),
  }),
}
/**
 * The mobile number is trimmed by the handler before the member is looked up.
 */
export const testApproveCharge = { querystring: Type.Object({ mobile: Text() }) }
