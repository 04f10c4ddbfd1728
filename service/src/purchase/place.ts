// Placing a purchase: the amount leaves the balance and the order is booked, in one transaction.
import type { Database } from 'better-sqlite3'
import { nowText } from '../lib/clock.js'
import { moveHoldings } from '../lib/holdings.js'
import { pickSeedImages } from '../lib/media.js'
import { refusable, refuse, type Refused } from '../lib/refusal.js'
import { categoryByName, insertProduct } from '../market/catalogue.js'
import { productById, type ProductRow } from '../market/records.js'
import { insertBuyOrder, markPurchasePlaced } from '../orders/insert.js'
import { bookingDay, nextDay } from './quota.js'
import { PURCHASE_BASE_YUAN, PURCHASE_TYPE, purchases } from './repository.js'

/**
 * The name, specs and price here are replaced for each order; brand, origin and unit are kept as
 * they stand.
 */
const PURCHASE_GOODS = { name: '定购专享礼包', brand: 'Orvanta', origin: '平台直供', specs: '', price: PURCHASE_BASE_YUAN, unit: '份' }

/**
 * Inserts a product row for this one order, so its name and price can state the amount bought:
 * 1500 yuan and 3 units give specs of "3份×500元" and a price of 1500.
 */
export function purchaseProduct(db: Database, yuan: number, units: number, index: number): ProductRow {
  // The index wraps at 24, so index 25 takes the same picture as index 1.
  const picture = pickSeedImages('goods', 24)[index % 24]!
  const id = insertProduct(db, {
    cateId: categoryByName(db, '往期精选'),
    goods: { ...PURCHASE_GOODS, name: `定购专享礼包 ${yuan}元（${units}份）`, specs: `${units}份×${PURCHASE_BASE_YUAN}元`, price: yuan },
    state: 3,
    kind: 'weekly',
    sort: 2000,
  })
  // one picture, not the cycled slides of a test product
  purchases(db).setPicture.run(picture, picture, id)
  return productById(db, id)!
}

/** Takes the amount from the balance and books the order in one transaction. */
export function placePurchase(db: Database, memberId: string, yuan: number, now = new Date()): { id: string; tomorrow: boolean } | Refused {
  // A refusal anywhere inside undoes the product and the order inserted before it. The quota is
  // read in here too, so the day chosen does not rest on an earlier check.
  return refusable(db, () => {
    const booked = bookingDay(db, memberId, yuan, now)
    if (typeof booked === 'object') refuse(booked.refused)
    const tomorrow = booked === 'tomorrow'
    const day = tomorrow ? nextDay(now) : new Date(now)
    // Counts the member's purchase orders of every status; it only turns the picture from one
    // order to the next.
    const count = purchases(db).count.get(PURCHASE_TYPE, memberId)!
    const product = purchaseProduct(db, yuan, yuan / PURCHASE_BASE_YUAN, count)
    const id = insertBuyOrder(db, { buyer: memberId, seller: '0', product, status: tomorrow ? 13 : 5, paid: 2, at: now })
    markPurchasePlaced(db, id, PURCHASE_TYPE, nowText(day))
    // Yuan become negative fen, so 1500 yuan moves -150000. It runs last because the movement
    // refers to the order's id.
    const short = moveHoldings(db, [{ memberId, holding: 'balance', amount: -yuan * 100, title: tomorrow ? '定购（明日场次）' : '定购', ref: id }])
    if (short) refuse(short)
    return { id, tomorrow }
  })
}
