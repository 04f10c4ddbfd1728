// Persistent key-value storage of the installation. On the web: localStorage, values as JSON so a
// stored false or 0 keeps its type. Natively the same calls go to @capacitor/preferences, which is
// asynchronous; the local store stays synchronous because the web layer is the source of truth here.
const PREFIX = 'orvanta:'

function area(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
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
    area()?.setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value))
  } catch {
    // quota or private mode: the store never fails towards its callers
  }
}

export function removeRaw(key: string): void {
  area()?.removeItem(PREFIX + key)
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
