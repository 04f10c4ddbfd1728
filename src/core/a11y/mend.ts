// What Vant's parts leave unnamed, named in one place for every screen, and dialogs that keep the
// focus while they are open and give it back when they close. Installed once at start-up; a
// screen added later gets the same without doing anything.
//
// Vant has no props for these names: the stepper's buttons and its number field, the uploader's
// file input and its preview pictures, a field's clear cross, tab titles pointing at panes that a bare tab strip never
// draws, and an endless stepper announcing a maximum of "Infinity".

const NAMES: Array<[selector: string, attribute: string, value: string]> = [
  ['.van-stepper__minus:not([aria-label])', 'aria-label', '减少'],
  ['.van-stepper__plus:not([aria-label])', 'aria-label', '增加'],
  ['.van-stepper__input:not([aria-label])', 'aria-label', '数量'],
  ['.van-uploader__input:not([aria-label])', 'aria-label', '上传图片'],
  ['.van-uploader__preview-image img:not([alt])', 'alt', '已上传的图片'],
  ['.van-image img:not([alt])', 'alt', ''],
  ['.van-field__clear:not([aria-label])', 'aria-label', '清除'],
  ['.van-field__clear:not([role])', 'role', 'button'],
]

function mendNames(root: ParentNode) {
  for (const [selector, attribute, value] of NAMES) {
    for (const el of root.querySelectorAll(selector)) el.setAttribute(attribute, value)
  }
  for (const el of root.querySelectorAll('[aria-valuemax="Infinity"]')) el.removeAttribute('aria-valuemax')
  // a read-only field that is one tappable row (a picker opener) shows its value; the row is the
  // control, so the field leaves the tab order and the pointer to the row
  // (global.css keeps its look)
  for (const el of root.querySelectorAll<HTMLInputElement>('.van-cell[role="button"] .van-field__control[readonly]:not([disabled])')) el.disabled = true
  for (const el of root.querySelectorAll('.van-tab[aria-controls]')) {
    const id = el.getAttribute('aria-controls')
    if (id && !document.getElementById(id)) el.removeAttribute('aria-controls')
  }
}

// ---- dialogs ------------------------------------------------------------------------------

interface OpenDialog {
  el: HTMLElement
  /** what had the focus before the dialog opened */
  before: Element | null
}

const open: OpenDialog[] = []
let lastOutside: Element | null = null

function noteFocus(event: FocusEvent) {
  const target = event.target as Element | null
  if (target && typeof target.closest === 'function' && !target.closest('[role="dialog"]')) lastOutside = target
}

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select, textarea, [tabindex]:not([tabindex="-1"])'

function shown(el: HTMLElement): boolean {
  // one that is fading out counts as closed already: the focus may go back while it fades
  if (/-leave-(active|to)\b/.test(el.className)) return false
  return el.isConnected && getComputedStyle(el).display !== 'none' && el.getClientRects().length > 0
}

function dialogs(): HTMLElement[] {
  // a toast is a popup too, but it must never take the focus
  return [...document.querySelectorAll<HTMLElement>('.van-popup[role="dialog"]:not(.van-toast), .van-dialog[role="dialog"]')].filter(shown)
}

function trackDialogs() {
  const now = dialogs()
  // closed ones give the focus back, newest first
  for (let i = open.length - 1; i >= 0; i--) {
    const entry = open[i]
    if (now.includes(entry.el)) continue
    open.splice(i, 1)
    const back = entry.before as HTMLElement | null
    if (back && back.isConnected && typeof back.focus === 'function' && (!document.activeElement || document.activeElement === document.body || entry.el.contains(document.activeElement))) {
      back.focus({ preventScroll: true })
    }
  }
  for (const el of now) {
    if (open.some((entry) => entry.el === el)) continue
    // Vant may have moved the focus into the dialog already: then what had it is the last
    // element focused outside any dialog
    const at = document.activeElement
    open.push({ el, before: at && el.contains(at) ? lastOutside : at })
    if (!el.contains(document.activeElement)) {
      if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
      el.focus({ preventScroll: true })
    }
  }
}

/** Tab and Shift+Tab go round inside the top dialog. */
function keepFocusInside(event: KeyboardEvent) {
  if (event.key !== 'Tab' || !open.length) return
  const top = open[open.length - 1].el
  const items = [...top.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0)
  if (!items.length) {
    event.preventDefault()
    top.focus()
    return
  }
  const first = items[0]
  const last = items[items.length - 1]
  const at = document.activeElement
  if (event.shiftKey && (at === first || at === top)) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && (at === last || !top.contains(at))) {
    event.preventDefault()
    first.focus()
  }
}

let scheduled = false

function run() {
  scheduled = false
  mendNames(document)
  trackDialogs()
}

export function installA11yMend(): void {
  if (typeof MutationObserver === 'undefined') return
  const schedule = () => {
    if (scheduled) return
    scheduled = true
    requestAnimationFrame(run)
  }
  // new nodes, and popups shown or hidden (v-show writes their style); carousels and countdowns
  // rewrite styles all the time and are skipped
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'childList' || (record.target as Element).matches?.('.van-popup, .van-dialog')) return schedule()
    }
  }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })
  document.addEventListener('keydown', keepFocusInside, true)
  document.addEventListener('focusin', noteFocus)
  schedule()
}
