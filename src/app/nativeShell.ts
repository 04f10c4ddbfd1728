// What the native shell adds to the start-up (loaded only inside it). Before the app mounts: the
// values the device's store kept go back into the web view's storage, and the installation takes
// the device's identifier. Once the first screen is up: the hardware back button walks the page
// stack (and leaves the app from a tab page), and a pay return reaches the payment dispatcher.
import { handlePayReturnUrl } from '@/core/payment/payReturn'
import { hardwareBack } from '@/core/router/hardwareBack'
import { useNativeDeviceId } from '@/platform/device'
import { exitApp, onAppUrlOpen, onBackButton } from '@/platform/native/app'
import { nativeIdentifier } from '@/platform/native/device'
import { restoreInto } from '@/platform/native/preferences'
import { PREFIX } from '@/platform/storage'

export async function beforeMount(): Promise<void> {
  await Promise.all([
    restoreInto(localStorage, PREFIX).catch((error: unknown) => console.warn('[storage] 读取设备存储失败', error)),
    nativeIdentifier().then(useNativeDeviceId, () => undefined),
  ])
}

export function startNativeShell(): void {
  onBackButton(() => {
    if (hardwareBack() === 'quit') void exitApp()
  })
  onAppUrlOpen((url) => {
    if (!handlePayReturnUrl(url)) console.warn('[shell] 无法处理的地址', url)
  })
}
