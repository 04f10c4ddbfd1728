// The device's own store behind storage.ts inside the native shell (loaded only there).
import { Preferences } from '@capacitor/preferences'

// writes reach Preferences in the order they were made
let kept: Promise<void> = Promise.resolve()

export function keep(key: string, text: string | null): void {
  kept = kept
    .then(() => (text === null ? Preferences.remove({ key }) : Preferences.set({ key, value: text })))
    .catch((error: unknown) => console.warn('[storage] 保存到设备失败', error))
}

export function writesDone(): Promise<void> {
  return kept
}

/** Puts every kept entry whose key starts with `prefix` back into the web view's storage. */
export async function restoreInto(area: Storage, prefix: string): Promise<void> {
  const { keys } = await Preferences.keys()
  for (const key of keys) {
    if (!key.startsWith(prefix)) continue
    const { value } = await Preferences.get({ key })
    if (value !== null) area.setItem(key, value)
  }
}
