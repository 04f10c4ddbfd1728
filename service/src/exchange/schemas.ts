/*
 * Declares the request shapes the exchange routes register. Quantity and exchangeStatus are text
 * fields, so the handlers trim them and compare them with '1' and '0' instead of with numbers.
 */
import { PageFields, Text, Type } from '../lib/schema.js'

export const productList = { querystring: Type.Object({ ...PageFields, exchangeStatus: Type.Optional(Text({ description: '0 lists the goods that may not be taken' })) }) }
export const exchangeList = { querystring: Type.Object({ ...PageFields, keyword: Type.Optional(Text({ description: 'name, brand or origin' })) }) }
export const buyProductDuiHuan = {
  body: Type.Object({ productId: Text({ description: 'the product' }), quantity: Type.Optional(Text({ description: 'always 1' })) }),
}
export const testHoldings = { querystring: Type.Object({ mobile: Text() }) }
