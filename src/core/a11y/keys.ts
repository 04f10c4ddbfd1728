// The keyboard of every control that is not a native one, in one listener for the whole app:
// an element given a role gets that role's keys, so a screen never wires Enter or Space itself.
// Vant's tabs, picker columns and stepper get the arrow keys their patterns promise.

const NATIVE = 'button, a[href], input, select, textarea, summary'

function isEnter(event: KeyboardEvent) {
  return event.key === 'Enter'
}
function isSpace(event: KeyboardEvent) {
  return event.key === ' ' || event.key === 'Spacebar'
}

/** Enter (and Space for button-like roles) clicks an element that only carries a role. */
function activate(event: KeyboardEvent, el: HTMLElement): boolean {
  if (el.matches(NATIVE)) return false
  const role = el.getAttribute('role')
  if (el.getAttribute('aria-disabled') === 'true') return false
  const enter = role === 'button' || role === 'link' || role === 'tab' || role === 'option' || role === 'switch' || role === 'menuitem'
  const space = role === 'button' || role === 'tab' || role === 'option' || role === 'switch' || role === 'checkbox' || role === 'radio' || role === 'menuitem'
  if ((isEnter(event) && enter) || (isSpace(event) && space)) {
    event.preventDefault()
    el.click()
    return true
  }
  return false
}

type Step = 'next' | 'previous' | 'first' | 'last'

function stepOf(event: KeyboardEvent, vertical: boolean): Step | null {
  switch (event.key) {
    case vertical ? 'ArrowDown' : 'ArrowRight':
      return 'next'
    case vertical ? 'ArrowUp' : 'ArrowLeft':
      return 'previous'
    case 'Home':
      return 'first'
    case 'End':
      return 'last'
    default:
      return null
  }
}

function pick<T>(items: T[], at: number, step: Step, wrap: boolean): T | undefined {
  if (!items.length) return undefined
  if (step === 'first') return items[0]
  if (step === 'last') return items[items.length - 1]
  const next = at + (step === 'next' ? 1 : -1)
  if (wrap) return items[(next + items.length) % items.length]
  return items[Math.min(Math.max(next, 0), items.length - 1)]
}

/** Arrow keys move between the tabs of a tab list and select the one reached. */
function moveTab(event: KeyboardEvent, tab: HTMLElement): boolean {
  const list = tab.closest('[role="tablist"]')
  if (!list) return false
  // Vant's side bar is a vertical tab list without saying so
  const vertical = list.getAttribute('aria-orientation') === 'vertical' || list.classList.contains('van-sidebar')
  const step = stepOf(event, vertical)
  if (!step) return false
  const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')].filter((el) => el.closest('[role="tablist"]') === list && el.getAttribute('aria-disabled') !== 'true' && !el.classList.contains('van-tab--disabled'))
  const target = pick(tabs, tabs.indexOf(tab), step, true)
  event.preventDefault()
  if (!target || target === tab) return true
  target.click()
  target.focus()
  return true
}

/**
 * Arrow keys move the focus through a list box's options (one tab stop, which moves along). In a
 * picker column the selection follows the focus, as the wheel would turn; in any other list Enter
 * chooses.
 */
function moveOption(event: KeyboardEvent, option: HTMLElement): boolean {
  const list = option.closest('[role="listbox"]')
  if (!list) return false
  const step = stepOf(event, list.getAttribute('aria-orientation') !== 'horizontal')
  if (!step) return false
  const options = [...list.querySelectorAll<HTMLElement>('[role="option"]')].filter((el) => el.getAttribute('aria-disabled') !== 'true')
  const picker = option.matches('.van-picker-column__item')
  const at = picker ? Math.max(options.indexOf(option), options.findIndex((el) => el.classList.contains('van-picker-column__item--selected'))) : options.indexOf(option)
  const target = pick(options, at, step, false)
  event.preventDefault()
  if (!target) return true
  if (picker) target.click()
  for (const el of options) el.tabIndex = el === target ? 0 : -1
  target.focus()
  return true
}

/** ArrowUp and ArrowDown on a stepper's number press its plus and minus. */
function stepQuantity(event: KeyboardEvent, input: HTMLElement): boolean {
  if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return false
  const stepper = input.closest('.van-stepper')
  const button = stepper?.querySelector<HTMLElement>(event.key === 'ArrowUp' ? '.van-stepper__plus' : '.van-stepper__minus')
  event.preventDefault()
  if (button && button.getAttribute('aria-disabled') !== 'true' && !(button as HTMLButtonElement).disabled) button.click()
  return true
}

/**
 * Enter in a one-line field sends its form, as in any web form. Vant's field refuses that outside
 * its own form component (it cancels the key press), so a plain form is sent from here.
 */
function submitOnEnter(event: KeyboardEvent, input: HTMLInputElement): boolean {
  if (!isEnter(event) || event.isComposing) return false
  const form = input.form
  if (!form || form.classList.contains('van-form') || !input.closest('.van-field')) return false
  form.requestSubmit()
  return true
}

export function onKeydown(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return
  const el = event.target
  if (!(el instanceof HTMLElement)) return
  if (el instanceof HTMLInputElement && submitOnEnter(event, el)) return
  if (el.matches('.van-stepper__input')) {
    stepQuantity(event, el)
    return
  }
  const role = el.getAttribute('role')
  if (role === 'tab' && moveTab(event, el)) return
  if (role === 'option' && moveOption(event, el)) return
  if (role) activate(event, el)
}

/**
 * A stepper whose number cannot be typed drops the focus as soon as it gets it (Vant blurs it), so
 * Tab from 减少 fell on the page. Its focus is kept from Vant: the number stays a stop on the way,
 * where the arrow keys work.
 */
function keepStepperFocus(event: FocusEvent) {
  const el = event.target
  if (el instanceof HTMLInputElement && el.readOnly && el.matches('.van-stepper__input')) event.stopImmediatePropagation()
}

let installed = false

export function installKeys(): void {
  if (installed) return
  installed = true
  document.addEventListener('keydown', onKeydown)
  document.addEventListener('focus', keepStepperFocus, true)
}
