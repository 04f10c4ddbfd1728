// What the native shell adds once the first screen is up: the hardware back button walks the
// page stack (and leaves the app from a tab page), and a pay return reaches the payment
// dispatcher. Loaded only inside the shell.
import { handlePayReturnUrl } from '@/core/payment/payReturn'
import { hardwareBack } from '@/core/router/hardwareBack'
import { exitApp, onAppUrlOpen, onBackButton } from '@/platform/native/app'

export function startNativeShell(): void {
  onBackButton(() => {
    if (hardwareBack() === 'quit') void exitApp()
  })
  onAppUrlOpen((url) => {
    if (!handlePayReturnUrl(url)) console.warn('[shell] 无法处理的地址', url)
  })
}
