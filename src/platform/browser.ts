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

/** The address as a web address; anything but http(s) (a script or data link) is refused. */
function webAddress(url: string): string | null {
  let parsed: URL
  try {
    parsed = new URL(url, window.location.href)
  } catch {
    return null
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    console.warn('[browser] 拒绝打开的地址', parsed.protocol)
    return null
  }
  return parsed.href
}

/** Opens a web address in a new window; anything but http(s) (a script or data link) is refused. */
export function openExternal(url: string): boolean {
  const href = webAddress(url)
  if (!href) return false
  if (isNativeShell()) {
    void openNative(href).catch((error: unknown) => console.warn('[browser] 打开失败', error))
    return true
  }
  window.open(href, '_blank', 'noopener')
  return true
}

/**
 * Opens a web address in a new window and answers whether the browser let it open (a popup
 * blocker answers no window). The new page gets no handle on this one.
 */
export function openWindow(url: string): boolean {
  const href = webAddress(url)
  if (!href) return false
  // the shell's in-app browser knows no popup blocker
  if (isNativeShell()) return openExternal(href)
  let win: Window | null = null
  try {
    win = window.open(href, '_blank')
  } catch {
    win = null
  }
  if (!win) return false
  try {
    win.opener = null
  } catch {
    // a window of another origin already: it has none to reach
  }
  return true
}

export interface PendingWindow {
  /** Sends the window to the address; false when it was closed meanwhile or the address is refused. */
  go(url: string): boolean
  close(): void
}

/**
 * A window opened now, while the member's tap is still going on, for an address that is only
 * known later (a link the service signs first). Browsers on phones let a page open windows only
 * within a tap: opened after an await, the window is blocked. Null when the browser refused it.
 */
export function openPendingWindow(waitingText: string): PendingWindow | null {
  // inside the shell the in-app browser opens whenever it is asked: nothing to hold open
  if (isNativeShell()) return null
  let win: Window | null = null
  try {
    win = window.open('', '_blank')
  } catch {
    win = null
  }
  if (!win) return null
  const opened = win
  try {
    opened.opener = null
    opened.document.title = waitingText
    opened.document.body.textContent = waitingText
  } catch {
    // nothing to show while waiting; the window still goes where it is sent
  }
  return {
    go(url) {
      const href = webAddress(url)
      if (!href || opened.closed) {
        this.close()
        return false
      }
      opened.location.replace(href)
      return true
    },
    close() {
      try {
        if (!opened.closed) opened.close()
      } catch {
        // already gone
      }
    },
  }
}

export function dial(phone: string): void {
  const digits = phone.replace(/[^\d+]/g, '')
  if (!digits) return
  window.location.href = `tel:${digits}`
}

export function reloadClient(): void {
  window.location.reload()
}
