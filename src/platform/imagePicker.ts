// Picking one picture from the photo album, never the camera. Natively the camera plugin with the
// album as its only source; on the web a file input limited to images (no camera capture).
// Resolves null when the user cancels.
import { isNativeShell } from './native'

export interface PickedImage {
  file: File
  name: string
  size: number
  type: string
}

export type PictureSource = 'album' | 'camera'

export class CameraRefused extends Error {
  constructor() {
    super('pictures come from the album only')
    this.name = 'CameraRefused'
  }
}

async function pickNative(): Promise<PickedImage | null> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
  let photo
  try {
    photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri, quality: 90, correctOrientation: true })
  } catch {
    // closed without a picture, or the album refused: nothing picked
    return null
  }
  if (!photo.webPath) return null
  const blob = await (await fetch(photo.webPath)).blob()
  const type = blob.type || `image/${photo.format || 'jpeg'}`
  const name = `picture.${photo.format || 'jpg'}`
  const file = new File([blob], name, { type })
  return { file, name, size: file.size, type }
}

/** One picture from the album; any other source is refused (CameraRefused). */
export function pickImage(options: { source?: PictureSource } = {}): Promise<PickedImage | null> {
  if (options.source !== undefined && options.source !== 'album') return Promise.reject(new CameraRefused())
  if (isNativeShell()) return pickNative()
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    let settled = false
    const done = (value: PickedImage | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(value)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done(file ? { file, name: file.name, size: file.size, type: file.type } : null)
    })
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}

/** Reads width and height of a picked picture; rejects when it is not a readable image. */
export function imageInfo(file: Blob): Promise<{ width: number; height: number; src: string }> {
  return new Promise((resolve, reject) => {
    const src = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, src })
    img.onerror = () => {
      URL.revokeObjectURL(src)
      reject(new Error('not an image'))
    }
    img.src = src
  })
}
