// Taking a product for market points (市场积分): the points go and the member gets a complete buy
// order of a held copy of the product, so the mall's goods stay on offer and the member's copy
// can be resold or taken like any bought product. Points are in hundredths, like the prices in
// fen: a product of ¥88 costs 88 points.
import type { Database } from 'better-sqlite3'
import { nowText } from '../lib/clock.js'
import { moveHoldings } from '../lib/holdings.js'
import { newId } from '../lib/ids.js'
import { refusable, refuse, type Refused } from '../lib/refusal.js'
import { categoryByName } from '../market/catalogue.js'
import { productById, type ProductRow } from '../market/records.js'
import { insertBuyOrder, markExchanged } from '../orders/insert.js'
import { exchangeGoods } from './repository.js'

/** The category the exchanged copies are held in (the held goods behind the demo orders). */
const HELD_CATEGORY = '往期精选'
const POINTS = 'integral_a' as const

/** Why this member cannot take this product in exchange, or null. */
export function exchangeRefusal(member: { face_validate: number }, product: ProductRow | undefined): string | null {
  if (member.face_validate !== 1) return '您还没有认证，不能兑换'
  if (!product) return '商品不存在'
  if (product.exchange_status !== 1) return '该商品不支持兑换'
  if (product.state !== 1 && product.state !== 5) return '该商品已兑完'
  return null
}

/** Takes the points and books the order in one transaction; answers the order id or the refusal. */
export function exchangeProduct(db: Database, memberId: string, product: ProductRow): { id: string } | Refused {
  const s = exchangeGoods(db)
  return refusable(db, () => {
    const copyId = newId()
    s.copyProduct.run(copyId, categoryByName(db, HELD_CATEGORY), nowText(), product.id)
    const copy = productById(db, copyId)!
    const orderId = insertBuyOrder(db, { buyer: memberId, seller: '0', product: copy, status: 5, paid: 2, at: new Date() })
    markExchanged(db, orderId)
    const short = moveHoldings(db, [{ memberId, holding: POINTS, amount: -product.current_price, title: `兑换商品：${product.store_name}`, ref: orderId }])
    if (short) refuse(short)
    return { id: orderId }
  })
}
