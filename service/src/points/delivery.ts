// A delivery order is a completed market buy order taken for delivery to an address: the buy order
// turns to "taken" (status 6) once, in the same transaction that creates the delivery order.
import type { Database } from 'better-sqlite3'
import { nowText } from '../lib/clock.js'
import { isId, newId } from '../lib/ids.js'
import { ownAddress } from '../members/address/repository.js'
import { takeForDelivery } from '../orders/insert.js'
import { CANCELLED, addressSnapshot, cashUnpaid, type DeliveryOrderRow, type PointsOrderRow } from './records.js'
import { points } from './repository.js'

/** Turns a completed buy order of the member into a delivery order; answers its id or the refusal. */
export function takeDelivery(db: Database, memberId: string, orderId: string, addressId: string, at = new Date()): { id: string } | string {
  const s = points(db)
  const order = isId(orderId) ? (s.marketOrder.get(orderId) as { id: string; product_id: string; buyer_id: string; status: number } | undefined) : undefined
  if (!order || order.buyer_id !== memberId) return '订单不存在'
  if (order.status === 6) return '该订单已提货，请勿重复提货'
  if (order.status !== 5) return '订单未完成，不能提货'
  const address = isId(addressId) ? ownAddress(db, memberId, addressId) : undefined
  if (!address) return '收货地址不存在'
  const id = newId()
  const done = db.transaction(() => {
    if (!takeForDelivery(db, order.id, memberId)) return false
    s.insertDelivery.run({
      id,
      member_id: memberId,
      market_order_id: order.id,
      product_id: order.product_id,
      status: 0,
      delivery: addressSnapshot(address),
      delivery_sn: '',
      delivery_no: '',
      receive_time: '',
      create_time: nowText(at),
      seq: at.getTime(),
    })
    return true
  })()
  return done ? { id } : '该订单已提货，请勿重复提货'
}

// shipping is the seller's side: only the test routes and the seed do it here

const EXPRESS = ['顺丰速运', '中通快递', '京东物流', '圆通速递', 'EMS']

function trackingNo(company: string): string {
  const prefix = company === '顺丰速运' ? 'SF' : company === '京东物流' ? 'JD' : company === 'EMS' ? 'E' : 'YT'
  return prefix + String(Date.now()).slice(-8) + String(Math.floor(Math.random() * 10000)).padStart(4, '0')
}

/** Ships a points or delivery order that waits for it; answers null or why not. */
export function shipOrder(db: Database, id: string, complete = false): string | null {
  if (!isId(id)) return '订单不存在'
  const company = EXPRESS[Number(BigInt(id) % BigInt(EXPRESS.length))]
  const order = points(db).orderById.get(id) as PointsOrderRow | undefined
  if (order) {
    if (order.status === CANCELLED) return '订单已取消'
    if (cashUnpaid(order)) return '订单未支付'
    const no = order.delivery_no || trackingNo(company)
    points(db).ship.run(complete ? 5 : 1, order.delivery_sn || company, no, id)
    return null
  }
  const delivery = points(db).deliveryById.get(id) as DeliveryOrderRow | undefined
  if (!delivery) return '订单不存在'
  if (delivery.status !== 0) return '订单已发货'
  points(db).shipDelivery.run(company, trackingNo(company), id)
  return null
}
