/*
 * Shapes of the queries and bodies the profile routes take. The formats in the descriptions are
 * not enforced by a pattern here; fileApplication checks the name and number after the route has
 * trimmed them.
 */
import { Text, Type } from '../../lib/schema.js'

export const paramDetail = { querystring: Type.Object({ paramKey: Text({ description: 'the system parameter read' }) }) }

export const submitAccountValidate = {
  body: Type.Object({
    realname: Text({ description: 'the legal name, in Chinese' }),
    idcardNo: Text({ description: 'the 18-character identity number' }),
    idcardFront: Text({ description: 'link of the uploaded front of the card' }),
    idcardBack: Text({ description: 'link of the uploaded back of the card' }),
    idcardHand: Type.Optional(Text({ description: 'link of an uploaded picture holding the card' })),
  }),
}

export const updateHeadImg = { body: Type.Object({ headImg: Text({ description: 'link of the uploaded picture' }) }) }

/**
 * refuse is text, not a boolean: refuse=1 refuses, while refuse=true still approves.
 */
export const testApproveValidation = { querystring: Type.Object({ mobile: Text(), refuse: Type.Optional(Text({ description: '1 refuses instead' })) }) }
export const testParam = { body: Type.Object({ key: Text(), value: Type.Optional(Text()) }) }
