// What the goods detail screens fetch besides their body: the product itself, whether its sale
// is open, and the member record their buttons decide on.
import type { Ref } from 'vue'
import { getPorduct, isNowOpen } from '@/core/api/product'
import { getUser } from '@/core/api/user'
import { withSlides } from '@/core/components/DetailSlides'
import { showFailure, showRefusal } from '@/core/feedback'
import type { Product } from '@/core/market'
import { errorText, type Envelope } from '@/core/request'
import type { UserRecord } from '@/core/store/session'
import { hideLoading, showLoading, toast } from '@/core/ui'

export const PRODUCT_FAILED_TEXT = '商品加载失败'

export type DetailProduct = Product & { sliderImageArr: string[] }

/**
 * The product with its carousel pictures, fetched under the "加载中" toast; null once the reason
 * has been shown. `quiet400`: a body code 400 adds nothing to what the request layer showed.
 */
export async function loadDetailProduct(id: string, options: { quiet400?: boolean } = {}): Promise<DetailProduct | null> {
  showLoading('加载中')
  try {
    const res = await getPorduct(id)
    if (res?.code !== 200 || !res.data) {
      if (!options.quiet400) showRefusal(res as Envelope | null | undefined, PRODUCT_FAILED_TEXT)
      else if (res?.code !== 400) toast(errorText(res, PRODUCT_FAILED_TEXT))
      return null
    }
    return withSlides(res.data as Product)
  } catch (failure) {
    showFailure(failure, PRODUCT_FAILED_TEXT)
    return null
  } finally {
    hideLoading()
  }
}

/** Puts whether the product's sale is open now into `target`; on a failure it stays as it was. */
export function fetchSaleOpen(product: Product, target: Ref<unknown>): void {
  isNowOpen(String(product.cateId ?? ''))
    .then((open) => {
      if (open?.code === 200) target.value = open.data
    })
    .catch(() => {})
}

/**
 * Puts the member record into `target` in the background; on a failure it stays as it was
 * (the product's own load says what is wrong, and the tap that needs the record waits for it).
 */
export function fetchUserInto(target: Ref<UserRecord | null | undefined>): void {
  getUser()
    .then((res) => {
      if (res?.code === 200) target.value = res.data ?? {}
    })
    .catch(() => {})
}
