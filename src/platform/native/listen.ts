// A plugin listener with a stop that works at once, even before the plugin answered with its handle.
export type Stop = () => void

export function listen(add: () => Promise<{ remove: () => Promise<void> }>): Stop {
  let stopped = false
  let remove: (() => Promise<void>) | null = null
  add()
    .then((handle) => {
      remove = () => handle.remove()
      if (stopped) void remove()
    })
    .catch(() => undefined)
  return () => {
    stopped = true
    void remove?.()
  }
}
