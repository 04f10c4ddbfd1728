// What an area's rule answers, and the envelope a route sends for it: a refusal (code 400 and its
// text), a pay refusal (the pay answer's PAY_ERROR, which the client shows), or what was done.
import { fail, ok } from './envelope.js'

export type Answer<T = unknown> = { refused: string } | { payError: string } | { done: T; msg?: string }

export const refusedWith = (text: string): Answer<never> => ({ refused: text })
export const payRefused = (text: string): Answer<never> => ({ payError: text })
export const done = <T>(data: T, msg?: string): Answer<T> => (msg === undefined ? { done: data } : { done: data, msg })

export function envelopeOf<T>(a: Answer<T>) {
  if ('refused' in a) return fail(a.refused)
  if ('payError' in a) return ok({ status: 'PAY_ERROR', msg: a.payError, result: null })
  return a.msg === undefined ? ok(a.done) : ok(a.done, a.msg)
}
