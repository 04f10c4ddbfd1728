// The large-text mode (长辈模式): a setting of this device, not of the member, so it stays through
// a reload and a sign-out. On, <html> carries `large-text`: every text size follows the root's
// --text-scale (see build/textScale.ts) and global.css makes the tap targets 48 px at least.
import { ref } from 'vue'
import { readRaw, writeRaw } from '@/platform/storage'

export const LARGE_TEXT_KEY = 'large_text'
export const LARGE_TEXT_CLASS = 'large-text'

export const largeText = ref(readRaw(LARGE_TEXT_KEY) === true)

function apply(on: boolean) {
  if (typeof document !== 'undefined') document.documentElement.classList.toggle(LARGE_TEXT_CLASS, on)
}

/** Puts the stored choice on the page; called once at start-up, before the first screen. */
export function applyLargeText(): void {
  apply(largeText.value)
}

export function setLargeText(on: boolean): void {
  largeText.value = on
  writeRaw(LARGE_TEXT_KEY, on)
  apply(on)
}
