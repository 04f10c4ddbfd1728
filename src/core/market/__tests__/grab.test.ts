/*
 * Checks the rules around grabbing a product: the member must be validated, one request may run at
 * a time, and after any answer or failure no second one is sent. Sending, toasts and the follow-up
 * step are passed in as fakes, so each test reads the result from their calls and from the grab's
 * two flags.
 */
import { describe, expect, it, vi } from 'vitest'
import { createGrab } from '../grab'

const validated = { faceValidate: 1 }
/**
 * Ids of 19 digits are beyond what a JavaScript number holds exactly, so they stay strings.
 */
const product = { id: '1790000000000000001', cateId: '1790000000000000100' }

function setup(answer: () => Promise<{ code: number }>) {
  const send = vi.fn(answer)
  const toast = vi.fn()
  const onGrabbed = vi.fn()
  // A new grab per test, so the flags never carry over.
  return { send, toast, onGrabbed, ...createGrab({ send, toast, onGrabbed }) }
}

describe('grabbing a product', () => {
  it('sends one grab for two quick taps and moves on once it is reserved', async () => {
    let resolve!: (v: { code: number }) => void
    const g = setup(() => new Promise((r) => (resolve = r)))
    const first = g.grab(validated, product)
    // The first request is still open, so this tap only gets the "being submitted" text.
    await g.grab(validated, product)
    expect(g.toast).toHaveBeenCalledWith('正在提交。。。！！！')
    resolve({ code: 200 })
    await first
    expect(g.send).toHaveBeenCalledTimes(1)
    expect(g.send).toHaveBeenCalledWith('1790000000000000001', '1790000000000000100')
    expect(g.onGrabbed).toHaveBeenCalledWith('1790000000000000001')
    await g.grab(validated, product)
    expect(g.send).toHaveBeenCalledTimes(1)
    expect(g.toast).toHaveBeenLastCalledWith('该商品已经被抢啦！！！')
  })

  // A missing record, a missing field and the string '2' are turned away just like 0.
  it.each([[{ faceValidate: 0 }], [{}], [undefined], [{ faceValidate: '2' }]])('never sends a grab for a member %o', async (user) => {
    const g = setup(async () => ({ code: 200 }))
    await g.grab(user, product)
    await g.grab(user, product)
    expect(g.send).not.toHaveBeenCalled()
    expect(g.toast.mock.calls).toEqual([['您还没有认证，不能抢单！！'], ['您还没有认证，不能抢单！！']])
    // The check comes before the flags are touched, so a member who is validated later can still
    // grab.
    expect(g.state).toEqual({ isGraping: false, hasGrap: false })
  })

  it('says the product is gone when the grab is refused, and makes no second grab', async () => {
    const g = setup(async () => ({ code: 400 }))
    await g.grab(validated, product)
    await g.grab(validated, product)
    expect(g.send).toHaveBeenCalledTimes(1)
    expect(g.onGrabbed).not.toHaveBeenCalled()
    // The first text comes from the refusal, the second from the flag it left behind.
    expect(g.toast.mock.calls).toEqual([['该商品已经被抢啦！！！'], ['该商品已经被抢啦！！！']])
  })

  it('stays quiet on a failed request but still allows no second grab', async () => {
    const g = setup(async () => Promise.reject({ msg: '网络连接失败，请稍后重试', toLogin: false }))
    // The rejection is swallowed inside `grab`, so this await does not throw.
    await g.grab(validated, product)
    expect(g.toast).not.toHaveBeenCalled()
    expect(g.state).toEqual({ isGraping: false, hasGrap: true })
    await g.grab(validated, product)
    expect(g.send).toHaveBeenCalledTimes(1)
  })
})
