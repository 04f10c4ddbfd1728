/*
 * Declares what the collection routes accept, for request validation and the API document alike.
 */
import { PageFields, Text, Type, Anything } from '../lib/schema.js'

export const productList = { querystring: Type.Object({ ...PageFields, cateId: Type.Optional(Text({ description: 'the category; none lists the health supermarket' })) }) }
export const createCollectionOrder = { body: Type.Object({ id: Text({ description: 'the product' }) }) }
/**
 * The handler checks both types itself and uses its defaults otherwise.
 */
export const testProduct = { body: Type.Object({ name: Anything('the name; a made-up one when none'), price: Anything('yuan, a number; 99 when none') }) }
