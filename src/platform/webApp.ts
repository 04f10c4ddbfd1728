// The installed web app's service worker: registered after the first screen is up, and a new
// build announced with a tap-to-reload bar. The page is never reloaded on its own: a member may
// be typing an address or a transfer amount when the new build arrives.
import { isNativeShell } from './native'

export const UPDATE_TEXT = '发现新版本，点击刷新'

// a long-open app looks for a new build now and then, and whenever it comes to the front again
const CHECK_EVERY_MS = 60 * 60 * 1000

let bar: HTMLButtonElement | null = null

/** The bar that offers the new build; a tap activates it and reloads once it has taken over. */
export function showUpdateBar(reload: () => Promise<void> | void): HTMLButtonElement {
  if (bar) return bar
  const button = document.createElement('button')
  button.type = 'button'
  button.className = 'app-update-bar'
  button.textContent = UPDATE_TEXT
  button.setAttribute('role', 'status')
  button.setAttribute('aria-live', 'polite')
  button.setAttribute(
    'style',
    [
      'position:fixed',
      'left:50%',
      'transform:translateX(-50%)',
      'bottom:calc(66px + env(safe-area-inset-bottom))',
      'z-index:4000',
      'max-width:calc(100% - 32px)',
      'padding:10px 18px',
      'border:none',
      'border-radius:20px',
      'background:#6b4a06',
      'color:#fff',
      'font-size:14px',
      'line-height:20px',
      'box-shadow:0 4px 14px rgba(0,0,0,.25)',
      'cursor:pointer',
    ].join(';'),
  )
  let busy = false
  button.addEventListener('click', () => {
    if (busy) return
    busy = true
    void Promise.resolve(reload()).catch(() => {
      busy = false
    })
  })
  document.body.appendChild(button)
  bar = button
  return button
}

/**
 * Registers the service worker (production web build only; never in the native shell). Plain
 * browser calls, no helper library: a new build waits until the member taps the bar, then it is
 * told to take over (the worker listens for SKIP_WAITING) and the page reloads once it has.
 */
export async function startWebApp(): Promise<void> {
  // the shell loads its files from the package: a worker there would only keep stale copies
  if (isNativeShell()) return
  const container = navigator.serviceWorker
  if (!container) return
  let tapped = false
  // a page that started under a worker sees the controller change only when a new build takes over
  let controlled = Boolean(container.controller)
  container.addEventListener('controllerchange', () => {
    if (!controlled) {
      controlled = true
      return
    }
    // the new build took over: reload if this window asked for it; a build activated from another
    // window is only offered here, with the same bar
    if (tapped) window.location.reload()
    else showUpdateBar(() => window.location.reload())
  })
  let registration: ServiceWorkerRegistration | undefined
  try {
    registration = await container.register(import.meta.env.BASE_URL + 'sw.js', { scope: import.meta.env.BASE_URL })
  } catch (error) {
    console.warn('[webapp] 离线功能不可用', error)
    return
  }
  // a browser that keeps workers off (a policy, an automation setting) may answer with nothing
  if (!registration) return
  const reg = registration
  const offer = (waiting: ServiceWorker) =>
    showUpdateBar(() => {
      tapped = true
      waiting.postMessage({ type: 'SKIP_WAITING' })
    })
  // a build that arrived on an earlier visit and still waits
  if (reg.waiting && container.controller) offer(reg.waiting)
  reg.addEventListener('updatefound', () => {
    const installing = reg.installing
    if (!installing) return
    installing.addEventListener('statechange', () => {
      // installed while a worker controls the page: a new build, waiting for the tap
      if (installing.state === 'installed' && container.controller) offer(installing)
    })
  })
  const check = () => void reg.update().catch(() => undefined)
  setInterval(check, CHECK_EVERY_MS)
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check()
  })
}
