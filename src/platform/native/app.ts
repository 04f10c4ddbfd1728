// The app plugin inside the native shell (loaded only there): the app going to the background and
// back, the hardware back button, and addresses of the app's own schemes that open it (a
// payment's return).
import { App } from '@capacitor/app'

type Stop = () => void

/** Adds a listener; the returned stop works at once, even before the plugin answered. */
function listen(add: () => Promise<{ remove: () => Promise<void> }>): Stop {
  let stopped = false
  let remove: (() => Promise<void>) | null = null
  add()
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

export const onStateChange = (listener: (active: boolean) => void): Stop =>
  listen(() => App.addListener('appStateChange', ({ isActive }) => listener(isActive)))

/** The system's own back handling is replaced by the listener. */
export const onBackButton = (listener: () => void): Stop => listen(() => App.addListener('backButton', () => listener()))

export const onAppUrlOpen = (listener: (url: string) => void): Stop => listen(() => App.addListener('appUrlOpen', ({ url }) => listener(url)))

/** Leaves the app (the system keeps it among its recent apps). */
export async function exitApp(): Promise<void> {
  await App.exitApp()
}
