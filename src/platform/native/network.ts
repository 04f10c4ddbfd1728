// The network plugin inside the native shell (loaded only there).
import { Network } from '@capacitor/network'
import type { NetworkListener } from '../network'

/** Reports every change of the connection; the returned stop works at once. */
export function onNetworkChange(listener: NetworkListener): () => void {
  let stopped = false
  let remove: (() => Promise<void>) | null = null
  Network.addListener('networkStatusChange', (status) => listener({ isConnected: status.connected, networkType: status.connectionType }))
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
