/*
 * Describes the body both purchase posts share and the order list's query, leaving multiples,
 * quota and status codes to the handlers.
 */
import { PageFields, Text, Type } from '../lib/schema.js'

export const amount = { body: Type.Object({ amount: Text({ description: 'yuan, a whole multiple of the base amount (500)' }) }) }
export const myOrder = {
  querystring: Type.Object({
    ...PageFields,
    status: Type.Optional(Text({ description: 'none: every order and reservation; 0: every purchase; else the status' })),
    orderType: Type.Optional(Text({ description: '2: purchases only' })),
  }),
}
