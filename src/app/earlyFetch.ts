// Requests sent before the app was loaded: by the page's head (see headStart) or by the boot
// module. The request layer takes such an answer for the same address instead of asking again
// (once), and handles it as its own.
import { HEAD_START_KEY } from './headStart'

const started = new Map<string, Promise<Response>>()

/** What the page's head sent for `url`, handed over once. */
function fromHead(url: string): Promise<Response> | undefined {
  const waiting = (globalThis as unknown as Record<string, Record<string, Promise<Response>> | undefined>)[HEAD_START_KEY]
  const answer = waiting?.[url]
  if (waiting && answer) delete waiting[url]
  return answer
}

/** The answer for a GET of `url`: the one the page's head sent, or one sent now; kept for the request layer. */
export function fetchEarly(url: string, headers: Record<string, string>, timeoutMs: number): Promise<Response> {
  let answer = fromHead(url)
  if (!answer) {
    const signal = typeof AbortSignal !== 'undefined' && 'timeout' in AbortSignal ? AbortSignal.timeout(timeoutMs) : undefined
    answer = fetch(url, { method: 'GET', headers, signal })
    // taken by the request layer, which reports a failure; until then it is no unhandled one
    answer.catch(() => {})
  }
  started.set(url, answer)
  return answer
}

/** The answer sent early for `url`, taken once. */
export function takeEarlyFetch(url: string): Promise<Response> | undefined {
  const answer = started.get(url) ?? fromHead(url)
  started.delete(url)
  return answer
}
