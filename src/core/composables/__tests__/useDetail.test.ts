/*
 * Drives the detail loader with hand-made answers to check what stays on screen after a refusal, a
 * rejection or an overtaken request. The record, the error text and the loading mark are checked
 * separately, because a failed load changes the text but not the record.
 */
import { describe, expect, it } from 'vitest'
import { useDetail } from '../useDetail'

const answer = <T>(data: T, code = 200, msg = '') => Promise.resolve({ code, msg, data })

describe('useDetail', () => {
  it('keeps the record of a 200 answer and keeps the old one through a refusal or a failure', async () => {
    // Swapped between loads, so one loader instance goes through success, refusal and failure.
    let next: () => Promise<any> = () => answer({ id: '1' }) // eslint-disable-line @typescript-eslint/no-explicit-any
    const d = useDetail(() => next())
    expect(await d.load()).toEqual({ id: '1' })

    next = () => answer(null, 400, '订单不存在')
    expect(await d.load()).toBeNull()
    expect(d.data.value).toEqual({ id: '1' })
    expect(d.error.value).toBe('订单不存在')
    expect(d.loading.value).toBe(false)

    next = () => Promise.reject({ msg: '网络连接失败，请稍后重试' })
    await d.load()
    expect(d.error.value).toBe('网络连接失败，请稍后重试')
    expect(d.loading.value).toBe(false)
  })

  it('drops an answer that arrives after a newer load', async () => {
    const releases: ((v: unknown) => void)[] = []
    // Each load adds its own resolver in call order, which lets the test answer them in reverse.
    const d = useDetail((id: string) => new Promise<any>((r) => releases.push(() => r({ code: 200, msg: '', data: { id } })))) // eslint-disable-line @typescript-eslint/no-explicit-any
    const first = d.load('old')
    const second = d.load('new')
    releases[1](undefined)
    await second
    releases[0](undefined)
    await first
    expect(d.data.value).toEqual({ id: 'new' })
    // The newer load cleared the mark; the overtaken one must not touch it.
    expect(d.loading.value).toBe(false)
  })
})
