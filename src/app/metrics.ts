// Values every screen may read: display metrics for self-drawn bars and the client identity.
import { reactive } from 'vue'
import { settings } from './settings'

export interface AppGlobals {
  /** Status-bar height in px; unset until the system information arrives. */
  StatusBar: number | undefined
  /** Height of a self-drawn navigation bar including the status bar. */
  CustomBar: number | undefined
  deviceType: string
  platform: string
  apiBaseUrl: string
}

export const appGlobals = reactive<AppGlobals>({
  StatusBar: undefined,
  CustomBar: undefined,
  deviceType: '',
  platform: '',
  apiBaseUrl: settings.apiBaseUrl,
})

/** Android bars are 50 px tall, every other platform's 45 px. */
export function customBarHeight(statusBar: number, platform: string): number {
  return statusBar + (platform === 'android' ? 50 : 45)
}

export function applySystemInfo(info: { statusBarHeight: number; platform: string }): void {
  appGlobals.StatusBar = info.statusBarHeight
  appGlobals.CustomBar = customBarHeight(info.statusBarHeight, info.platform)
  // the pages' own title bars sit below the status bar too (0 in a browser)
  document.documentElement.style.setProperty('--status-bar-height', `${info.statusBarHeight}px`)
}
