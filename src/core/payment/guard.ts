// One pay at a time per screen, and never a lock that outlives its pay. A pay handler that ends
// without an outcome (the cashier opened and closed unpaid, a shortfall, an unknown status) never
// settles, by design: the screen's follow-up must not run. The guard is told about it and frees
// the buttons, so the next choice is not silently dropped.
import { ref, type Ref } from 'vue'

const listeners = new Set<() => void>()

/** Called by the pay handlers when a pay ends without an outcome. */
export function announceUnsettled(): void {
  for (const listener of [...listeners]) listener()
}

export interface PayGuard {
  /** A pay (or a pay-like action) is running; further taps are ignored. */
  busy: Ref<boolean>
  /**
   * Runs one pay and its follow-up unless one is running. The flag is set before anything is
   * awaited and cleared when the task settles or its pay ends without an outcome. A failing task
   * has already said why (the handlers show their texts), so its failure is swallowed here.
   */
  run: (task: () => Promise<unknown>) => Promise<void>
}

export function usePayGuard(): PayGuard {
  const busy = ref(false)

  async function run(task: () => Promise<unknown>): Promise<void> {
    if (busy.value) return
    busy.value = true
    const release = () => {
      listeners.delete(release)
      busy.value = false
    }
    listeners.add(release)
    try {
      await task()
    } catch {
      // the handler or the task has shown its text
    } finally {
      release()
    }
  }

  return { busy, run }
}
