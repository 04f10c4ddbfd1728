// Device facts inside the native shell (loaded only there): the device plugin names the device and
// the installation; the status bar module measures the bar.
import { Device } from '@capacitor/device'
import { statusBarHeight } from './statusBar'

export async function nativeIdentifier(): Promise<string> {
  return (await Device.getId()).identifier
}

export async function nativeFacts(): Promise<{ model: string; statusBarHeight: number }> {
  const [info, height] = await Promise.all([Device.getInfo().catch(() => null), statusBarHeight()])
  return { model: info?.model ?? '', statusBarHeight: height }
}
