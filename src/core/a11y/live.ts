// Two live regions for the whole app: what a toast shows is also said, without moving the focus.
// Failures go to the assertive one (role="alert"), the rest to the polite one (role="status").
// Both exist from the first message on and stay, so a screen reader has seen them before they speak.

export type Tone = 'status' | 'alert'

const regions: Partial<Record<Tone, HTMLElement>> = {}
const timers: Partial<Record<Tone, ReturnType<typeof setTimeout>>> = {}

function region(tone: Tone): HTMLElement {
  const existing = regions[tone]
  if (existing?.isConnected) return existing
  const el = document.createElement('div')
  el.className = 'sr-only'
  el.setAttribute('role', tone)
  el.setAttribute('aria-live', tone === 'alert' ? 'assertive' : 'polite')
  el.setAttribute('aria-atomic', 'true')
  el.dataset.live = tone
  document.body.appendChild(el)
  regions[tone] = el
  return el
}

/** Both regions in the page ahead of any message: a region born with its text may go unsaid. */
export function prepareLiveRegions(): void {
  if (typeof document === 'undefined') return
  region('status')
  region('alert')
}

let scoped: Tone | null = null

/** What `show` puts on screen is a failure: its toast speaks as an alert. */
export function asAlert(show: () => void): void {
  const before = scoped
  scoped = 'alert'
  try {
    show()
  } finally {
    scoped = before
  }
}

/** Says the text once; the same text again is said again. */
export function announce(text: string, tone: Tone = scoped ?? 'status'): void {
  if (typeof document === 'undefined' || !text) return
  const el = region(tone)
  // emptied first and filled a moment later: a region whose text does not change says nothing
  el.textContent = ''
  clearTimeout(timers[tone])
  timers[tone] = setTimeout(() => {
    el.textContent = text
  }, 50)
}
