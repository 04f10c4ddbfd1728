/*
 * Declares the query or body fields that the reservation routes accept. Apart from the paging
 * fields, each is an Anything with at most a description, so a value of the wrong type reaches the
 * handler, which checks it and answers in its own words.
 */
import { Anything, PageFields, Type } from '../lib/schema.js'

// ids are read as sent (a JSON number only when exact), so they are declared, not converted
export const pageOnly = { querystring: Type.Object(PageFields) }
export const create = { body: Type.Object({ productId: Anything('the reservable product') }) }
export const detail = { querystring: Type.Object({ id: Anything('the reservation') }) }
export const myList = { querystring: Type.Object({ ...PageFields, status: Anything('the status; none lists all') }) }
/**
 * Shared by wxpay and wxMergepay: the route decides which of the two the id names.
 */
export const pay = { body: Type.Object({ id: Anything('the reservation, or the merged pay'), payType2: Anything('yue: from the deposit') }) }
export const byId = { body: Type.Object({ id: Anything('the reservation, or the merged pay') }) }
export const report = { body: Type.Object({ amount: Anything('fen, 1000 to 999999 yuan') }) }
export const testState = { body: Type.Object({ id: Anything(), outcome: Anything('refund, deduct or expire') }) }
export const testReservable = { body: Type.Object({ open: Anything('false: not open yet'), price: Anything('yuan') }) }
export const testPurchaseOrder = { body: Type.Object({ memberId: Anything(), status: Anything('default 5'), points: Anything('hundredths') }) }
