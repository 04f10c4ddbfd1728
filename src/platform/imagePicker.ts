// Picking one picture from the photo album. On the web: a file input limited to images (no
// camera capture). Resolves null when the user cancels.
export interface PickedImage {
  file: File
  name: string
  size: number
  type: string
}

export function pickImage(): Promise<PickedImage | null> {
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
