/*
 * Declares what the order routes accept as query or body. The order fields are `Anything`, so
 * their values arrive unconverted and the handlers must narrow them with helpers such as `text`
 * and `isId`.
 */
import { Anything, PageFields, Type } from '../lib/schema.js'

// ids are read as sent (a JSON number only when exact), so they are declared, not converted
export const grab = { querystring: Type.Object({ id: Anything('the product'), cateId: Anything('its category') }) }
export const byIdBody = { body: Type.Object({ id: Anything('the order (or the product)') }) }
export const byIdQuery = { querystring: Type.Object({ id: Anything('the order') }) }
export const buyOrders = { querystring: Type.Object({ ...PageFields, status: Anything('the status; none lists all') }) }
export const sellOrders = { querystring: Type.Object({ ...PageFields, status: Anything('the status; none lists all'), isBuy: Anything('1 bought, 0 not yet') }) }
/**
 * Shared by two routes: wxpay refuses 'offline', while offlinePay accepts nothing else.
 */
export const pay = { body: Type.Object({ id: Anything('the buy order'), payType: Anything('yue, aplipayapp, weixin, yftapp or offline') }) }
export const transContract = { querystring: Type.Object({ orderId: Anything('the completed buy order') }) }
/**
 * `rate` is only described here; the handler enforces its range.
 */
export const resell = {
  body: Type.Object({
    id: Anything('the completed buy order'),
    signImg: Anything('link of the uploaded signature'),
    contractId: Anything('the transfer contract read'),
    rate: Anything('the markup, 0 to 0.2'),
  }),
}
export const testMarketOrder = { body: Type.Object({ memberId: Anything(), status: Anything('default 5'), sellerId: Anything('a member seller'), seckill: Anything('true: a timed-sale product') }) }
