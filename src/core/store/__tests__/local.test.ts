/*
 * Runs the local store against the real platform storage modules, with no mocks. Nothing is reset
 * between cases, so entries written by one stay for the next. Plain keys are checked at once,
 * while the password cases first await secureFlush.
 */
import { describe, expect, it } from 'vitest'
import cookie from '../local'
import { forgetDecrypted, hydrate, secureFlush } from '@/platform/secureStore'

describe('local store', () => {
  it.each([
    ['false', false],
    ['zero', 0],
    ['the empty text', ''],
    ['nothing', undefined],
    ['null', null],
  ])('reads a stored %s back as the empty text', (_label, value) => {
    cookie.set('k', value)
    // has() is the truthiness of the raw value, so a stored 0 counts as absent and get() answers
    // '' instead of 0.
    expect(cookie.has('k')).toBe(false)
    expect(cookie.get('k')).toBe('')
  })

  it('keeps true and texts, ignores the lifetime argument and empty keys', () => {
    cookie.set('is_rememer_pwd', true, 604800)
    cookie.set('', 'x')
    expect(cookie.get('is_rememer_pwd')).toBe(true)
    expect(cookie.has('')).toBe(false)
    cookie.remove('is_rememer_pwd')
    expect(cookie.get('is_rememer_pwd')).toBe('')
  })

  it('clearAll keeps exactly redirect, login_phone, login_password and is_rememer_pwd', () => {
    for (const key of ['redirect', 'login_phone', 'is_rememer_pwd', 'login_status', 'refresh_token', 'other']) cookie.set(key, 'v')
    cookie.set('login_password', 'secret')
    cookie.clearAll()
    // clearAll walks the plain storage keys and skips the kept ones; login_password is written
    // through secureSet instead.
    expect(['redirect', 'login_phone', 'is_rememer_pwd', 'login_password'].map((k) => cookie.get(k))).toEqual(['v', 'v', 'v', 'secret'])
    expect(['login_status', 'refresh_token', 'other'].map((k) => cookie.has(k))).toEqual([false, false, false])
  })

  it('keeps the remembered password out of plain storage', async () => {
    cookie.set('login_password', 'Orvanta2026')
    await secureFlush()
    expect(cookie.get('login_password')).toBe('Orvanta2026')
    // Joins the values under all keys, so the password is caught wherever it was written.
    const plain = Object.keys(localStorage).map((k) => localStorage.getItem(k)).join('|')
    expect(plain).not.toContain('Orvanta2026')
  })

  it('reads the remembered password again after a restart', async () => {
    cookie.set('login_password', 'p@ss')
    await secureFlush()
    forgetDecrypted()
    // With the decrypted copy dropped, get() can't wait for decryption and answers '' until
    // hydrate has run.
    expect(cookie.get('login_password')).toBe('')
    await hydrate(['login_password'])
    expect(cookie.get('login_password')).toBe('p@ss')
  })
})
