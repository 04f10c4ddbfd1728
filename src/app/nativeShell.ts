// What the native shell adds to the start-up (loaded only inside it). Before the app mounts: the
// values the device's store kept go back into the web view's storage, the tokens and the
// remembered password come out of the secure store, and the installation takes the device's
// identifier. Once the first screen is up: the hardware back button walks the page
// stack (and leaves the app from a tab page), and a pay return reaches the payment dispatcher.
import { handlePayReturnUrl } from '@/core/payment/payReturn'
import { hardwareBack } from '@/core/router/hardwareBack'
import { useNativeDeviceId } from '@/platform/device'
import { exitApp, onAppUrlOpen, onBackButton } from '@/platform/native/app'
import { nativeIdentifier } from '@/platform/native/device'
import { restoreInto } from '@/platform/native/preferences'
import { NATIVE_SECURE_KEYS } from '@/core/store/local'
import { hydrate } from '@/platform/secureStore'
import { PREFIX } from '@/platform/storage'

export async function beforeMount(): Promise<void> {
  await Promise.all([
    restoreInto(localStorage, PREFIX)
      .catch((error: unknown) => console.warn('[storage] 读取设备存储失败', error))
      // the tokens come from the secure store before the session and the router read them
      .then(() => hydrate(NATIVE_SECURE_KEYS)),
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
