// Saving and sharing a picture. Inside the native shell both go to the platform's share sheet
// (which offers saving to the album too). On the web the share sheet (Web Share API) takes the
// picture as a file where the browser can share files; saving is a download where it cannot.
import { isNativeShell } from './native'

export type ShareOutcome = 'shared' | 'saved' | 'cancelled'

interface ShareOptions {
  fileName: string
  title?: string
  text?: string
}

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

async function nativeShare(file: File, options: ShareOptions): Promise<ShareOutcome> {
  const { shareFile } = await import('./native/share')
  return shareFile(file, options)
}

function canShareFile(file: File): boolean {
  return canShare() && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })
}

async function webShare(data: ShareData): Promise<ShareOutcome> {
  try {
    await navigator.share(data)
    return 'shared'
  } catch (error) {
    if (isAbort(error)) return 'cancelled'
    throw error
  }
}

/**
 * Saves the picture: natively through the share sheet, on the web through the share sheet where
 * it takes files, else as a download. Rejects when the picture cannot be had.
 */
export async function savePicture(url: string, o: ShareOptions): Promise<ShareOutcome> {
  const file = await pictureFile(url, o.fileName)
  if (isNativeShell()) return nativeShare(file, o)
  if (canShareFile(file)) return webShare({ files: [file], title: o.title })
  download(file)
  return 'saved'
}

/** Whether the platform has a share sheet (otherwise sharing saves the picture). */
export function canShare(): boolean {
  return isNativeShell() || (typeof navigator !== 'undefined' && typeof navigator.share === 'function')
}

/** Shares the picture through the share sheet, else saves it. A dismissed sheet is 'cancelled'. */
export async function sharePicture(url: string, options: ShareOptions): Promise<ShareOutcome> {
  const file = await pictureFile(url, options.fileName)
  if (isNativeShell()) return nativeShare(file, options)
  if (!canShare()) {
    download(file)
    return 'saved'
  }
  // a link to a picture made on this device means nothing elsewhere: then the file is saved
  if (canShareFile(file)) return webShare({ files: [file], title: options.title, text: options.text })
  if (/^(blob|data):/.test(url)) {
    download(file)
    return 'saved'
  }
  return webShare({ title: options.title, text: options.text, url })
}
