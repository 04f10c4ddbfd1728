/*
 * Checks when the web app registers its service worker, when it shows the update bar and when it
 * reloads. Each test fakes navigator.serviceWorker first and only then loads a fresh copy of the
 * module and starts it. After that it fires controllerchange or taps the bar and watches for the
 * bar, the message to the waiting worker and the reload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installNativeBridge } from '@/test/nativeBridge'

// a service-worker container faked at the browser boundary: a registration, its waiting worker
// and the controller-change event
function fakeContainer(options: { controlled: boolean; registration?: object | undefined }) {
  const listeners: Record<string, Array<() => void>> = {}
  // A null controller stands for a page no worker serves yet; an object means an earlier build
  // already controls it.
  const container = {
    controller: options.controlled ? {} : null,
    register: vi.fn(async () => options.registration),
    addEventListener: (type: string, fn: () => void) => (listeners[type] ??= []).push(fn),
    fire: (type: string) => listeners[type]?.forEach((fn) => fn()),
  }
  // Configurable, so the next test can define its own container over this one.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true })
  return container
}

function fakeRegistration(waiting: object | null) {
  return { waiting, installing: null, addEventListener: vi.fn(), update: vi.fn(async () => undefined) }
}

async function freshModule() {
  // The reset must come before the import, otherwise the cached module would bring along its state
  // from the previous test.
  vi.resetModules()
  return import('../webApp')
}

/**
 * Looked up anew on every call, because the bar appears only after the module has started.
 */
const bar = () => document.querySelector<HTMLButtonElement>('.app-update-bar')

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('the installed web app', () => {
  it('registers no worker inside the native shell', async () => {
    // The registration would succeed, so the missing call can only be due to the shell.
    const container = fakeContainer({ controlled: false, registration: fakeRegistration(null) })
    const removeBridge = installNativeBridge()
    try {
      const { startWebApp } = await freshModule()
      await startWebApp()
    } finally {
      // The shared clean-up does not remove the bridge; finally does so even when the start
      // throws, so later tests run as a browser.
      removeBridge()
    }
    expect(container.register).not.toHaveBeenCalled()
  })

  it('stands aside quietly when the browser answers a registration with nothing', async () => {
    fakeContainer({ controlled: false, registration: undefined })
    const { startWebApp } = await freshModule()
    await expect(startWebApp()).resolves.toBeUndefined()
    expect(bar()).toBeNull()
  })

  it('offers a waiting build, tells it to take over on the tap and reloads only once it has', async () => {
    const waiting = { postMessage: vi.fn() }
    const container = fakeContainer({ controlled: true, registration: fakeRegistration(waiting) })
    const reload = vi.fn()
    // The whole location is answered by a copy with a fake reload, so the test page itself is not
    // reloaded.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload } as Location)
    const { startWebApp, UPDATE_TEXT } = await freshModule()
    await startWebApp()
    expect(bar()?.textContent).toBe(UPDATE_TEXT)
    expect(reload).not.toHaveBeenCalled()
    bar()!.click()
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' })
    // The tap only asks the waiting worker to take over; a reload now could still be served by the
    // old build.
    expect(reload).not.toHaveBeenCalled()
    container.fire('controllerchange')
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('never reloads on its own when another window activated the new build', async () => {
    // Already controlled and nothing waiting here: a controller change then means the new build
    // was activated elsewhere. The bar is offered, and its tap reloads at once, with no worker
    // left to message.
    const container = fakeContainer({ controlled: true, registration: fakeRegistration(null) })
    const reload = vi.fn()
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload } as Location)
    const { startWebApp } = await freshModule()
    await startWebApp()
    container.fire('controllerchange')
    expect(reload).not.toHaveBeenCalled()
    bar()!.click()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('takes the first worker claiming the page for no new build', async () => {
    // With no controller before, the same event is just the first worker taking charge of the
    // page, so no bar is due.
    const container = fakeContainer({ controlled: false, registration: fakeRegistration(null) })
    const { startWebApp } = await freshModule()
    await startWebApp()
    container.fire('controllerchange')
    expect(bar()).toBeNull()
  })
})
