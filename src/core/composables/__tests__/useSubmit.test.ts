/*
 * Checks the busy flag around sending a form: taken before the request step starts, kept after a
 * success, released after a refusal, a failure or a step that sends nothing. The toast is faked,
 * while the feedback helpers between it and the composable are the real ones. The cases therefore
 * also fix which texts are shown and which are left to the request layer.
 */
import { describe, expect, it, vi } from 'vitest'

const toast = vi.fn()
// The arrow delays reading `toast` until a message is shown; the mock is lifted above the
// constant, so naming it directly would fail.
vi.mock('@/core/ui', () => ({ toast: (msg: string) => toast(msg) }))

import type { Envelope } from '@/core/request'
import { useSubmit } from '../useSubmit'

describe('useSubmit', () => {
  it('keeps the button blocked after a success and sends only once per run', async () => {
    const { busy, send } = useSubmit()
    // Assigned while `send` calls the request, which happens synchronously, so it is ready before
    // the first await below.
    let release!: (v: Envelope) => void
    const request = vi.fn(() => new Promise<Envelope>((r) => (release = r)))
    const done = vi.fn()
    const first = send(request, '失败', done)
    expect(busy.value).toBe(true)
    // Answers false without calling the request, as the first send still holds the flag.
    expect(await send(request, '失败', done)).toBe(false)
    release({ code: 200, msg: '', data: null })
    expect(await first).toBe(true)
    expect(request).toHaveBeenCalledTimes(1)
    expect(done).toHaveBeenCalledTimes(1)
    expect(busy.value).toBe(true)
  })

  it.each([
    ['a refusal with its text', () => Promise.resolve<Envelope>({ code: 500, msg: '号码已注册', data: null }), '号码已注册'],
    // the request layer shows a code 400 text itself: not twice
    ['a code 400 refusal', () => Promise.resolve<Envelope>({ code: 400, msg: '号码已注册', data: null }), null],
    ['a failure without any text', () => Promise.reject<Envelope>({ msg: '', status: 502 }), '注册失败'],
    ['a failure the layer has shown', () => Promise.reject<Envelope>({ msg: '网络连接失败，请稍后重试', shown: true }), null],
    ['a refusal without text', () => Promise.resolve<Envelope>({ code: 500, msg: '', data: null }), '注册失败'],
    ['a failure', () => Promise.reject<Envelope>({ msg: '网络连接失败，请稍后重试' }), '网络连接失败，请稍后重试'],
  ])('frees the button after %s', async (_name, request, shown) => {
    // The fake is shared by all cases, so earlier calls would spoil the "not called" check.
    toast.mockClear()
    const { busy, send } = useSubmit()
    const done = vi.fn()
    expect(await send(request, '注册失败', done)).toBe(false)
    expect(done).not.toHaveBeenCalled()
    if (shown) expect(toast).toHaveBeenCalledWith(shown)
    else expect(toast).not.toHaveBeenCalled()
    expect(busy.value).toBe(false)
  })

  it('sets the flag before the first await, so two taps in one task send once', async () => {
    const { send } = useSubmit()
    const request = vi.fn(async () => {
      // Were the flag set only after this wait, the second tap would get through as well.
      await Promise.resolve() // the form's own validation
      return { code: 200, msg: '', data: null } as Envelope
    })
    const [a, b] = await Promise.all([send(request, '', () => {}), send(request, '', () => {})])
    expect([a, b]).toEqual([true, false])
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('sends nothing and frees the button when the request step answers null', async () => {
    const { busy, send } = useSubmit()
    // A null answer counts as not sent: the success step is skipped and the flag is released.
    expect(await send(async () => null, '', () => {})).toBe(false)
    expect(busy.value).toBe(false)
  })
})
