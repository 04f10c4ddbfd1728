// A rule that says no inside a transaction throws a Refusal: the transaction is undone and the
// caller gets `{ refused: text }`, the text the member is shown.
import type { Database } from 'better-sqlite3'

export class Refusal extends Error {}

export interface Refused {
  refused: string
}

/** Stops the transaction under way with the text the member is shown. */
export function refuse(text: string): never {
  throw new Refusal(text)
}

export function isRefused(value: unknown): value is Refused {
  return typeof value === 'object' && value !== null && typeof (value as Refused).refused === 'string'
}

/** Runs `work` in one transaction; a refusal inside undoes all of it and is answered, not thrown. */
export function refusable<T>(db: Database, work: () => T): T | Refused {
  try {
    return db.transaction(work)()
  } catch (error) {
    if (error instanceof Refusal) return { refused: error.message }
    throw error
  }
}
