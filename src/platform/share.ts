// Saving and sharing a picture. On the web the share sheet (Web Share API) takes the picture as a
// file where the browser can share files, else its link; without a share sheet the picture is
// saved through a download link.
export type ShareOutcome = 'shared' | 'saved' | 'cancelled'

async function pictureFile(url: string, fileName: string): Promise<File> {
  const res = await fetch(url)
  if (!res.ok) throw new Error(`picture answered ${res.status}`)
  const blob = await res.blob()
  return new File([blob], fileName, { type: blob.type || 'image/jpeg' })
}

function download(file: File): void {
  const href = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = href
  link.download = file.name
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // the download has started by the next task; the object URL can go then
  setTimeout(() => URL.revokeObjectURL(href), 1000)
}

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError'

/** Saves the picture on the device (a download on the web). Rejects when it cannot be had. */
export async function savePicture(url: string, fileName: string): Promise<void> {
  download(await pictureFile(url, fileName))
}

/** Whether the platform has a share sheet (otherwise sharing saves the picture). */
export function canShare(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function'
}

/** Shares the picture through the share sheet, else saves it. A dismissed sheet is 'cancelled'. */
export async function sharePicture(url: string, options: { fileName: string; title?: string; text?: string }): Promise<ShareOutcome> {
  const file = await pictureFile(url, options.fileName)
  if (!canShare()) {
    download(file)
    return 'saved'
  }
  const withFile = typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })
  try {
    await navigator.share(withFile ? { files: [file], title: options.title, text: options.text } : { title: options.title, text: options.text, url })
    return 'shared'
  } catch (error) {
    if (isAbort(error)) return 'cancelled'
    throw error
  }
}
