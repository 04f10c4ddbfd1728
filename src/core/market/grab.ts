// The grab of one detail screen: at most one request, never while one runs, never for a member
// who is not validated. After any answer or failure further taps only say the product is gone.
import { is } from './types'

export const GRAB_BUSY_TEXT = '正在提交。。。！！！'
export const GRAB_GONE_TEXT = '该商品已经被抢啦！！！'
export const GRAB_NOT_VALIDATED_TEXT = '您还没有认证，不能抢单！！'

export interface GrabOptions {
  send: (id: string, cateId: string) => Promise<{ code?: unknown } | null | undefined>
  toast: (text: string) => void
  onGrabbed: (id: string) => void
}

export interface GrabState {
  isGraping: boolean
  hasGrap: boolean
}

export function createGrab(options: GrabOptions) {
  const state: GrabState = { isGraping: false, hasGrap: false }

  async function grab(
    userInfo: { faceValidate?: unknown } | null | undefined,
    product: { id?: unknown; cateId?: unknown } | null | undefined,
  ): Promise<void> {
    if (state.isGraping) return options.toast(GRAB_BUSY_TEXT)
    state.isGraping = true
    if (state.hasGrap) {
      options.toast(GRAB_GONE_TEXT)
      state.isGraping = false
      return
    }
    // a tap before the user record has arrived counts as not validated
    if (!is(userInfo?.faceValidate, 1)) {
      options.toast(GRAB_NOT_VALIDATED_TEXT)
      state.isGraping = false
      return
    }
    const id = String(product?.id ?? '')
    let code: unknown
    try {
      code = (await options.send(id, String(product?.cateId ?? '')))?.code
    } catch {
      // the request layer has already shown why
      state.hasGrap = true
      state.isGraping = false
      return
    }
    state.hasGrap = true
    state.isGraping = false
    if (code === 200) options.onGrabbed(id)
    else options.toast(GRAB_GONE_TEXT)
  }

  return { state, grab }
}
