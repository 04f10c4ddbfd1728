// Values every screen may read: display metrics for self-drawn bars and the client identity.
import { computed, reactive, ref, watch, type ComputedRef, type Ref } from 'vue'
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

/**
 * The heights a self-drawn bar is drawn with, copied when its page is created (so a bar does not
 * move under the finger); a bar drawn before the system information arrived takes the real
 * heights once, as soon as they come.
 */
export function useCustomBar(): { StatusBar: Ref<number>; CustomBar: Ref<number>; ContentBar: ComputedRef<number> } {
  const StatusBar = ref(appGlobals.StatusBar ?? 0)
  const CustomBar = ref(appGlobals.CustomBar ?? StatusBar.value + 45)
  if (appGlobals.CustomBar === undefined) {
    const stop = watch(
      () => appGlobals.CustomBar,
      (bar) => {
        if (bar === undefined) return
        StatusBar.value = appGlobals.StatusBar ?? 0
        CustomBar.value = bar
        stop()
      },
    )
  }
  return { StatusBar, CustomBar, ContentBar: computed(() => CustomBar.value - StatusBar.value) }
}
