// One order of the signed-in member, shown only to its own party (buyer or seller): the member
// record first, then the order; any other answer leaves the page empty with the refusal text.
import { ref, shallowRef } from 'vue'
import { orderDetail } from '@/core/api/order'
import { getUser } from '@/core/api/user'
import type { MarketOrder, Product } from '@/core/market'
import { errorText } from '@/core/request'
import { usePage } from '@/core/router/lifecycle'
import type { UserRecord } from '@/core/store/session'
import { toast } from '@/core/ui'

export interface OwnOrderOptions {
  party: 'buyerId' | 'sellerId'
  refusedText: string
  /** The goods rows of an order. */
  goodsOf: (record: MarketOrder) => Product[]
}

export function useOwnOrder({ party, refusedText, goodsOf }: OwnOrderOptions) {
  const page = usePage()
  const id = ref('')
  const orderInfo = shallowRef<MarketOrder | null>(null)
  const productList = shallowRef<Product[]>([])
  const userInfo = shallowRef<UserRecord>({})
  const refused = ref('')

  async function loadOrder() {
    if (!id.value) return toast('订单不存在')
    try {
      const res = await orderDetail(id.value)
      const record = res?.data as MarketOrder | undefined
      if (res?.code === 200 && record && String(record[party] ?? '') === String(userInfo.value.id ?? '-')) {
        refused.value = ''
        orderInfo.value = record
        productList.value = goodsOf(record)
      } else {
        orderInfo.value = null
        productList.value = []
        // no record of this member's own, whatever the reason (the request layer has shown the service's)
        refused.value = refusedText
        toast(refused.value)
      }
    } catch (failure) {
      toast(errorText(failure, '订单加载失败'))
    }
  }

  /** Each showing: the id from the address, the member, then the order. */
  async function show() {
    id.value = String(page?.entry.query.id ?? '')
    try {
      const res = await getUser()
      if (res?.code === 200) userInfo.value = res.data ?? {}
    } catch {
      return
    }
    await loadOrder()
  }

  return { page, id, orderInfo, productList, userInfo, refused, loadOrder, show }
}
