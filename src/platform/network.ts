// Network-status events. Natively the network plugin reports the connection (with its kind); in a
// browser the window's online and offline events do.
import { isNativeShell } from './native'

export type NetworkListener = (status: { isConnected: boolean; networkType: string }) => void

export function onNetworkStatusChange(listener: NetworkListener): () => void {
  if (isNativeShell()) {
    let stopped = false
    let remove: (() => Promise<void>) | null = null
    void import('@capacitor/network')
      .then(({ Network }) =>
        Network.addListener('networkStatusChange', (status) => listener({ isConnected: status.connected, networkType: status.connectionType })),
      )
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
