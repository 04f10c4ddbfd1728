// The app plugin inside the native shell (loaded only there): the app going to the background and
// back, the hardware back button, and addresses of the app's own schemes that open it (a
// payment's return).
import { App } from '@capacitor/app'
import { listen, type Stop } from './listen'

export const onStateChange = (listener: (active: boolean) => void): Stop =>
  listen(() => App.addListener('appStateChange', ({ isActive }) => listener(isActive)))

/** The system's own back handling is replaced by the listener. */
export const onBackButton = (listener: () => void): Stop => listen(() => App.addListener('backButton', () => listener()))

export const onAppUrlOpen = (listener: (url: string) => void): Stop => listen(() => App.addListener('appUrlOpen', ({ url }) => listener(url)))

/** Leaves the app (the system keeps it among its recent apps). */
export async function exitApp(): Promise<void> {
  await App.exitApp()
}
