// The invitation the poster carries: a link to registration with the member's number as the
// invite code, and that number with its middle digits masked for the picture's text.
import { settings } from '@/app/settings'
import { isNativeShell } from '@/platform/native'

export const REGISTER_PATH = '/pages/user/Login/Register'

/**
 * Where the link leads: this page's own origin in a browser. Inside the native shell the page's
 * origin is the app's own (https://localhost), which no friend can open, so the link names the
 * service the shell talks to; it serves the web client too.
 */
export function inviteOrigin(): string {
  const page = typeof location !== 'undefined' ? location.origin : ''
  if (!isNativeShell() || !settings.apiBaseUrl) return page
  try {
    return new URL(settings.apiBaseUrl).origin
  } catch {
    return page
  }
}

export function inviteLink(mobile: string, origin = inviteOrigin()): string {
  return `${origin}${REGISTER_PATH}?inviteCode=${encodeURIComponent(mobile)}`
}

/** 13800000001 reads 138****0001; a number too short to hide a middle shows only its ends. */
export function maskedMobile(mobile: string): string {
  const digits = String(mobile ?? '').trim()
  if (digits.length >= 11) return `${digits.slice(0, 3)}****${digits.slice(-4)}`
  if (digits.length > 4) return `${digits.slice(0, 1)}****${digits.slice(-2)}`
  return '****'
}
