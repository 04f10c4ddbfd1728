// Work that must not compete with the first screen runs when the browser has a quiet moment
// (at the latest after `timeout` ms); where there is no idle callback, on the next turn.
export function whenIdle(task: () => void, timeout = 2000): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number }).requestIdleCallback
  if (typeof idle === 'function') idle(() => task(), { timeout })
  else setTimeout(task, 0)
}
