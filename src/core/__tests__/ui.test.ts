import { afterEach, describe, expect, it, vi } from 'vitest'

// the toast arrives a moment after the first call, as its file does in the built app
const calls: string[] = []
let arrive: () => void = () => {}
const arrived = new Promise<void>((r) => (arrive = r))
vi.mock('vant/es/toast', async () => {
  await arrived
  return {
    showToast: (o: { type?: string; message: string }) => calls.push(`${o.type ?? 'text'}:${o.message}`),
    showSuccessToast: (o: { message: string }) => calls.push(`success:${o.message}`),
    closeToast: () => calls.push('close'),
  }
})
vi.mock('vant/es/toast/style', () => ({}))

const said = () => [...document.querySelectorAll<HTMLElement>('[data-live]')].map((el) => el.textContent)

afterEach(() => vi.useRealTimers())

describe('feedback before the toast has loaded', () => {
  it('says each message at once and shows every call in its order once the toast is in', async () => {
    vi.useFakeTimers()
    const ui = await import('../ui')
    ui.showLoading('提交中')
    ui.hideLoading()
    ui.toast('库存不足')
    ui.successToast('已保存')
    // nothing on screen yet, but the screen reader has been told
    expect(calls).toEqual([])
    vi.advanceTimersByTime(60)
    expect(said()).toContain('已保存')
    vi.useRealTimers()
    arrive()
    await vi.waitFor(() => expect(calls).toEqual(['loading:提交中', 'close', 'text:库存不足', 'success:已保存']))
    // from then on at once
    ui.toast('网络异常')
    expect(calls.at(-1)).toBe('text:网络异常')
  })
})
