// The app-upgrade client's platform side: fetching a package, checking its digest, installing it
// and restarting. On the web the page itself is the installed package, so "installing" means
// reloading from the service once the download has proved sound.
import { reloadClient } from './browser'

export interface DownloadResult {
  statusCode: number
  data: ArrayBuffer | null
}

export interface InstallFailure {
  code: number | string
  message: string
}

export type ProgressListener = (percent: number) => void

/** Downloads a package; rejects only when nothing could be fetched at all. */
export async function downloadPackage(url: string, onProgress?: ProgressListener): Promise<DownloadResult> {
  const res = await fetch(url, { cache: 'no-store' })
  if (res.status !== 200) return { statusCode: res.status, data: null }
  const length = Number(res.headers.get('content-length') ?? 0)
  if (!onProgress || !res.body || !length) {
    const data = await res.arrayBuffer()
    onProgress?.(100)
    return { statusCode: 200, data }
  }
  const reader = res.body.getReader()
  const parts: Uint8Array[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    parts.push(value)
    received += value.length
    onProgress(Math.min(100, Math.floor((received / length) * 100)))
  }
  const data = new Uint8Array(received)
  let at = 0
  for (const part of parts) {
    data.set(part, at)
    at += part.length
  }
  return { statusCode: 200, data: data.buffer }
}

export async function sha256Hex(data: ArrayBuffer): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', data)
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Installs a downloaded package. The native shell hands it to its installer; the web has nothing
 * to unpack (the next load fetches the served client), so it only accepts the package.
 */
export async function installPackage(_data: ArrayBuffer, _kind: 'wgt' | 'apk'): Promise<void> {
  const native = (globalThis as { OrvantaUpgrade?: { install(data: ArrayBuffer, kind: string): Promise<void> } }).OrvantaUpgrade
  if (native) await native.install(_data, _kind)
}

export function restartClient(): void {
  reloadClient()
}
