// Persistent key-value storage of the installation. On the web: localStorage, values as JSON so a
// stored false or 0 keeps its type. Natively every write is also kept by @capacitor/preferences,
// which the system does not clear as it may clear a web view's storage, and the start-up puts the
// kept values back before anything reads them; the store's calls stay synchronous either way.
import { isNativeShell } from './native'

export const PREFIX = 'orvanta:'

function area(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

// loaded once, inside the shell only
let nativeStore: Promise<typeof import('./native/preferences')> | null = null

function keep(key: string, text: string | null): void {
  if (isNativeShell()) void (nativeStore ??= import('./native/preferences')).then((m) => m.keep(key, text))
}

export function readRaw(key: string): unknown {
  const raw = area()?.getItem(PREFIX + key)
  if (raw === null || raw === undefined) return undefined
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

export function writeRaw(key: string, value: unknown): void {
  try {
    // undefined has no JSON form (setItem would keep the text "undefined"): store it as null
    const text = JSON.stringify(value === undefined ? null : value)
    area()?.setItem(PREFIX + key, text)
    keep(PREFIX + key, text)
  } catch {
    // quota or private mode: the store never fails towards its callers
  }
}

export function removeRaw(key: string): void {
  area()?.removeItem(PREFIX + key)
  keep(PREFIX + key, null)
}

export function keys(): string[] {
  const a = area()
  if (!a) return []
  const out: string[] = []
  for (let i = 0; i < a.length; i++) {
    const k = a.key(i)
    if (k && k.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
  }
  return out
}

export interface StorageInfo {
  keys: string[]
  currentSize: number
  limitSize: number
}

export function describe(): StorageInfo {
  const a = area()
  let size = 0
  for (const k of keys()) size += (a?.getItem(PREFIX + k)?.length ?? 0) + k.length
  return { keys: keys(), currentSize: Math.ceil(size / 1024), limitSize: 10240 }
}
