// The platform modules inside the native shell take their plugins (faked here at their packages);
// the same calls in a browser keep to the web (the other tests of this folder).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installNativeBridge, listenerRegistry } from '@/test/nativeBridge'

/**
 * Mock factories are lifted above the imports, so the maps and fakes they close over come from
 * vi.hoisted, which runs earlier still. A plain const would not be initialised yet if a factory
 * touched it while loading.
 */
const prefs = vi.hoisted(() => new Map<string, string>())
const secrets = vi.hoisted(() => ({ kept: new Map<string, string>(), unreadable: false }))
const fakes = vi.hoisted(() => ({
  getPhoto: vi.fn(),
  clipboardWrite: vi.fn(async (_: { string: string }) => {}),
  setOverlaysWebView: vi.fn(async () => {}),
}))
/**
 * This one needs no hoisting: the network factory touches it only inside addListener, which runs
 * long after this line.
 */
const networkEvents = listenerRegistry()

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    set: async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value),
    // A missing key answers null, not undefined, so a reader can tell "never written" from an
    // empty string.
    get: async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null }),
    remove: async ({ key }: { key: string }) => void prefs.delete(key),
    keys: async () => ({ keys: [...prefs.keys()] }),
  },
}))
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => {
      // Only reads fail under this flag; setItem and removeItem go on working on the same map.
      if (secrets.unreadable) throw new Error('key store unavailable')
      return secrets.kept.get(key) ?? null
    },
    setItem: async (key: string, value: string) => void secrets.kept.set(key, value),
    removeItem: async (key: string) => void secrets.kept.delete(key),
  },
}))
vi.mock('@capacitor/device', () => ({
  Device: { getId: async () => ({ identifier: 'a1b2c3d4e5f60718' }), getInfo: async () => ({ model: 'Pixel 7', platform: 'android' }) },
}))
vi.mock('@capacitor/network', () => ({ Network: { addListener: (n: string, l: never) => networkEvents.addListener(n, l) } }))
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: fakes.clipboardWrite } }))
vi.mock('@capacitor/status-bar', () => ({ StatusBar: { setOverlaysWebView: fakes.setOverlaysWebView, getInfo: async () => ({ visible: true }) } }))
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: fakes.getPhoto },
  CameraSource: { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri' },
}))

let removeBridge: () => void
// The bridge goes in before each test body, and the platform modules are imported inside the
// tests, so they load with the shell already present. The maps are emptied in place because the
// mocks hold on to these very objects.
beforeEach(() => {
  removeBridge = installNativeBridge()
  prefs.clear()
  secrets.kept.clear()
  secrets.unreadable = false
})
afterEach(() => {
  removeBridge()
  // Clearing empties the call records of the shared fakes, so a "not called" check counts one test
  // alone; restoring gives back the spied fetch and console.warn.
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

describe('the album picker', () => {
  // The capitalised spelling and the prompt are tried as well, since either could lead to the
  // camera; the cast below gets them past the parameter's type.
  it.each(['camera', 'CAMERA', 'prompt'])('refuses the source %s without opening anything', async (source) => {
    const { pickImage, CameraRefused } = await import('../imagePicker')
    await expect(pickImage({ source: source as 'camera' })).rejects.toBeInstanceOf(CameraRefused)
    expect(fakes.getPhoto).not.toHaveBeenCalled()
  })

  it('asks the camera plugin for the album only and hands the picture over as a file', async () => {
    fakes.getPhoto.mockResolvedValue({ webPath: 'blob:picked', format: 'png' })
    // The picked webPath is read through fetch, so the stub supplies the picture: four bytes,
    // which is the size of 4 expected below.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })))
    const { pickImage } = await import('../imagePicker')
    const picked = await pickImage()
    expect(fakes.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'PHOTOS' }))
    expect(picked).toMatchObject({ name: 'picture.png', type: 'image/png', size: 4 })
    expect(picked?.file).toBeInstanceOf(File)
  })

  it('answers null when the member closes the album', async () => {
    // The plugin reports a closed album as a rejection; the picker has to turn that into null
    // instead of passing the error on.
    fakes.getPhoto.mockRejectedValue(new Error('User cancelled photos app'))
    const { pickImage } = await import('../imagePicker')
    expect(await pickImage({ source: 'album' })).toBeNull()
  })
})

describe('storage, device, clipboard, network and status bar', () => {
  it('keeps every write in Preferences and puts it back into a cleared web view', async () => {
    const storage = await import('../storage')
    const device = await import('../native/preferences')
    storage.writeRaw('login_status', 'tok-1')
    storage.writeRaw('is_rememer_pwd', false)
    // Written and removed at once: if the removal overtook the write in Preferences, the key would
    // survive and the comparison below would fail.
    storage.writeRaw('gone', 1)
    storage.removeRaw('gone')
    // writeRaw returns without waiting for the plugin, so the check is repeated until the writes
    // arrive. Values are kept as JSON under the prefix: the string tok-1 becomes "tok-1" with its
    // quotes, and false becomes the text false.
    await vi.waitFor(async () => {
      await device.writesDone()
      expect(Object.fromEntries(prefs)).toEqual({ 'orvanta:login_status': '"tok-1"', 'orvanta:is_rememer_pwd': 'false' })
    })
    localStorage.clear()
    // A key without the prefix belongs to someone else; restoreInto must leave it out of
    // localStorage, hence the null at the end of the next check.
    prefs.set('elsewhere:key', 'x')
    await device.restoreInto(localStorage, storage.PREFIX)
    expect([storage.readRaw('login_status'), storage.readRaw('is_rememer_pwd'), localStorage.getItem('elsewhere:key')]).toEqual(['tok-1', false, null])
  })

  it('names the installation and the device through the device plugin', async () => {
    const device = await import('../device')
    // The identifier is fetched first and handed over, because deviceId() answers synchronously
    // and cannot wait for the plugin.
    device.useNativeDeviceId(await (await import('../native/device')).nativeIdentifier())
    expect(device.deviceId()).toBe('a1b2c3d4e5f60718')
    expect(device.platformName()).toBe('android')
    const info = await device.getSystemInfo()
    expect([info.platform, info.model]).toEqual(['android', 'Pixel 7'])
    // the web view lies under the bar; an old Android web view reports no safe area
    expect(fakes.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true })
    expect(info.statusBarHeight).toBe(24)
  })

  it('copies through the clipboard plugin', async () => {
    const { writeText } = await import('../clipboard')
    await writeText('SIM20260101')
    expect(fakes.clipboardWrite).toHaveBeenCalledWith({ string: 'SIM20260101' })
  })

  it('reports the connection from the network plugin until stopped', async () => {
    const { onNetworkStatusChange } = await import('../network')
    const seen: unknown[] = []
    const stop = onNetworkStatusChange((status) => seen.push(status))
    // The listener reaches the plugin some time after onNetworkStatusChange returns; an event
    // fired before that would be lost. Removal after stop() is awaited for the same reason.
    await vi.waitFor(() => expect(networkEvents.listeners.has('networkStatusChange')).toBe(true))
    networkEvents.fire('networkStatusChange', { connected: true, connectionType: 'wifi' })
    stop()
    await vi.waitFor(() => expect(networkEvents.listeners.size).toBe(0))
    // The plugin's connected and connectionType arrive renamed as isConnected and networkType.
    expect(seen).toEqual([{ isConnected: true, networkType: 'wifi' }])
  })
})

describe('the secure store', () => {
  // a restart: the decrypted copies are gone and the start-up reads the stores again
  async function restart() {
    const secure = await import('../secureStore')
    const { NATIVE_SECURE_KEYS } = await import('@/core/store/local')
    // Both queues must be empty before the decrypted copies are dropped. Otherwise hydrate would
    // read the stores as they were before the last writes, and the test would depend on timing.
    await secure.secureFlush()
    await (await import('../native/preferences')).writesDone()
    secure.forgetDecrypted()
    await secure.hydrate(NATIVE_SECURE_KEYS)
  }

  it("keeps the tokens and the remembered password in it, never in the web view's storage or Preferences", async () => {
    const { cookie } = await import('@/core/store/local')
    // The shared set-up empties the two fake stores but not localStorage, so leftovers of earlier
    // tests are cleared here.
    localStorage.clear()
    cookie.set('login_status', 'acc-1')
    cookie.set('refresh_token', 'ref-1')
    cookie.set('login_password', 'Orvanta2026')
    cookie.set('login_phone', '13800000001')
    await restart()
    // The phone number is missing on purpose: it is not among the secure keys and comes back from
    // ordinary storage. Values here are the bare strings, without the JSON quotes used in
    // Preferences.
    expect(Object.fromEntries(secrets.kept)).toEqual({ login_status: 'acc-1', refresh_token: 'ref-1', login_password: 'Orvanta2026' })
    // Both plain stores are joined into one text, so a secret found anywhere in it, under whatever
    // key, fails the test.
    const plain = JSON.stringify({ ...localStorage }) + JSON.stringify([...prefs])
    for (const secret of ['acc-1', 'ref-1', 'Orvanta2026']) expect(plain).not.toContain(secret)
    expect([cookie.get('login_status'), cookie.get('refresh_token'), cookie.get('login_password'), cookie.get('login_phone')]).toEqual(['acc-1', 'ref-1', 'Orvanta2026', '13800000001'])

    // signing out clears the tokens and keeps the remembered sign-in
    cookie.clearAll()
    await restart()
    expect(Object.fromEntries(secrets.kept)).toEqual({ login_password: 'Orvanta2026' })
    // A cleared token reads as an empty string, not null.
    expect([cookie.get('login_status'), cookie.get('login_password')]).toEqual(['', 'Orvanta2026'])
    cookie.remove('login_password')
    await restart()
    expect(secrets.kept.size).toBe(0)
  })

  it('moves a token an earlier version left in plain storage, once', async () => {
    const { cookie } = await import('@/core/store/local')
    localStorage.clear()
    // The old token is planted in both plain places in its JSON form; hydrate, run by restart, has
    // to unwrap it into the secure store.
    localStorage.setItem('orvanta:login_status', JSON.stringify('old-token'))
    prefs.set('orvanta:login_status', JSON.stringify('old-token'))
    await restart()
    expect(cookie.get('login_status')).toBe('old-token')
    expect(secrets.kept.get('login_status')).toBe('old-token')
    // Both plain copies must be gone, or the token would still lie readable beside the secure one.
    expect([localStorage.getItem('orvanta:login_status'), prefs.has('orvanta:login_status')]).toEqual([null, false])
  })

  it('starts signed out, without failing, when the store cannot be read', async () => {
    const { cookie } = await import('@/core/store/local')
    // Put straight into the store, so a token really exists and the empty answer below comes from
    // the failed read, not from an empty store.
    secrets.kept.set('login_status', 'acc-1')
    secrets.unreadable = true
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(restart()).resolves.toBeUndefined()
    expect(cookie.get('login_status')).toBe('')
  })
})
