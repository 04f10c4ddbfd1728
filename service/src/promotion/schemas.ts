/*
 * Declares the fields the promotion routes take, in the query for lists and in the body for a
 * cash-out. Fund and amounts accept any type because readApplication converts numbers and digit
 * texts itself and words its own refusals.
 */
import { Anything, PageFields, Text, Type } from '../lib/schema.js'

/**
 * A field left out passes here; readApplication decides which ones the chosen payment way needs.
 */
const optional = (description: string) => Type.Optional(Text({ description }))

export const pageOnly = { querystring: Type.Object(PageFields) }
export const cashApplyList = { querystring: Type.Object({ ...PageFields, applyFund: optional('2: the deposit; else the commission') }) }
export const cashApply = {
  body: Type.Object({
    applyFund: Anything('1 the commission, 2 the deposit'),
    applyType: Text({ description: 'weixin, alipay or bank' }),
    amount: Anything('fen, a whole number'),
    money: Anything('fen, when no amount is sent'),
    realname: optional("the receiver's name"),
    phone: optional("the receiver's telephone"),
    wxpayAccount: optional('WeChat account'),
    wxpayCode: optional('link of the WeChat collection code'),
    alipayAccount: optional('Alipay account'),
    alipayCode: optional('link of the Alipay collection code'),
    bankname: optional('bank'),
    subbank: optional('branch'),
    bankno: optional('card number'),
  }),
}
