// The platform's secure store inside the native shell (loaded only there): Android Keystore /
// iOS Keychain through the secure-storage plugin. Holds the tokens and the remembered password.
import { SecureStorage } from '@aparajita/capacitor-secure-storage'

// writes reach the store in the order they were made
let kept: Promise<void> = Promise.resolve()

export async function readSecret(name: string): Promise<string | null> {
  return SecureStorage.getItem(name)
}

export function keepSecret(name: string, value: string | null): Promise<void> {
  kept = kept
    .then(() => (value === null ? SecureStorage.removeItem(name) : SecureStorage.setItem(name, value)))
    .catch((error: unknown) => console.warn('[secure] 保存到安全存储失败', error))
  return kept
}
