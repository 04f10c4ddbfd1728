// Small shared utilities of the screens.
import { settings } from '@/app/settings'
import { uploadPicture } from '@/core/api/upload'
import { parseQueryText, yroute } from '@/core/router'
import { showFailure } from '@/core/feedback'
import { hideLoading, showLoading, successToast, toast } from '@/core/ui'
import { writeText } from '@/platform/clipboard'
import { imageInfo, pickImage } from '@/platform/imagePicker'

export { UPLOAD_PATH } from '@/core/api/upload'

/** Lets the member pick one album picture, uploads it and hands its link to the callback. */
export async function chooseImage(callback: (link: string) => void): Promise<void> {
  const picked = await pickImage()
  if (!picked) return
  try {
    const info = await imageInfo(picked.file)
    URL.revokeObjectURL(info.src)
  } catch {
    toast('获取图片信息失败')
    return
  }
  showLoading('图片上传中')
  let link = ''
  let outcome: unknown
  try {
    link = await uploadPicture(picked.file, picked.name || 'image.jpg')
  } catch (failure) {
    outcome = failure
  } finally {
    hideLoading()
  }
  if (link) callback(link)
  else showFailure(outcome, '上传图片失败')
}

export async function copyClipboard(text: string): Promise<void> {
  try {
    await writeText(String(text ?? ''))
    successToast('复制成功')
  } catch {
    toast('复制失败')
  }
}

export function trim(text: string): string {
  return String(text ?? '').trim()
}

export function isWeixin(): boolean {
  return false
}

/** Parameters carried by a scanned code; this client opens goods from route queries instead. */
export function handleQrCode(): Record<string, string> | null {
  return null
}

/** Splits an address with arguments into a parameter record. */
export function handleUrlParam(url: string): Record<string, string> {
  const at = url.indexOf('?')
  return at < 0 ? {} : parseQueryText(url.slice(at + 1))
}

export function getCurrentPageUrlWithArgs(): string {
  return yroute.fullPath
}

/** A goods id from a scanned code, the page address, else the route query. */
export function goodsIdFromRoute(): string {
  const id = handleQrCode()?.id || handleUrlParam(getCurrentPageUrlWithArgs()).id || yroute.query.id
  return id ? String(id) : ''
}

export { thumbnail } from './picture'

export { settings }
