// The newest client package, as the operator sets it in the environment.

function versionSetting(): number {
  const n = Number.parseInt(process.env.ORVANTA_LATEST_VERSION ?? '', 10)
  return Number.isFinite(n) && n > 0 ? n : 119
}

export function latestPackage() {
  const type = process.env.ORVANTA_LATEST_TYPE === 'apk' ? 'apk' : 'wgt'
  const version = versionSetting()
  return {
    version,
    // 119 -> "1.1.9", the way this client numbers its releases
    versionName: process.env.ORVANTA_LATEST_VERSION_NAME || String(version).split('').join('.'),
    type,
    isSilently: process.env.ORVANTA_LATEST_SILENT === '1' ? 1 : 0,
    packageUrl: process.env.ORVANTA_PACKAGE_URL ?? '',
    // the client installs a downloaded package only when its SHA-256 matches this
    packageSha256: (process.env.ORVANTA_PACKAGE_SHA256 ?? '').toLowerCase(),
    title: '发现新版本',
    contents: '优化使用体验，修复已知问题。',
  }
}
