// The status bar of the native shell. The web view is laid under the bar (the self-drawn bars add
// its height above their own), and the bar's height is what the web view reports as its top
// safe area. An older Android web view reports none: the platform's standard 24 px stands in.
import { StatusBar } from '@capacitor/status-bar'
import { nativePlatform } from './index'

const ANDROID_STANDARD = 24

function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.setAttribute('style', 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top, 0px)')
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(height)
}

/** The status bar's height in CSS px; 0 when it is hidden. */
export async function statusBarHeight(): Promise<number> {
  try {
    await StatusBar.setOverlaysWebView({ overlay: true })
    const info = await StatusBar.getInfo()
    if (!info.visible) return 0
  } catch {
    // a platform without the call keeps its own layout; the measure below still holds
  }
  const measured = safeAreaTop()
  if (measured > 0) return measured
  return nativePlatform() === 'android' ? ANDROID_STANDARD : 0
}
