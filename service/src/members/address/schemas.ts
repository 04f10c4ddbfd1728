/*
 * Request schemas for the address routes. They describe the fields, while the limits named in the
 * descriptions are enforced by readAddressInput, so a changed limit has to be edited in both
 * places.
 */
import { Anything, LIST, PageFields, Text, Type } from '../../lib/schema.js'

const formText = (description: string) => Text({ description, [LIST]: 'none' })

export const page = { querystring: Type.Object(PageFields) }
export const detail = { querystring: Type.Object({ id: Text({ description: 'the address' }) }) }
export const submit = {
  body: Type.Object({
    id: Anything('the address to change; none for a new one'),
    realName: formText('2-16 characters'),
    phone: formText('a mobile number'),
    province: formText('region, level 1'),
    city: formText('region, level 2'),
    district: formText('region, level 3'),
    detail: formText('street and house, at most 120 characters'),
    postCode: Type.Optional(formText('six digits')),
    isDefault: Anything('1 or true makes it the default'),
  }),
}
/**
 * Used by both remove and setDefault; the id is left loose because bodyId also accepts a number.
 */
export const byId = { body: Type.Object({ id: Anything('the address') }) }
