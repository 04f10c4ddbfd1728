// The one way a screen says that something did not work. The request layer already shows a few
// texts itself (a body code 400, a network failure, a 500 or 5109 with text); these helpers add a
// toast only where the layer showed none, so a member never reads the same text twice and never
// sees nothing at all.
import { errorText, type Envelope, type FailureRecord } from '@/core/request'
import { toast } from '@/core/ui'
import { asAlert } from '@/core/a11y/live'

export const LIST_FAILED_TEXT = '加载失败，请稍后重试'
export const ACTION_FAILED_TEXT = '操作失败，请稍后重试'
export const RETRY_FOOTER_TEXT = '加载失败，点击重试'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

/** The text of an answer whose code is not 200: its `msg`, else the fallback. */
export function refusalText(res: Partial<Envelope> | null | undefined, fallback = ACTION_FAILED_TEXT): string {
  const msg = res && typeof res.msg === 'string' ? res.msg : ''
  return msg || fallback
}

/** Shows a refusal (an answer whose code is not 200) unless the request layer already showed it. */
export function showRefusal(res: Partial<Envelope> | null | undefined, fallback = ACTION_FAILED_TEXT): string {
  const text = refusalText(res, fallback)
  const alreadyShown = res?.code === 400 && typeof res.msg === 'string' && res.msg !== ''
  if (!alreadyShown) asAlert(() => toast(text))
  return text
}

/** Shows a failed call (a failure record or anything thrown) unless the request layer already did. */
export function showFailure(failure: unknown, fallback = ACTION_FAILED_TEXT): string {
  const text = errorText(failure, fallback) || fallback
  if (!(isRecord(failure) && (failure as Partial<FailureRecord>).shown)) asAlert(() => toast(text))
  return text
}
