/*
 * Shapes the peer lookup and the submit route accept. The lengths are stated here as descriptions
 * only; LIMITS in settings.ts enforces them, so change both together.
 */
import { Text, Type } from '../../lib/schema.js'

export const peer = { querystring: Type.Object({ userId: Text({ description: 'the account whose details are read' }) }) }

const field = (description: string) => Type.Optional(Text({ description }))
/**
 * A save replaces the whole record: a blank collection code is stored as '' and clears the earlier
 * link.
 */
export const submit = {
  body: Type.Object({
    id: field('the record, as read; none before the first save'),
    wxpayCode: field('link of an uploaded WeChat collection code'),
    wxpayAccount: field('at most 64 characters'),
    alipayCode: field('link of an uploaded Alipay collection code'),
    alipayAccount: field('at most 64 characters'),
    bankname: field('at most 64 characters'),
    subbank: field('at most 64 characters'),
    bankno: field('at most 32 characters'),
    realname: field('at most 32 characters'),
    phone: field('at most 20 characters'),
    bankCode: field('at most 32 characters'),
  }),
}
