import { LIST, PageFields, Text, Type } from '../lib/schema.js'

export const noticePage = { querystring: Type.Object(PageFields) }
export const byId = { querystring: Type.Object({ id: Text({ description: 'the text asked for' }) }) }
export const articlePage = { querystring: Type.Object({ ...PageFields, columId: Type.Optional(Text({ description: 'the column; none lists every column' })) }) }
// a contract id sent twice finds no contract, as it always has
export const contract = { querystring: Type.Object({ id: Text({ description: 'the contract', [LIST]: 'none' }) }) }
