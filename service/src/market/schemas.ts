/*
 * Request schemas for the market routes, each export holding a querystring or a body shape. The
 * paged lists spread the shared PageFields into their query. The defaults named in testProduct's
 * descriptions are words only, so the code that reads the body has to supply them.
 */
import { Anything, PageFields, Text, Type } from '../lib/schema.js'

export const list = { querystring: Type.Object({ ...PageFields, cateId: Text({ description: 'the category' }) }) }
export const detail = { querystring: Type.Object({ id: Text({ description: 'the product' }) }) }
export const saleList = { querystring: Type.Object(PageFields) }
export const isNowOpen = { querystring: Type.Object({ cateId: Text({ description: 'the category' }) }) }
export const testProduct = {
  body: Type.Object({
    cateId: Type.Optional(Text({ description: 'the category; the first open sale when none' })),
    state: Anything('a number; 1 when none'),
    sellerId: Type.Optional(Text({ description: 'a member seller' })),
    price: Anything('yuan, a number; 99 when none'),
    name: Anything('a made-up one when none'),
    seckill: Anything('true: a timed-sale product'),
  }),
}
