// The app going to the background and coming back, the hardware back button and addresses that
// open the app (a payment's return). Natively the app plugin reports them; on the web the tab
// being hidden and shown again stands for the first, and the others never happen.
import { isNativeShell } from './native'

type Stop = () => void
type AppPlugin = (typeof import('@capacitor/app'))['App']

// loaded once, however many listeners ask for it at the same time
let appPlugin: Promise<AppPlugin> | null = null
const loadApp = () => (appPlugin ??= import('@capacitor/app').then((m) => m.App))

/** Adds a listener of the app plugin once it has loaded; the returned stop works at any time. */
function nativeListener(add: (app: AppPlugin) => Promise<{ remove: () => Promise<void> }>): Stop {
  let stopped = false
  let remove: (() => Promise<void>) | null = null
  void loadApp()
    .then((App) => add(App))
    .then((handle) => {
      remove = () => handle.remove()
      if (stopped) void remove()
    })
    .catch(() => undefined)
  return () => {
    stopped = true
    void remove?.()
  }
}

export function onAppStateChange(listener: (active: boolean) => void): Stop {
  if (isNativeShell()) return nativeListener((App) => App.addListener('appStateChange', ({ isActive }) => listener(isActive)))
  const handler = () => listener(document.visibilityState === 'visible')
  document.addEventListener('visibilitychange', handler)
  return () => document.removeEventListener('visibilitychange', handler)
}

/** Natively: the hardware back button (the system's own handling is replaced by the listener). */
export function onBackButton(listener: () => void): Stop {
  if (!isNativeShell()) return () => {}
  return nativeListener((App) => App.addListener('backButton', () => listener()))
}

/** Natively: an address of the app's own schemes that opened or woke it. */
export function onAppUrlOpen(listener: (url: string) => void): Stop {
  if (!isNativeShell()) return () => {}
  return nativeListener((App) => App.addListener('appUrlOpen', ({ url }) => listener(url)))
}

/** Natively: leaves the app (the system keeps it in its recent apps). */
export async function exitApp(): Promise<void> {
  if (!isNativeShell()) return
  await (await loadApp()).exitApp()
}
