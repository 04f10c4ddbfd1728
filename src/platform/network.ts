// Network-status events. Natively the network plugin reports the connection (with its kind); in a
// browser the window's online and offline events do.
import { isNativeShell } from './native'

export type NetworkListener = (status: { isConnected: boolean; networkType: string }) => void

export function onNetworkStatusChange(listener: NetworkListener): () => void {
  if (isNativeShell()) {
    const stop = import('./native/network').then((m) => m.onNetworkChange(listener))
    return () => void stop.then((s) => s())
  }
  const online = () => listener({ isConnected: true, networkType: 'unknown' })
  const offline = () => listener({ isConnected: false, networkType: 'none' })
  window.addEventListener('online', online)
  window.addEventListener('offline', offline)
  return () => {
    window.removeEventListener('online', online)
    window.removeEventListener('offline', offline)
  }
}

export function isOnline(): boolean {
  return typeof navigator === 'undefined' ? true : navigator.onLine
}
