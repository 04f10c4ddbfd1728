// What Vant's parts leave unnamed, named in one place for every screen, and dialogs that keep the
// focus while they are open and give it back when they close. Installed once at start-up; a
// screen added later gets the same without doing anything.
//
// Vant has no props for these names: the stepper's buttons and its number field, the uploader's
// file input and its preview pictures, a field's clear cross, tab titles pointing at panes that a bare tab strip never
// draws, and an endless stepper announcing a maximum of "Infinity".

import { installKeys } from './keys'
import { prepareLiveRegions } from './live'

const NAMES: Array<[selector: string, attribute: string, value: string]> = [
  ['.van-stepper__minus:not([aria-label])', 'aria-label', '减少'],
  ['.van-stepper__plus:not([aria-label])', 'aria-label', '增加'],
  ['.van-stepper__input:not([aria-label])', 'aria-label', '数量'],
  ['.van-uploader__input:not([aria-label])', 'aria-label', '上传图片'],
  ['.van-uploader__preview-image img:not([alt])', 'alt', '已上传的图片'],
  ['.van-image img:not([alt])', 'alt', ''],
  // a tap on an uploaded picture shows it large
  ['.van-uploader__preview-image:not([role])', 'role', 'button'],
  ['.van-field__clear:not([aria-label])', 'aria-label', '清除'],
  ['.van-field__clear:not([role])', 'role', 'button'],
  // shown only while its field has the focus: a tab stop on it would drop the focus on the page
  ['.van-field__clear:not([tabindex])', 'tabindex', '-1'],
  ['.van-popup__close-icon:not([aria-label])', 'aria-label', '关闭'],
  ['.van-action-sheet__close:not([aria-label])', 'aria-label', '关闭'],
  ['.van-image-preview__close-icon:not([aria-label])', 'aria-label', '关闭'],
]

let ids = 0
function idOf(el: Element): string {
  if (!el.id) el.id = `a11y-${++ids}`
  return el.id
}

/** A picker's columns as list boxes: one stop per column, the arrow keys move inside (keys.ts). */
function mendPickers(root: ParentNode) {
  for (const picker of root.querySelectorAll<HTMLElement>('.van-picker')) {
    // the host may name its columns: data-columns="省份|城市|区县"
    const names = (picker.dataset.columns ?? '').split('|')
    picker.querySelectorAll('.van-picker-column__wrapper').forEach((list, i) => {
      list.setAttribute('role', 'listbox')
      list.setAttribute('aria-label', names[i] || `第${i + 1}列`)
      const options = [...list.children]
      const selected = options.find((li) => li.classList.contains('van-picker-column__item--selected')) ?? options[0]
      for (const li of options) {
        const on = li === selected
        li.setAttribute('role', 'option')
        li.setAttribute('aria-selected', String(li.classList.contains('van-picker-column__item--selected')))
        li.setAttribute('tabindex', on ? '0' : '-1')
        if (li.classList.contains('van-picker-column__item--disabled')) li.setAttribute('aria-disabled', 'true')
      }
    })
  }
}

function mendRoles(root: ParentNode) {
  // a role without a tab stop cannot be reached; keys.ts gives it its keys
  for (const el of root.querySelectorAll('[role="button"]:not([tabindex]), [role="link"]:not([tabindex])')) {
    if (!el.matches('button, a[href]')) el.setAttribute('tabindex', '0')
  }
  // a tab list is one stop, at its selected tab; the arrow keys move along it (keys.ts)
  for (const list of root.querySelectorAll('[role="tablist"]')) {
    const tabs = [...list.querySelectorAll('[role="tab"]')].filter((tab) => tab.closest('[role="tablist"]') === list)
    const selected = tabs.find((tab) => tab.getAttribute('aria-selected') === 'true') ?? tabs[0]
    for (const tab of tabs) tab.setAttribute('tabindex', tab === selected ? '0' : '-1')
  }
  // a popup's box takes the focus when it opens, but is no stop of its own on the way round
  for (const el of root.querySelectorAll('.van-popup[tabindex="0"], .van-dialog[tabindex="0"]')) el.setAttribute('tabindex', '-1')
  // the dimming mask is a pointer's way out; Escape is the keyboard's (below)
  for (const el of root.querySelectorAll('.van-overlay[role="button"], .van-overlay[tabindex]')) {
    el.removeAttribute('role')
    el.removeAttribute('tabindex')
  }
  // an icon font's glyph is a private-use character: it must not become part of a name
  for (const el of root.querySelectorAll('.van-icon:not([aria-hidden]):not([role]):not([tabindex]):not([aria-label])')) el.setAttribute('aria-hidden', 'true')
  // the toast speaks through the live regions (live.ts); the visible one is neither a dialog nor a tab stop
  for (const el of root.querySelectorAll('.van-toast:not([aria-hidden])')) {
    el.removeAttribute('role')
    el.removeAttribute('tabindex')
    el.setAttribute('aria-hidden', 'true')
  }
  // a popup is named by its own title, where the screen gave it no name
  for (const popup of root.querySelectorAll('.van-popup[role="dialog"]:not([aria-label]):not([aria-labelledby]):not(.van-toast)')) {
    const title = popup.querySelector('.van-action-sheet__header, .van-picker__title, .van-share-sheet__title, h1, h2, h3, [class*="title"], [class*="heading"]')
    if (title?.textContent?.trim()) popup.setAttribute('aria-labelledby', idOf(title))
  }
  // Vant points a dialog's aria-labelledby at its title text, not at an element
  for (const dialog of root.querySelectorAll('.van-dialog[role="dialog"]')) {
    const by = dialog.getAttribute('aria-labelledby')
    if (by && document.getElementById(by)) continue
    const header = dialog.querySelector('.van-dialog__header')
    const message = dialog.querySelector('.van-dialog__message')
    if (header) dialog.setAttribute('aria-labelledby', idOf(header))
    else if (message) dialog.setAttribute('aria-labelledby', idOf(message))
    else dialog.removeAttribute('aria-labelledby')
    if (header && message) dialog.setAttribute('aria-describedby', idOf(message))
  }
}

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
  mendPickers(root)
  mendRoles(root)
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

/**
 * Escape closes the top dialog where a tap outside it would: a confirm dialog through its cancel
 * button, a popup through its mask (which does nothing when the popup keeps itself open).
 */
function closeOnEscape(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented) return
  const entry = open[open.length - 1]
  if (!entry || !shown(entry.el)) return
  const top = entry.el
  if (top.classList.contains('van-dialog')) {
    // Vant answers Escape itself when the dialog box has the focus
    if (event.target === top) return
    const cancel = top.querySelector<HTMLElement>('.van-dialog__cancel')
    if (cancel) {
      event.preventDefault()
      cancel.click()
    }
    return
  }
  let mask = top.previousElementSibling
  while (mask && !mask.classList.contains('van-overlay')) mask = mask.previousElementSibling
  if (mask instanceof HTMLElement) {
    event.preventDefault()
    mask.click()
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
      if (record.type === 'childList' || (record.target as Element).matches?.('.van-popup, .van-dialog, .van-picker-column__item, [role="tab"]')) return schedule()
    }
  }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })
  document.addEventListener('keydown', keepFocusInside, true)
  document.addEventListener('keydown', closeOnEscape)
  installKeys()
  prepareLiveRegions()
  document.addEventListener('focusin', noteFocus)
  schedule()
}
