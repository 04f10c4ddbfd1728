// The first screen's requests leave from the entry, as soon as the page stack knows the first
// page, instead of after that page's files have arrived. The page then takes the answer it finds
// waiting rather than asking again: one request either way, and a failure reaches the page as if
// it had asked itself (the request layer's own handling has run for it already, as it always does).
const waiting = new Map<string, Promise<unknown>>()

/** Starts `ask` now and keeps its answer for the page under `key` (once). */
export function startEarly(key: string, ask: () => Promise<unknown>): void {
  if (waiting.has(key)) return
  const answer = ask()
  // kept for the page, which reports it; until then it is no unhandled failure
  answer.catch(() => {})
  waiting.set(key, answer)
}

/** The answer started early under `key`, taken once; otherwise `ask` runs now. */
export function takeEarly<T>(key: string, ask: () => Promise<T>): Promise<T> {
  const answer = waiting.get(key)
  if (!answer) return ask()
  waiting.delete(key)
  return answer as Promise<T>
}
