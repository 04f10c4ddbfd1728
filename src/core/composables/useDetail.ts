// The one way a screen loads the record it shows (an order, a goods, an article): ask it, keep it
// when the answer's code is 200 and it carries a record, and always end the loading mark. A
// refusal or failure is said once (never twice after the request layer's own toast) and kept as
// `error`; an answer that comes after a newer load is dropped.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { showFailure, showRefusal } from '@/core/feedback'
import { errorText, type Envelope } from '@/core/request'

export const DETAIL_FAILED_TEXT = '加载失败'

export interface UseDetailOptions {
  /**
   * What the member reads when a refusal or failure carries no text of its own, and when a
   * success brings no record (its "操作成功" would say nothing). Default "加载失败".
   */
  fallback?: string
  /** Say a refusal or failure as a toast (default true); false keeps it in `error` alone. */
  announce?: boolean
  /**
   * Keep the shown record while it is asked again and through a failed load (default true), so a
   * reload does not blink; false empties it as each load starts.
   */
  keep?: boolean
}

export interface UseDetailReturn<T, A extends unknown[]> {
  data: ShallowRef<T | null>
  loading: Ref<boolean>
  /** Text of the last refusal or failure; empty after a success. */
  error: Ref<string>
  /** Loads the record; answers it, or null when it could not be had. */
  load: (...args: A) => Promise<T | null>
}

export function useDetail<T, A extends unknown[]>(
  fetch: (...args: A) => Promise<Envelope<T | null | undefined>>,
  options: UseDetailOptions = {},
): UseDetailReturn<T, A> {
  const fallback = options.fallback ?? DETAIL_FAILED_TEXT
  const announce = options.announce ?? true
  const data = shallowRef<T | null>(null)
  const loading = ref(false)
  const error = ref('')
  let latest = 0

  async function load(...args: A): Promise<T | null> {
    const mine = ++latest
    loading.value = true
    if (options.keep === false) data.value = null
    try {
      const res = await fetch(...args)
      if (mine !== latest) return null
      if (res?.code === 200 && res.data != null) {
        data.value = res.data
        error.value = ''
        return res.data
      }
      // a success without a record is named by the fallback, not by its "success" text
      const refusal = res?.code === 200 ? { ...res, code: 0, msg: '' } : res
      error.value = announce ? showRefusal(refusal, fallback) : String(refusal?.msg || fallback)
      return null
    } catch (failure) {
      if (mine === latest) error.value = announce ? showFailure(failure, fallback) : errorText(failure, fallback) || fallback
      return null
    } finally {
      if (mine === latest) loading.value = false
    }
  }

  return { data, loading, error, load }
}
