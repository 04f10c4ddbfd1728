// The app-wide event channel between pages (the chosen city, the cropped avatar).
type Listener = (payload: unknown) => void

const listeners = new Map<string, Set<Listener>>()

export function on(name: string, listener: Listener): () => void {
  // A Set keeps a listener once, however often it is added, so one off removes it.
  const set = listeners.get(name) ?? new Set<Listener>()
  listeners.set(name, set)
  set.add(listener)
  return () => off(name, listener)
}

export function off(name: string, listener?: Listener): void {
  if (!listener) listeners.delete(name)
  else listeners.get(name)?.delete(listener)
}

export function emit(name: string, payload?: unknown): void {
  // Loops over a copy, so listeners added or removed during the call take effect from the next
  // emit.
  for (const listener of [...(listeners.get(name) ?? [])]) listener(payload)
}
