/*
 * Serves the signed-in member's address book: list, detail, default, submit, remove and set
 * default. Handlers take the member from memberOf and pass that id to each query, never one from
 * the request. Submitted forms go through readAddressInput and then saveAddress, both of which
 * answer a string for a refusal; simple reads and the removal go straight to the repository.
 */
import { memberOf } from '../../lib/auth.js'
import { fail, ok, page } from '../../lib/envelope.js'
import { isId } from '../../lib/ids.js'
import type { ServiceApp, ServiceContext } from '../../lib/module.js'
import { readPage } from '../../lib/paging.js'
import { NOT_FOUND, makeDefault, readAddressInput, saveAddress } from './book.js'
import { addresses, defaultAddress, ownAddress, recordOf } from './repository.js'
import * as schemas from './schemas.js'

/** An id sent in a body: text, or a number written out. */
function bodyId(raw: unknown): string | null {
  // A number such as 12 becomes the text 12 before isId judges it; other types reach isId
  // unchanged.
  const text = typeof raw === 'number' ? String(raw) : raw
  return isId(text) ? text : null
}

export function addressRoutes(app: ServiceApp, { db }: ServiceContext): void {
  const member = { config: { member: true } }
  const s = addresses(db)

  app.get('/wx/address/page', { ...member, schema: schemas.page }, async (req) => {
    const me = memberOf(req)
    const { current, size, offset } = readPage(req.query)
    // The total counts all the member's addresses, not just this page. COUNT gives a row even for
    // none, hence the non-null assertion.
    return ok(page(s.page.all(me.id, size, offset).map(recordOf), current, size, s.count.get(me.id)!))
  })

  app.get('/wx/address/detail', { ...member, schema: schemas.detail }, async (req) => {
    const { id } = req.query
    const row = isId(id) ? ownAddress(db, memberOf(req).id, id) : undefined
    return row ? ok(recordOf(row)) : fail(NOT_FOUND)
  })

  app.get('/wx/address/default', member, async (req) => ok(defaultAddress(db, memberOf(req).id)))

  app.post('/wx/address/submit', { ...member, schema: schemas.submit }, async (req) => {
    const input = readAddressInput(req.body)
    // A string is the refusal text, an object the cleaned input; the same convention holds for
    // saved below.
    if (typeof input === 'string') return fail(input)
    const saved = saveAddress(db, memberOf(req).id, input)
    if (typeof saved === 'string') return fail(saved)
    // input.id is null for a new address, which selects the message.
    return ok(saved, input.id ? '修改成功' : '添加成功')
  })

  app.post('/wx/address/remove', { ...member, schema: schemas.byId }, async (req) => {
    const id = bodyId(req.body.id)
    if (!id) return fail(NOT_FOUND)
    // changes is 0 for an unknown id and for another member's, so both get the same answer.
    // Removing the default promotes no other address.
    return s.remove.run(id, memberOf(req).id).changes ? ok(null, '删除成功') : fail(NOT_FOUND)
  })

  app.post('/wx/address/setDefault', { ...member, schema: schemas.byId }, async (req) => {
    const id = bodyId(req.body.id)
    if (!id || !makeDefault(db, memberOf(req).id, id)) return fail(NOT_FOUND)
    return ok(null, '设置成功')
  })
}
