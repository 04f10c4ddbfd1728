/*
 * Serves the purchase check, the purchase itself and the member's order list. Both posts parse the
 * amount first and answer a refusal as a failed envelope; the check only reads, while the order
 * works out the booking day again and takes the money. The list closes lapsed reservations, picks
 * one page of ids across orders and reservations, then loads the rows behind those ids and puts
 * them back in the page's order.
 */
import { memberOf } from '../lib/auth.js'
import { fail, ok, page } from '../lib/envelope.js'
import { firstValue } from '../lib/fields.js'
import { requestOrigin } from '../lib/media.js'
import type { ServiceApp, ServiceContext } from '../lib/module.js'
import { readPage } from '../lib/paging.js'
import { sweepMarket } from '../market/records.js'
import { orderRecord } from '../orders/records.js'
import { RESERVATION_LIST_STATUS, reservationStatusesFor } from '../reservations/records.js'
import { sweepReservations } from '../reservations/payable.js'
import { reservationListRecords } from '../reservations/repository.js'
import { placePurchase } from './place.js'
import { bookingDay, purchaseAmount } from './quota.js'
import { PURCHASE_BASE_YUAN, PURCHASE_TYPE, TOMORROW_TEXT, orderListPage, ordersWithProducts } from './repository.js'
import * as schemas from './schemas.js'

/**
 * The status a tab sends: the empty text lists every order of the member, reservations too (the
 * reservation-order list); 0 every purchase order (the purchase-order list); a code the orders in it.
 */
function statusFilter(value: unknown): number | '' | 'purchases' | null {
  const raw = firstValue(value)
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  if (text === '') return ''
  if (text === '0') return 'purchases'
  // Up to three digits pass as a status code, known or not; other text such as "abc" or "1000"
  // gives null, which the list answers with an empty page.
  return /^\d{1,3}$/.test(text) ? Number(text) : null
}

const AMOUNT_REFUSAL = `定购金额须为${PURCHASE_BASE_YUAN}元的整数倍`

export function purchaseRoutes(app: ServiceApp, { db }: ServiceContext): void {
  const member = { config: { member: true } }

  // Both bookable days answer ok with null data, so the message alone tells the client which day
  // it would be. With a quota of 5000 and 4500 booked today, 1000 more makes 5500 and answers
  // tomorrow.
  app.post('/wx/product/judeOrderProduct', { ...member, schema: schemas.amount }, async (req) => {
    const yuan = purchaseAmount(req.body.amount)
    if (yuan === null) return fail(AMOUNT_REFUSAL)
    const booked = bookingDay(db, memberOf(req).id, yuan)
    if (typeof booked === 'object') return fail(booked.refused)
    return booked === 'today' ? ok(null, '可以定购') : ok(null, TOMORROW_TEXT)
  })

  // The day can differ from what the check said if another purchase was booked in between; the
  // message follows the day actually booked.
  app.post('/wx/product/orderProduct', { ...member, schema: schemas.amount }, async (req) => {
    const yuan = purchaseAmount(req.body.amount)
    if (yuan === null) return fail(AMOUNT_REFUSAL)
    const placed = placePurchase(db, memberOf(req).id, yuan)
    if ('refused' in placed) return fail(placed.refused)
    return ok({ id: placed.id }, placed.tomorrow ? '定购成功，已为您定购明日场次' : '定购成功')
  })

  // the member's purchase orders, newest first; its reservations among them unless only purchases
  // are asked for (status 0, or the purchase orders' type)
  app.get('/wx/order/myOrder', { ...member, schema: schemas.myOrder }, async (req) => {
    const me = memberOf(req)
    // Sweeping comes before reading, so a reservation past its pay window is listed as cancelled
    // and not as still payable.
    sweepMarket(db)
    sweepReservations(db)
    const q = req.query
    const { current, size, offset } = readPage(q)
    const status = statusFilter(q.status)
    if (status === null) return ok(page([], current, size, 0))
    // the purchase-order list names its order type: purchases only, whatever the status
    const purchasesOnly = status === 'purchases' || (q.orderType ?? '').trim() === String(PURCHASE_TYPE)
    // Turns a list status into the reservation statuses shown under it: 1 gives 0, 2 gives 1 and
    // 2, 5 gives none. With no status every mapped one is kept, which leaves out deducted
    // reservations (5).
    const kept = purchasesOnly ? [] : status === '' ? Object.keys(RESERVATION_LIST_STATUS).map(Number) : typeof status === 'number' ? reservationStatusesFor(status) : []
    const { total, picked } = orderListPage(db, me.id, typeof status === 'number' ? status : null, kept, size, offset)
    const { rows, products } = ordersWithProducts(db, picked.filter((p) => p.src === 'order').map((p) => p.id))
    const origin = requestOrigin(req)
    const reserved = reservationListRecords(db, picked.filter((p) => p.src === 'reservation').map((p) => p.id), origin)
    // The maps serve only as lookups; `picked` sets the order. No await stands between picking and
    // loading, so no other request of this process can remove a row in between.
    const records = picked.map((p) => (p.src === 'order' ? orderRecord(rows.get(p.id)!, products.get(rows.get(p.id)!.product_id), origin) : reserved.get(p.id)!))
    return ok(page(records, current, size, total))
  })
}
