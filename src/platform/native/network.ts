// The network plugin inside the native shell (loaded only there).
import { Network } from '@capacitor/network'
import type { NetworkListener } from '../network'
import { listen, type Stop } from './listen'

/** Reports every change of the connection; the returned stop works at once. */
export const onNetworkChange = (listener: NetworkListener): Stop =>
  listen(() => Network.addListener('networkStatusChange', (status) => listener({ isConnected: status.connected, networkType: status.connectionType })))
