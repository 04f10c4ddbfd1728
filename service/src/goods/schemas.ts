/*
 * Declares the query strings of the list and detail reads; the handlers trim the ids and check
 * goodsType's digits themselves.
 */
import { PageFields, Text, Type } from '../lib/schema.js'

export const listGoods = {
  querystring: Type.Object({
    ...PageFields,
    cateId: Type.Optional(Text({ description: 'the category' })),
    goodsType: Type.Optional(Text({ description: '0 order gift, 1 life supermarket, 2 home featured' })),
  }),
}
export const detail = { querystring: Type.Object({ id: Text({ description: 'the goods' }) }) }
