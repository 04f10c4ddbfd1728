/*
 * Checks how a picture leaves the app: through the web share sheet, a download link or the native
 * shell's plugins. Each test picks its route by what it installs first: shareSheet() defines the
 * browser's sheet, inShell() makes the page look native, and with neither only the download
 * remains. Fetch always answers the same few bytes, unless a test replaces it, and the outcome is
 * read from the returned word and from what clicks, native.written and native.shared recorded.
 * These records are shared by all tests, so they are emptied around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { savePicture, sharePicture } from '../share'

// the two plugins at their boundary: what the shell would write and open
const native = vi.hoisted(() => ({
  written: [] as Array<{ path: string; data: string; directory: string }>,
  shared: [] as Array<{ files?: string[]; title?: string }>,
  // The share fake looks this up at call time, so a test can swap in a failure after the mock is
  // in place.
  shareOutcome: async (): Promise<void> => {},
}))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: async (o: { path: string; data: string; directory: string }) => {
      native.written.push(o)
      return { uri: `file:///cache/${o.path}` }
    },
  },
}))
vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (o: { files?: string[]; title?: string }) => {
      native.shared.push(o)
      await native.shareOutcome()
      return {}
    },
  },
}))

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9])
let clicks: string[]

beforeEach(() => {
  clicks = []
  // A new Response for every call, because a body can be read only once.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(JPEG, { status: 200, headers: { 'content-type': 'image/jpeg' } })))
  // The click is caught on the prototype, since the code under test makes its own anchor; the
  // download name is noted and nothing is navigated.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push(this.download)
  })
  URL.createObjectURL = vi.fn(() => 'blob:poster')
  URL.revokeObjectURL = vi.fn()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  // These were defined as configurable properties, which is what lets them be deleted. Left in
  // place, a sheet or shell would change the route of the next test.
  Reflect.deleteProperty(navigator, 'share')
  Reflect.deleteProperty(navigator, 'canShare')
  Reflect.deleteProperty(globalThis, 'Capacitor')
  // Emptied in place: the hoisted mocks keep pushing into these same arrays.
  native.written.length = 0
  native.shared.length = 0
  native.shareOutcome = async () => {}
})

const inShell = () => Object.defineProperty(globalThis, 'Capacitor', { value: { isNativePlatform: () => true, getPlatform: () => 'android' }, configurable: true })

function shareSheet(canShareFiles: boolean, outcome: () => Promise<void> = async () => {}) {
  const share = vi.fn(outcome)
  Object.defineProperty(navigator, 'share', { value: share, configurable: true })
  Object.defineProperty(navigator, 'canShare', { value: () => canShareFiles, configurable: true })
  return share
}

describe('sharePicture', () => {
  it('saves the picture through a download link when there is no share sheet', async () => {
    expect(await sharePicture('/recommend.jpg?time=1', { fileName: 'poster.jpg' })).toBe('saved')
    expect(clicks).toEqual(['poster.jpg'])
  })

  it('shares the picture as a file where the browser can, else its link', async () => {
    const withFiles = shareSheet(true)
    expect(await sharePicture('/recommend.jpg', { fileName: 'poster.jpg', title: 't' })).toBe('shared')
    // The mock is typed from an outcome without parameters, so the recorded argument has to be
    // cast to be read.
    expect((withFiles.mock.calls[0] as unknown as [ShareData])[0].files?.[0].name).toBe('poster.jpg')

    // Installing a second sheet replaces the first; this one refuses files, so the address itself
    // is shared.
    const linkOnly = shareSheet(false)
    await sharePicture('/recommend.jpg', { fileName: 'poster.jpg' })
    expect((linkOnly.mock.calls[0] as unknown as [ShareData])[0]).toMatchObject({ url: '/recommend.jpg' })
    expect(clicks).toEqual([])
  })

  it('answers cancelled for a dismissed sheet and rejects a picture that cannot be had', async () => {
    shareSheet(true, async () => {
      throw new DOMException('dismissed', 'AbortError')
    })
    expect(await sharePicture('/recommend.jpg', { fileName: 'p.jpg' })).toBe('cancelled')
    // The HTTP status has to appear in the error, and a failed fetch must not pass for a cancelled
    // share.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 502 })))
    await expect(sharePicture('/recommend.jpg', { fileName: 'p.jpg' })).rejects.toThrow('502')
  })
})

describe('savePicture', () => {
  it('downloads on the web, or hands the file to a share sheet that takes files', async () => {
    expect(await savePicture('blob:composed', { fileName: 'poster.jpg' })).toBe('saved')
    expect(clicks).toEqual(['poster.jpg'])
    const sheet = shareSheet(true)
    expect(await savePicture('blob:composed', { fileName: 'poster.jpg', title: '推广名片' })).toBe('shared')
    expect((sheet.mock.calls[0] as unknown as [ShareData])[0].files?.[0].name).toBe('poster.jpg')
    // Still the single entry of the first save, so the sheet did not also trigger a download.
    expect(clicks).toEqual(['poster.jpg'])
  })

  it('in the native shell writes the picture to the cache folder and opens the platform sheet on it', async () => {
    inShell()
    // A web sheet that would take files is present too, so the checks at the end prove that the
    // shell goes first.
    const sheet = shareSheet(true)
    expect(await savePicture('blob:composed', { fileName: 'poster.jpg', title: '推广名片' })).toBe('shared')
    // The plugin takes base64 text: the four bytes become /9j/2Q==.
    expect(native.written).toEqual([{ path: 'poster.jpg', data: btoa(String.fromCharCode(...JPEG)), directory: 'CACHE' }])
    expect(native.shared).toEqual([expect.objectContaining({ files: ['file:///cache/poster.jpg'], title: '推广名片' })])
    // neither the web sheet nor a download
    expect(sheet).not.toHaveBeenCalled()
    expect(clicks).toEqual([])
  })

  it('in the native shell answers cancelled for a dismissed sheet and rejects a failed one', async () => {
    inShell()
    // Cancelling is told from failing by the error: "Share canceled" answers cancelled, while "No
    // app to share with" is passed on as a rejection.
    native.shareOutcome = async () => {
      throw new Error('Share canceled')
    }
    expect(await sharePicture('blob:composed', { fileName: 'p.jpg' })).toBe('cancelled')
    native.shareOutcome = async () => {
      throw new Error('No app to share with')
    }
    await expect(savePicture('blob:composed', { fileName: 'p.jpg' })).rejects.toThrow('No app')
  })

  it('saves a picture made on the device rather than sharing its meaningless local link', async () => {
    // With files refused, /recommend.jpg was shared as a link above; a blob: address means nothing
    // outside this page, so the picture is saved instead.
    shareSheet(false)
    expect(await sharePicture('blob:composed', { fileName: 'poster.jpg' })).toBe('saved')
    expect(clicks).toEqual(['poster.jpg'])
  })
})
