// System and device information. Natively the device plugin names the device and the status bar
// plugin's window gives the bar's height; in a browser there is no status bar above the page.
import { settings } from '@/app/settings'
import { isNativeShell, nativePlatform } from './native'

export interface SystemInfo {
  platform: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  /** the device model natively ("Pixel 7"); empty in a browser */
  model: string
}

/** Platform name as the system reports it ("android", "ios", else the browser's own). */
export function platformName(): string {
  if (isNativeShell()) return nativePlatform()
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

export async function getSystemInfo(): Promise<SystemInfo> {
  const base = { platform: platformName(), windowWidth: window.innerWidth, windowHeight: window.innerHeight }
  if (!isNativeShell()) return { ...base, statusBarHeight: 0, model: '' }
  return { ...base, ...(await (await import('./native/device')).nativeFacts()) }
}

// outside the local store's prefix, so clearing the store keeps the installation's identity
const DEVICE_ID_KEY = 'orvanta-device:id'

let nativeId: string | null = null

/** Natively: the installation's identifier as the device plugin names it (set at start-up). */
export function useNativeDeviceId(id: string): void {
  if (id) nativeId = id
}

/** A stable identifier of this installation, made once (natively the device's own). */
export function deviceId(): string {
  if (nativeId) return nativeId
  try {
    let id = localStorage.getItem(DEVICE_ID_KEY)
    if (!id) {
      id = crypto.randomUUID ? crypto.randomUUID() : String(Date.now()) + Math.random().toString(16).slice(2)
      localStorage.setItem(DEVICE_ID_KEY, id)
    }
    return id
  } catch {
    return 'web-device'
  }
}

export function installedVersion(): { version: string; versionCode: number } {
  return { version: settings.versionName, versionCode: settings.versionCode }
}
