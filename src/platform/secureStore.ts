// Secure credential store. On the web (the remembered password) the secret is encrypted with
// AES-GCM under a non-extractable key that lives in IndexedDB, and only the ciphertext reaches
// localStorage. Inside the native shell (the tokens and the remembered password) the platform's
// secure store keeps them, and neither the web view's storage nor Preferences ever sees them.
// Reads are synchronous from a cache that `hydrate()` fills before the app mounts; writes update
// the cache at once and persist in the background.
import { isNativeShell } from './native'
import { readRaw, removeRaw, writeRaw } from './storage'

const DB_NAME = 'orvanta-secure'
const STORE = 'keys'
const KEY_ID = 'secret-key'
const CIPHER_PREFIX = 'secure:'

const cache = new Map<string, string>()
// natively each name is read from the platform's store once per run
const hydrated = new Set<string>()
let keyPromise: Promise<CryptoKey | null> | null = null
let pending: Promise<void> = Promise.resolve()

function cryptoApi(): SubtleCrypto | null {
  return typeof crypto !== 'undefined' && crypto.subtle ? crypto.subtle : null
}

function openDb(): Promise<IDBDatabase | null> {
  return new Promise((resolve) => {
    if (typeof indexedDB === 'undefined') return resolve(null)
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => resolve(null)
  })
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    const tx = db.transaction(STORE, mode)
    const req = run(tx.objectStore(STORE))
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => resolve(undefined)
  })
}

async function loadKey(): Promise<CryptoKey | null> {
  const subtle = cryptoApi()
  const db = await openDb()
  if (!subtle || !db) return null
  const existing = await idb<CryptoKey>(db, 'readonly', (s) => s.get(KEY_ID))
  if (existing) return existing
  const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await idb(db, 'readwrite', (s) => s.put(key, KEY_ID))
  return key
}

function getKey(): Promise<CryptoKey | null> {
  keyPromise ??= loadKey().catch(() => null)
  return keyPromise
}

function toB64(bytes: Uint8Array): string {
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
}

function fromB64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0))
}

async function encrypt(plain: string): Promise<string | null> {
  const key = await getKey()
  const subtle = cryptoApi()
  if (!key || !subtle) return null
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const data = await subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain))
  return toB64(iv) + '.' + toB64(new Uint8Array(data))
}

async function decrypt(sealed: string): Promise<string | null> {
  const key = await getKey()
  const subtle = cryptoApi()
  const [iv, body] = sealed.split('.')
  if (!key || !subtle || !iv || !body) return null
  try {
    const data = await subtle.decrypt({ name: 'AES-GCM', iv: fromB64(iv) as BufferSource }, key, fromB64(body) as BufferSource)
    return new TextDecoder().decode(data)
  } catch {
    return null
  }
}

// loaded once, inside the shell only
let nativeStore: Promise<typeof import('./native/secureStorage')> | null = null
const nativeSecrets = () => (nativeStore ??= import('./native/secureStorage'))

async function hydrateNative(names: readonly string[]): Promise<void> {
  const store = await nativeSecrets()
  for (const name of names) {
    if (hydrated.has(name)) continue
    hydrated.add(name)
    let value: string | null = null
    try {
      value = await store.readSecret(name)
    } catch (error) {
      // an unreadable store loses the sign-in, not the app: the member signs in again
      console.warn('[secure] 读取安全存储失败', error)
    }
    if (value !== null) {
      cache.set(name, value)
      continue
    }
    // an earlier version kept it in plain storage (or sealed, as the web does): move it over once
    const plain = readRaw(name)
    const sealed = readRaw(CIPHER_PREFIX + name)
    const moved = typeof plain === 'string' && plain ? plain : typeof sealed === 'string' ? await decrypt(sealed) : null
    removeRaw(name)
    removeRaw(CIPHER_PREFIX + name)
    if (moved) {
      cache.set(name, moved)
      pending = pending.then(() => store.keepSecret(name, moved))
    }
  }
}

/** Reads every kept secret into the cache. Call before anything reads them (the app's mount). */
export async function hydrate(names: readonly string[]): Promise<void> {
  if (isNativeShell()) return hydrateNative(names)
  for (const name of names) {
    const sealed = readRaw(CIPHER_PREFIX + name)
    if (typeof sealed !== 'string') continue
    const plain = await decrypt(sealed)
    if (plain === null) removeRaw(CIPHER_PREFIX + name)
    else cache.set(name, plain)
  }
}

export function secureGet(name: string): string | undefined {
  return cache.get(name)
}

export function secureSet(name: string, value: string): void {
  cache.set(name, value)
  if (isNativeShell()) {
    pending = pending.then(async () => (await nativeSecrets()).keepSecret(name, value))
    return
  }
  pending = pending.then(async () => {
    const sealed = await encrypt(value)
    // Without a working key nothing is persisted: the password is remembered for this run only.
    if (sealed !== null && cache.get(name) === value) writeRaw(CIPHER_PREFIX + name, sealed)
  })
}

export function secureRemove(name: string): void {
  cache.delete(name)
  if (isNativeShell()) {
    pending = pending.then(async () => (await nativeSecrets()).keepSecret(name, null))
    return
  }
  removeRaw(CIPHER_PREFIX + name)
  pending = pending.then(() => removeRaw(CIPHER_PREFIX + name))
}

/** Forgets the decrypted copies, as a restart of the client would (tests use it). */
export function forgetDecrypted(): void {
  cache.clear()
  hydrated.clear()
}

/** Resolves when every queued write has reached storage (tests and sign-out use it). */
export function secureFlush(): Promise<void> {
  return pending
}
