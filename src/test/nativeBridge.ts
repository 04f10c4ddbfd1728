// The native shell's bridge as the web view sees it: tests that exercise the native forms install
// it and remove it again; the plugins themselves are faked with vi.mock at their packages.
export function installNativeBridge(platform: 'android' | 'ios' = 'android'): () => void {
  const holder = globalThis as { Capacitor?: unknown }
  const before = holder.Capacitor
  holder.Capacitor = { isNativePlatform: () => true, getPlatform: () => platform }
  return () => {
    if (before === undefined) delete holder.Capacitor
    else holder.Capacitor = before
  }
}

/** A fake plugin's listeners by event name, with the handle the plugin returns. */
export function listenerRegistry() {
  const listeners = new Map<string, (event: never) => void>()
  return {
    listeners,
    addListener: async (name: string, listener: (event: never) => void) => {
      listeners.set(name, listener)
      return { remove: async () => void listeners.delete(name) }
    },
    fire: (name: string, event: unknown) => {
      const listener = listeners.get(name)
      if (!listener) throw new Error(`nobody listens to ${name}`)
      listener(event as never)
    },
  }
}
