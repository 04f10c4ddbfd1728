// The version check the home page runs at start-up: ask for the newest package, stop when this
// installation is not older, apply a silent resource package in place, otherwise hand the record
// to the upgrade prompt. A record that carries a SHA-256 has its package checked against it; a
// record without one (the service's plain version record) is installed as it comes, but only
// from a link that cannot be changed on the way: HTTPS, or the service's own origin.
import { HOME_PATH, UPGRADE_POPUP_PATH } from '@/app/pages'
import { apiUrl } from '@/app/settings'
import { getCurrentVersion } from '@/core/api/upgrade'
import { openPage, yrouter } from '@/core/router'
import cookie from '@/core/store/local'
import { modal } from '@/core/ui'
import { downloadPackage, installPackage, restartClient, sha256Hex, type InstallFailure } from '@/platform/appUpgrade'
import { installedVersion } from '@/platform/device'

export const PACKAGE_INFO_KEY = '__package_info__'

export interface PackageRecord {
  version: number | string
  type?: string
  isSilently?: number | string
  packageUrl?: string
  packageSha256?: string
  title?: string
  contents?: string
  [key: string]: unknown
}

export type CheckOutcome =
  | 'failed' // no usable answer
  | 'current' // nothing newer
  | 'download-failed' // silent package not fetched: ends without a message
  | 'installed'
  | 'install-failed'
  | 'prompt'
  | 'prompt-failed'

/** A record is newer when its version, read as a number, is above the installed version code. */
export function isNewer(record: Pick<PackageRecord, 'version'>, installedCode: number): boolean {
  const newest = Number(record.version)
  return Number.isFinite(newest) && installedCode < newest
}

export function isSilentResource(record: PackageRecord): boolean {
  return record.type === 'wgt' && Number(record.isSilently) === 1
}

function failureText(error: unknown): InstallFailure {
  const e = (error ?? {}) as Partial<InstallFailure> & { msg?: string }
  return { code: e.code ?? -1, message: e.message ?? e.msg ?? String(error) }
}

/** Downloads, verifies and installs a package; rejects with { code, message } when it is not installed. */
export async function verifiedInstall(data: ArrayBuffer, record: PackageRecord, kind: 'wgt' | 'apk'): Promise<void> {
  const expected = String(record.packageSha256 ?? '').trim().toLowerCase()
  if (expected) {
    if (!/^[0-9a-f]{64}$/.test(expected)) throw { code: 'CHECKSUM', message: '安装包校验值无效' }
    if ((await sha256Hex(data)) !== expected) throw { code: 'CHECKSUM', message: '安装包校验失败' }
  } else if (!trustedLink(String(record.packageUrl ?? ''))) {
    throw { code: 'CHECKSUM', message: '安装包缺少校验值' }
  }
  await installPackage(data, kind)
}

/** A package link whose content nobody on the way can swap: HTTPS, or the service's own origin. */
export function trustedLink(link: string, serviceBase = apiUrl('')): boolean {
  try {
    const base = new URL(serviceBase, globalThis.location?.href ?? 'http://localhost/')
    const url = new URL(link.trim(), base)
    return url.protocol === 'https:' || url.origin === base.origin
  } catch {
    return false
  }
}

/** A restart starts at the entry page, not at whatever page was on top (the prompt, say). */
export function restartAtEntry(): void {
  yrouter.reLaunch({ path: HOME_PATH })
  restartClient()
}

async function silentUpdate(record: PackageRecord): Promise<CheckOutcome> {
  const url = String(record.packageUrl ?? '').trim()
  // an empty link would fetch the page itself
  if (!url) return 'download-failed'
  let download
  try {
    download = await downloadPackage(url)
  } catch {
    return 'download-failed'
  }
  if (download.statusCode !== 200 || !download.data) return 'download-failed'
  try {
    await verifiedInstall(download.data, record, 'wgt')
  } catch (error) {
    const { code, message } = failureText(error)
    await modal({ content: `安装wgt文件失败[${code}]：${message}`, showCancel: false })
    return 'install-failed'
  }
  await modal({ content: '应用资源更新完成！', showCancel: false })
  restartAtEntry()
  return 'installed'
}

export async function checkVersion(): Promise<CheckOutcome> {
  const installedCode = installedVersion().versionCode
  let record: PackageRecord
  try {
    const res = await getCurrentVersion()
    if (res?.code !== 200 || !res.data || typeof res.data !== 'object') return 'failed'
    record = res.data as PackageRecord
  } catch {
    return 'failed'
  }
  if (!isNewer(record, installedCode)) return 'current'
  if (isSilentResource(record)) return silentUpdate(record)

  cookie.set(PACKAGE_INFO_KEY, record)
  let opened = false
  try {
    opened = openPage({ path: UPGRADE_POPUP_PATH, query: { local_storage_key: PACKAGE_INFO_KEY } })
  } catch {
    opened = false
  }
  if (opened) return 'prompt'
  console.log('更新弹框跳转失败')
  cookie.remove(PACKAGE_INFO_KEY)
  return 'prompt-failed'
}
