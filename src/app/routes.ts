// The addresses of the pages opened from several places, each built in one spot: a page that
// moves or takes another argument changes here, and the type check finds every caller.
import type { RouteAddress } from '@/core/router'

type Id = string | number

/** A buy order's detail; a purchase order opens the same screen in its purchase mode. */
export function buyOrderDetail(id: Id, purchase?: { title: string }): RouteAddress {
  return { path: '/pages/order/BuyOrderDetail/BuyOrderDetail', query: purchase ? { id, title: purchase.title, orderType: '2' } : { id } }
}

/** The signed transfer of an order (its resale); an empty id: every order that can be sold (一键售卖). */
export function orderTransfer(id: Id): RouteAddress {
  return { path: '/pages/order/Transfor/Transfor', query: { id } }
}

/** Taking delivery of a complete order. */
export function orderTake(id: Id): RouteAddress {
  return { path: '/pages/order/OrderTake/OrderTake', query: { id } }
}

export function reserveOrderDetail(id: Id): RouteAddress {
  return { path: '/pages/reservation/ReserveOrderDetail/ReserveOrderDetail', query: { id } }
}

export function pointsGoodsDetail(id: Id): RouteAddress {
  return { path: '/pages/shop/PointsGoodsDetail/PointsGoodsDetail', query: { id } }
}

export function merchantOrderDetail(id: Id): RouteAddress {
  return { path: '/pages/merchant/MorderDetail', query: { id } }
}
