/*
 * Checks the three answers of sharePicture: shared, saved and cancelled. The picture's download,
 * the anchor click and the object URLs are faked before each test, and shareSheet adds the share
 * functions to navigator only where a test wants them. Saving is seen through the download names
 * collected in clicks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sharePicture } from '../share'

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9])
let clicks: string[]

beforeEach(() => {
  clicks = []
  // Builds a new Response for each call, because a body can be read only once.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(JPEG, { status: 200, headers: { 'content-type': 'image/jpeg' } })))
  // A plain function rather than an arrow, so that this is the clicked anchor.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push(this.download)
  })
  URL.createObjectURL = vi.fn(() => 'blob:poster')
  URL.revokeObjectURL = vi.fn()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  // shareSheet defines these on navigator itself, which restoring mocks doesn't undo; left in
  // place, they would give later tests a share sheet.
  Reflect.deleteProperty(navigator, 'share')
  Reflect.deleteProperty(navigator, 'canShare')
})

function shareSheet(canShareFiles: boolean, outcome: () => Promise<void> = async () => {}) {
  const share = vi.fn(outcome)
  // Configurable, so that a test can call shareSheet twice and afterEach can delete the property.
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
    expect((withFiles.mock.calls[0] as unknown as [ShareData])[0].files?.[0].name).toBe('poster.jpg')

    const linkOnly = shareSheet(false)
    await sharePicture('/recommend.jpg', { fileName: 'poster.jpg' })
    expect((linkOnly.mock.calls[0] as unknown as [ShareData])[0]).toMatchObject({ url: '/recommend.jpg' })
    expect(clicks).toEqual([])
  })

  it('answers cancelled for a dismissed sheet and rejects a picture that cannot be had', async () => {
    shareSheet(true, async () => {
      // AbortError is what the Web Share API rejects with when the user closes the sheet.
      throw new DOMException('dismissed', 'AbortError')
    })
    expect(await sharePicture('/recommend.jpg', { fileName: 'p.jpg' })).toBe('cancelled')
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 502 })))
    await expect(sharePicture('/recommend.jpg', { fileName: 'p.jpg' })).rejects.toThrow('502')
  })
})
