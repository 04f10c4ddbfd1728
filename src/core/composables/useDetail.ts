// The one detail-loading pattern: ask one record, keep it when the answer's code is 200, and
// always end the loading mark. A refusal or failure leaves `data` as it was and keeps its text in
// `error` (the request layer has already shown the toasts it shows).
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { errorText, type Envelope } from '@/core/request'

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
  fallback = '加载失败',
): UseDetailReturn<T, A> {
  const data = shallowRef<T | null>(null)
  const loading = ref(false)
  const error = ref('')
  let latest = 0

  async function load(...args: A): Promise<T | null> {
    const mine = ++latest
    loading.value = true
    try {
      const res = await fetch(...args)
      if (mine !== latest) return null
      if (res?.code === 200 && res.data != null) {
        data.value = res.data
        error.value = ''
        return res.data
      }
      error.value = String(res?.msg || fallback)
      return null
    } catch (failure) {
      if (mine === latest) error.value = errorText(failure, fallback)
      return null
    } finally {
      if (mine === latest) loading.value = false
    }
  }

  return { data, loading, error, load }
}
