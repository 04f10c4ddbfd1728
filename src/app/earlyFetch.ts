// Requests the boot module sent before the app was loaded. The request layer takes such an answer
// for the same address instead of asking again (once), and handles it as its own.
const started = new Map<string, Promise<Response>>()

/** Sends a GET now and keeps its answer for the request layer (in place of one kept before). */
export function fetchEarly(url: string, headers: Record<string, string>, timeoutMs: number): Promise<Response> {
  const signal = typeof AbortSignal !== 'undefined' && 'timeout' in AbortSignal ? AbortSignal.timeout(timeoutMs) : undefined
  const answer = fetch(url, { method: 'GET', headers, signal })
  // taken by the request layer, which reports a failure; until then it is no unhandled one
  answer.catch(() => {})
  started.set(url, answer)
  return answer
}

/** The answer sent early for `url`, taken once. */
export function takeEarlyFetch(url: string): Promise<Response> | undefined {
  const answer = started.get(url)
  started.delete(url)
  return answer
}
