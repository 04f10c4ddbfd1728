// Opening addresses outside the client: the system browser, the dialer.
/** Opens a web address in a new window; anything but http(s) (a script or data link) is refused. */
export function openExternal(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url, window.location.href)
  } catch {
    return false
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    console.warn('[browser] 拒绝打开的地址', parsed.protocol)
    return false
  }
  window.open(parsed.href, '_blank', 'noopener')
  return true
}

export function dial(phone: string): void {
  const digits = phone.replace(/[^\d+]/g, '')
  if (!digits) return
  window.location.href = `tel:${digits}`
}

export function reloadClient(): void {
  window.location.reload()
}
