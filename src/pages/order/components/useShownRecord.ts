// One record a screen shows (an order, a goods): a refusal or failure is said once and kept as
// the screen's `missing` text, while what was shown stays.
import { ref, shallowRef } from 'vue'
import { showFailure, showRefusal } from '@/core/feedback'
import type { Envelope } from '@/core/request'

export function useShownRecord<T>(fetch: () => Promise<Envelope<unknown>>, fallback: string) {
  const record = shallowRef<T | null>(null)
  const missing = ref('')

  async function load() {
    try {
      const res = await fetch()
      if (res?.code === 200 && res.data) {
        record.value = res.data as T
        missing.value = ''
      } else {
        missing.value = showRefusal(res, fallback)
      }
    } catch (failure) {
      missing.value = showFailure(failure, fallback)
    }
  }

  return { record, missing, load }
}
