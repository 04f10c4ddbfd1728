/*
 * Describes the query or body of each merchant route, which the routes pass to Fastify as their
 * schema. Coordinates, prices and counts are declared as text, so the handlers and the functions
 * they call parse them and decide what to answer for a bad value.
 */
import { PageFields, Text, Type } from '../lib/schema.js'

/**
 * A field left out reaches the handler as undefined, hence the ?? '' where such fields are read.
 */
const optional = (description: string) => Type.Optional(Text({ description }))
/**
 * Wraps one id as an object, usable for a query string or a body.
 */
const id = (description: string) => Type.Object({ id: Text({ description }) })

export const regeo = { querystring: Type.Object({ lng: Text({ description: 'longitude' }), lat: Text({ description: 'latitude' }) }) }
/**
 * Sorting by distance needs lng and lati together; one alone is ignored.
 */
export const shopList = {
  querystring: Type.Object({
    ...PageFields,
    cityName: optional('the city'),
    cateId: optional('the category'),
    name: optional('part of the name'),
    lng: optional("the member's longitude, to sort by distance"),
    lati: optional("the member's latitude"),
  }),
}
export const shopDetail = { querystring: id('the shop') }
export const goodsDetail = { body: id('the goods') }
/**
 * createOrder refuses any count other than one.
 */
export const createOrder = { body: Type.Object({ goodsId: Text({ description: 'the goods' }), goodsCount: optional('always 1') }) }
export const orderDetail = { querystring: id('the order') }
/**
 * A status that is not a single digit gives an empty page, not an error.
 */
export const orderList = { querystring: Type.Object({ ...PageFields, status: optional('the status; none lists all') }) }
export const pay = { body: Type.Object({ id: Text({ description: 'the order' }), payType2: Text({ description: 'yue (the deposit) or aplipayapp' }) }) }
export const checkPay = { body: id('the order') }
/**
 * The length limits are stated in descriptions only; readShopForm gets the body and answers with a
 * message when it turns the form down.
 */
export const submitShop = {
  body: Type.Object({
    cateId: Text({ description: 'the category' }),
    name: Text({ description: 'at most 30 characters' }),
    image: Text({ description: 'link of the uploaded avatar' }),
    bgImgs: Text({ description: 'link of the uploaded background' }),
    shopHours: Text({ description: 'opening hours' }),
    shopPhone: Text({ description: 'a telephone number' }),
    address: Text({ description: 'the located address' }),
    lng: Text({ description: 'longitude' }),
    lati: Text({ description: 'latitude' }),
    description: optional('at most 255 characters'),
    province: optional('region, level 1'),
    city: optional('region, level 2'),
    area: optional('region, level 3'),
  }),
}
/**
 * There is no field for points or pay type, because insertGoods stores a member's goods as cash
 * only, with pay_type 3 and 0 points.
 */
export const addGoods = {
  body: Type.Object({
    title: Text({ description: 'at most 60 characters' }),
    image: Text({ description: 'link of the uploaded main picture' }),
    salePrice: Text({ description: 'fen, a whole number' }),
    stock: optional('a whole number'),
    sliderImage: optional('links joined by ","'),
    description: optional('at most 500 characters'),
    specs: optional('at most 60 characters'),
  }),
}
export const removeGoods = { querystring: Type.Object({ goodsId: Text({ description: 'the goods' }) }) }
export const testApproveShop = { querystring: Type.Object({ mobile: Text() }) }
