// Trading tags in front of a product name.
import Big from 'big.js'
import { is } from './types'

function below(a: unknown, b: unknown): boolean | null {
  try {
    return new Big(String(a ?? '')).lt(new Big(String(b ?? '')))
  } catch {
    return null
  }
}

/**
 * "提货" at or above the take-delivery price (only where `withDelivery`), "周交易"/"月交易" below it
 * for weekly/monthly trading, otherwise no tag.
 */
export function tradingTag(
  product: { currentPrice?: unknown; thPrice?: unknown; tradeType?: unknown } | null | undefined,
  withDelivery = true,
): string {
  if (!product) return ''
  const cheaper = below(product.currentPrice, product.thPrice)
  if (cheaper === null) return ''
  if (!cheaper) return withDelivery ? '提货' : ''
  if (is(product.tradeType, 2)) return '周交易'
  if (is(product.tradeType, 3)) return '月交易'
  return ''
}

/** The product may still be traded: its price is below the take-delivery price. */
export function belowDeliveryPrice(product: { currentPrice?: unknown; thPrice?: unknown } | null | undefined): boolean {
  return below(product?.currentPrice, product?.thPrice) === true
}
