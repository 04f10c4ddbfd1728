// The app going to the background and coming back: on the web the tab being hidden and shown
// again; inside the native shell the app plugin reports it (native/app.ts, loaded only there).
import { isNativeShell } from './native'

export function onAppStateChange(listener: (active: boolean) => void): () => void {
  if (isNativeShell()) {
    const stop = import('./native/app').then((m) => m.onStateChange(listener))
    return () => void stop.then((s) => s())
  }
  const handler = () => listener(document.visibilityState === 'visible')
  document.addEventListener('visibilitychange', handler)
  return () => document.removeEventListener('visibilitychange', handler)
}
