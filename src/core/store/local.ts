// The local store: the persistent key-value entries of the installation (token, remembered
// sign-in fields, hand-over values). Falsy values read back as the empty text, and the lifetime
// argument some callers pass is accepted and ignored: entries stay until removed.
import { isNativeShell } from '@/platform/native'
import * as storage from '@/platform/storage'
import { secureGet, secureRemove, secureSet } from '@/platform/secureStore'

/** Keys whose values go to the secure credential store instead of plain storage. */
export const SECURE_KEYS = ['login_password'] as const
/** Inside the native shell the tokens join them: the platform's secure store holds all three. */
export const NATIVE_SECURE_KEYS = ['login_status', 'refresh_token', 'login_password'] as const

function secureKeys(): readonly string[] {
  return isNativeShell() ? NATIVE_SECURE_KEYS : SECURE_KEYS
}
// the large-text choice belongs to the device, not to a session
const KEPT_BY_CLEAR_ALL = ['redirect', 'login_phone', 'login_password', 'is_rememer_pwd', 'large_text']

function isSecure(key: string): boolean {
  return secureKeys().includes(key)
}

function raw(key: string): unknown {
  return isSecure(key) ? secureGet(key) : storage.readRaw(key)
}

export function has(key: string): boolean {
  if (!key) return false
  return Boolean(raw(key))
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function get(key: string): any {
  if (!key || !has(key)) return ''
  return raw(key)
}

export function set(key: string, value: unknown, _lifetimeSeconds?: number): void {
  if (!key) return
  if (isSecure(key)) secureSet(key, String(value ?? ''))
  else storage.writeRaw(key, value)
}

export function remove(key: string): void {
  if (!key || !has(key)) return
  if (isSecure(key)) secureRemove(key)
  else storage.removeRaw(key)
}

export function all(): storage.StorageInfo {
  return storage.describe()
}

export function clearAll(): void {
  for (const key of storage.keys()) {
    if (KEPT_BY_CLEAR_ALL.includes(key) || key.startsWith('secure:')) continue
    storage.removeRaw(key)
  }
  // natively the tokens live in the secure store, not among the plain keys
  for (const key of secureKeys()) if (!KEPT_BY_CLEAR_ALL.includes(key)) remove(key)
  console.log(all())
}

export const cookie = { get, has, set, remove, all, clearAll }
export default cookie
