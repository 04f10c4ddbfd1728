/*
 * Checks that the session store and its login_status entry agree at start-up, after logout and
 * after a login without a token.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import cookie from '../local'
import { useSessionStore } from '../session'

beforeEach(() => {
  localStorage.clear()
  // The store reads login_status once, in its setup, so a reused Pinia would carry the previous
  // token over.
  setActivePinia(createPinia())
})

describe('session state', () => {
  it('takes the token from login_status at start-up and drops it on logout', () => {
    cookie.set('login_status', 'tok-7')
    const session = useSessionStore()
    expect([session.isLogin, session.token]).toEqual([true, 'tok-7'])
    session.setUserInfo({ id: '1' })
    session.logout()
    expect([session.isLogin, session.token, session.userInfo, cookie.has('login_status')]).toEqual([false, '', {}, false])
  })

  it.each([
    ['undefined', undefined],
    ['null', null],
    ['the empty text', ''],
  ])('is not signed in after login with %s', (_name, token) => {
    const session = useSessionStore()
    // login() turns a non-string into '', so undefined never becomes the text "undefined".
    session.login(token as unknown as string)
    expect([session.isLogin, session.token, cookie.get('login_status')]).toEqual([false, '', ''])
  })
})
