// What the transfer screen does with the resale answer.
export interface TransferContract {
  id?: string
  content?: string
}

/**
 * Only an accepted resale moves on to the sell orders; a refusal shows its message and stays, so
 * the member can submit again.
 */
export function submitOutcome(answer: { code?: unknown; msg?: unknown } | null | undefined): { moveOn: boolean; message: string } {
  const message = typeof answer?.msg === 'string' ? answer.msg : ''
  return { moveOn: answer?.code === 200, message }
}
