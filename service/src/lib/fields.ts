// Reading a field by hand, as the rules that take raw values do (declared fields are read by
// lib/schema). A key sent twice arrives as a list (the first one counts); a JSON body may carry a
// number where the client usually sends text.
import type { FastifyRequest } from 'fastify'

export type Fields = Record<string, unknown>

/** A parsed query or JSON body as named fields; anything else (nothing, a list, a text) has none. */
export function fieldsIn(value: unknown): Fields {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {}
}

export const bodyOf = (req: FastifyRequest): Fields => fieldsIn(req.body)

export function firstValue(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value
}

/** A field as text: a text as sent (spaces kept, a password may hold them), a number written out, else ''. */
export function text(value: unknown): string {
  const v = firstValue(value)
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** A field as text without the spaces around it. */
export function trimmedText(value: unknown): string {
  return text(value).trim()
}
