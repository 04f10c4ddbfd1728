// One order of the signed-in member, shown only to its own party (buyer or seller): the member
// record first, then the order. An order of another party leaves the page empty with the
// party text; a refused or failed reload says why and keeps what was shown.
import { ref, shallowRef } from 'vue'
import { orderDetail } from '@/core/api/order'
import { getUser } from '@/core/api/user'
import type { MarketOrder, Product } from '@/core/market'
import { showFailure, showRefusal } from '@/core/feedback'
import { usePage } from '@/core/router/lifecycle'
import type { UserRecord } from '@/core/store/session'
import { toast } from '@/core/ui'

const LOAD_FAILED_TEXT = '订单加载失败'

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
      if (res?.code !== 200 || !record) {
        // a refusal of one's own order (or of a missing one): its text, what was shown stays
        const text = showRefusal(res, LOAD_FAILED_TEXT)
        if (!orderInfo.value) refused.value = text
        return
      }
      if (String(record[party] ?? '') === String(userInfo.value.id ?? '-')) {
        refused.value = ''
        orderInfo.value = record
        productList.value = goodsOf(record)
      } else {
        // an order of another party
        orderInfo.value = null
        productList.value = []
        refused.value = refusedText
        toast(refused.value)
      }
    } catch (failure) {
      const text = showFailure(failure, LOAD_FAILED_TEXT)
      if (!orderInfo.value) refused.value = text
    }
  }

  /** Each showing: the id from the address, the member, then the order. */
  async function show() {
    id.value = String(page?.entry.query.id ?? '')
    try {
      const res = await getUser()
      if (res?.code !== 200) return void showRefusal(res, LOAD_FAILED_TEXT)
      userInfo.value = res.data ?? {}
    } catch (failure) {
      showFailure(failure, LOAD_FAILED_TEXT)
      return
    }
    await loadOrder()
  }

  return { page, id, orderInfo, productList, userInfo, refused, loadOrder, show }
}
