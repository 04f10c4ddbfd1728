import { Anything, PageFields, Type } from '../lib/schema.js'

// ids are read as sent (a JSON number only when exact), so they are declared, not converted
export const buy = { body: Type.Object({ goodsId: Anything('the goods'), goodsCount: Anything('1 to 100'), deliveryId: Anything('the address') }) }
export const orderList = { querystring: Type.Object({ ...PageFields, status: Anything('the status; none lists all but the cancelled'), orderType: Anything('the order type') }) }
export const byIdQuery = { querystring: Type.Object({ id: Anything('the order') }) }
export const byIdBody = { body: Type.Object({ id: Anything('the order') }) }
export const pay = { body: Type.Object({ id: Anything('the order'), payType2: Anything('yue, aplipayapp, weixin or yftapp') }) }
export const billList = { querystring: Type.Object({ ...PageFields, type: Anything('2: the points journal') }) }
export const takeDelivery = { body: Type.Object({ orderId: Anything('the completed market buy order'), deliveryId: Anything('the address') }) }
export const deliveryList = { querystring: Type.Object({ ...PageFields, status: Anything('the status; none lists all') }) }
// the test routes read the body and the query alike
export const testShip = { querystring: Type.Object({ id: Anything(), complete: Anything('1 completes a points order') }) }
export const testExpire = { querystring: Type.Object({ id: Anything() }) }
