// Opening addresses outside the client: the system browser, the dialer.
export function openExternal(url: string): void {
  window.open(url, '_blank', 'noopener')
}

export function dial(phone: string): void {
  const digits = phone.replace(/[^\d+]/g, '')
  if (!digits) return
  window.location.href = `tel:${digits}`
}

export function reloadClient(): void {
  window.location.reload()
}
