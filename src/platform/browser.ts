// Opening addresses outside the client: the system browser, the dialer. Natively the browser
// plugin shows the address in the system's in-app browser over the app; in a browser it is a new
// window.
import { isNativeShell } from './native'

/** Listeners told when the in-app browser the shell opened has been closed. */
const closedListeners = new Set<() => void>()

/** Natively: called when the in-app browser is closed (by the member or by closeExternal). */
export function onExternalClosed(listener: () => void): () => void {
  closedListeners.add(listener)
  return () => closedListeners.delete(listener)
}

async function openNative(href: string): Promise<void> {
  const { Browser } = await import('@capacitor/browser')
  await Browser.removeAllListeners().catch(() => undefined)
  await Browser.addListener('browserFinished', () => {
    for (const listener of [...closedListeners]) listener()
  })
  await Browser.open({ url: href, presentationStyle: 'fullscreen' })
}

/** Natively: closes the in-app browser (a pay return brings the member back). */
export async function closeExternal(): Promise<void> {
  if (!isNativeShell()) return
  const { Browser } = await import('@capacitor/browser')
  await Browser.close().catch(() => undefined)
}

/** Opens a web address in a new window; anything but http(s) (a script or data link) is refused. */
export function openExternal(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url, window.location.href)
  } catch {
    return false
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    console.warn('[browser] 拒绝打开的地址', parsed.protocol)
    return false
  }
  if (isNativeShell()) {
    void openNative(parsed.href).catch((error: unknown) => console.warn('[browser] 打开失败', error))
    return true
  }
  window.open(parsed.href, '_blank', 'noopener')
  return true
}

export function dial(phone: string): void {
  const digits = phone.replace(/[^\d+]/g, '')
  if (!digits) return
  window.location.href = `tel:${digits}`
}

export function reloadClient(): void {
  window.location.reload()
}
