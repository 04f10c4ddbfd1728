// The one form-sending pattern: the button stays blocked while the request runs and after a
// success (the page moves on); a refusal shows its text, a failure the request layer's text, and
// both free the button for another tap.
import { ref } from 'vue'
import { errorText, type Envelope } from '@/core/request'
import { toast } from '@/core/ui'

export function useSubmit() {
  const busy = ref(false)

  /** Sends once; `onSuccess` runs on code 200. Answers whether it succeeded. */
  async function send<T>(request: () => Promise<Envelope<T> | undefined>, refusedText: string, onSuccess: (res: Envelope<T>) => void): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    try {
      const res = await request()
      if (res?.code === 200) {
        onSuccess(res)
        return true
      }
      toast(res?.msg || refusedText)
    } catch (failure) {
      toast(errorText(failure))
    }
    busy.value = false
    return false
  }

  return { busy, send }
}
