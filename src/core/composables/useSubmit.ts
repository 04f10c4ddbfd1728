// The one form-sending pattern. The busy flag is set synchronously, before anything is awaited
// (the form's own validation included), so two taps in one task still send one request. The
// button stays blocked while the request runs and after a success (the page moves on); a
// refusal or a failure shows why, keeps the input and frees the button for another tap.
import { ref, type Ref } from 'vue'
import type { Envelope } from '@/core/request'
import { ACTION_FAILED_TEXT, showFailure, showRefusal } from '@/core/feedback'

/** Returned by a request step that decided not to send (its validation has said why). */
export const NOT_SENT = null

export interface SendOptions {
  /** Keep the button free after a success too (forms that stay on screen). */
  freeAfterSuccess?: boolean
}

export interface UseSubmitReturn {
  busy: Ref<boolean>
  /**
   * Sends once. `request` may validate first and answer `null` (or `false`) to send nothing;
   * `onSuccess` runs on code 200. Answers whether it succeeded. `fallback` is the screen's own
   * text for a refusal or failure that carries none.
   */
  send: <T>(
    request: () => Promise<Envelope<T> | null | false | undefined> | Envelope<T> | null | false,
    fallback: string | undefined,
    onSuccess: (res: Envelope<T>) => void | Promise<void>,
    options?: SendOptions,
  ) => Promise<boolean>
  /** Runs any multi-step action under the same flag; a thrown failure is shown and frees it. */
  run: (task: () => Promise<unknown>, fallback?: string) => Promise<void>
}

export function useSubmit(): UseSubmitReturn {
  const busy = ref(false)

  const send: UseSubmitReturn['send'] = async (request, fallback, onSuccess, options) => {
    if (busy.value) return false
    busy.value = true
    let succeeded = false
    try {
      const res = await request()
      if (res === null || res === false) return false
      if (res?.code === 200) {
        await onSuccess(res)
        succeeded = true
        return true
      }
      showRefusal(res, fallback || ACTION_FAILED_TEXT)
      return false
    } catch (failure) {
      showFailure(failure, fallback || ACTION_FAILED_TEXT)
      return false
    } finally {
      if (!succeeded || options?.freeAfterSuccess) busy.value = false
    }
  }

  async function run(task: () => Promise<unknown>, fallback = ACTION_FAILED_TEXT): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await task()
    } catch (failure) {
      showFailure(failure, fallback)
    } finally {
      busy.value = false
    }
  }

  return { busy, send, run }
}
