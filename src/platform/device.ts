// System and device information.
import { settings } from '@/app/settings'

export interface SystemInfo {
  platform: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
}

/** Platform name as the system reports it ("android", "ios", else the browser's own). */
export function platformName(): string {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

export async function getSystemInfo(): Promise<SystemInfo> {
  return {
    platform: platformName(),
    // a browser has no status bar above the page; the native shell reports the real height
    statusBarHeight: 0,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
  }
}

// outside the local store's prefix, so clearing the store keeps the installation's identity
const DEVICE_ID_KEY = 'orvanta-device:id'

/** A stable identifier of this installation, made once. */
export function deviceId(): string {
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
