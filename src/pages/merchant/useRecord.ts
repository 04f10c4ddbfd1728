// A record screen's load: the shared detail pattern, with a refusal or failure shown once.
import type { Envelope } from '@/core/request'
import { useDetail, type UseDetailReturn } from '@/core/composables/useDetail'
import { showFailure, showRefusal } from '@/core/feedback'

export function useRecord<T, A extends unknown[]>(
  fetch: (...args: A) => Promise<Envelope<T | null | undefined>>,
  fallback: string,
): UseDetailReturn<T, A> {
  return useDetail<T, A>(async (...args) => {
    try {
      const res = await fetch(...args)
      if (res?.code !== 200 || res.data == null) showRefusal(res, fallback)
      return res
    } catch (failure) {
      showFailure(failure, fallback)
      throw failure
    }
  }, fallback)
}
