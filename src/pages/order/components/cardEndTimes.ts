// Each card's pay end time is fixed when its row first shows, right after its page came, so a
// re-render never restarts the countdown.
import { endAtFromSeconds } from '@/core/components/Countdown'
import type { MarketOrder } from '@/core/market'

export function cardEndTimes(): (order: MarketOrder) => number {
  const endTimes = new WeakMap<MarketOrder, number>()
  return (order) => {
    let end = endTimes.get(order)
    if (end === undefined) {
      end = endAtFromSeconds(order.payLeftTimestamp)
      endTimes.set(order, end)
    }
    return end
  }
}
