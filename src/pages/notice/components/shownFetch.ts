// The content pages load one record each through the detail composable; this wrapper makes a
// refused or failed load say why, once (the request layer's own toasts are not repeated).
import { showFailure, showRefusal } from '@/core/feedback'
import { toast } from '@/core/ui'
import type { Envelope } from '@/core/request'

export const CONTENT_FAILED_TEXT = '加载失败，请稍后重试'

export function shownFetch<T, A extends unknown[]>(
  fetch: (...args: A) => Promise<Envelope<T>>,
  fallback = CONTENT_FAILED_TEXT,
): (...args: A) => Promise<Envelope<T>> {
  return async (...args: A) => {
    try {
      const res = await fetch(...args)
      if (res?.code !== 200) showRefusal(res, fallback)
      else if (res.data == null) {
        // nothing to show: the empty page names the fallback, not the answer's "success" text
        toast(fallback)
        return { ...res, msg: '' }
      }
      return res
    } catch (failure) {
      showFailure(failure, fallback)
      throw failure
    }
  }
}
