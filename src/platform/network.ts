// Network-status events.
export type NetworkListener = (status: { isConnected: boolean; networkType: string }) => void

export function onNetworkStatusChange(listener: NetworkListener): () => void {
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
