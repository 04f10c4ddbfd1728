// Declared inputs. Every route names its query and body fields with a TypeBox schema: the handler
// gets typed fields and the API document lists them. The reading stays as lenient as the client
// needs: a key sent twice counts once (the first), a number where text is declared is written out
// ("1.10" stays "1.10"), anything else there reads as '' and a required text that is missing
// too, so the route's own check answers with its own text. A field declared `x-list: 'none'`
// reads a list as nothing, as the forms that never took one always did. A declared constraint
// may carry `x-refusal`, the text a request that breaks it is answered with.
import type { FastifySchemaCompiler, FastifySchemaValidationError } from 'fastify'
import { Type, type TSchema } from 'typebox'
import { Compile } from 'typebox/compile'

export { Type, type Static } from 'typebox'

/** The text the member is shown when a request breaks a declared constraint. */
export const REFUSAL = 'x-refusal'
/** What a request that breaks a constraint without its own text is answered with. */
export const SCHEMA_REFUSAL = '请求参数有误'

/** How a text field takes a list: its first item (the default), or not at all. */
export const LIST = 'x-list'

/** A field read as text. */
export const Text = (options: { description?: string; [REFUSAL]?: string; [LIST]?: 'first' | 'none'; pattern?: string; maxLength?: number } = {}) =>
  Type.String(options)

/** A field the route reads by hand (a list, an object, a text or a number); it may be missing. */
export const Anything = (description?: string) => Type.Optional(Type.Unknown(description ? { description } : {}))

/** `current` and `size` of a list page (see lib/paging). */
export const PageFields = {
  current: Type.Optional(Text({ description: 'page number, from 1' })),
  size: Type.Optional(Text({ description: 'rows a page, at most 100' })),
}

interface ObjectSchema {
  type?: unknown
  properties?: Record<string, { type?: unknown; [LIST]?: string }>
  required?: string[]
}

function first(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value
}

/** The fields of `value` as `schema` declares them; undeclared keys are kept as sent. */
export function lenientFields(schema: ObjectSchema, value: unknown): Record<string, unknown> {
  const sent = value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  const out: Record<string, unknown> = { ...sent }
  const required = new Set(schema.required ?? [])
  for (const [key, field] of Object.entries(schema.properties ?? {})) {
    if (field.type !== 'string') continue
    const raw = sent[key]
    const v = Array.isArray(raw) && field[LIST] === 'none' ? null : first(raw)
    if (v === undefined && !required.has(key)) delete out[key]
    else out[key] = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
  }
  return out
}

/** Fastify's validator for every route: reads leniently, then checks what is declared. */
export const lenientValidator: FastifySchemaCompiler<TSchema> = ({ schema }) => {
  const check = Compile(schema)
  const isObject = (schema as ObjectSchema).type === 'object'
  return (value: unknown) => {
    const read = isObject ? lenientFields(schema as ObjectSchema, value) : value
    if (check.Check(read)) return { value: read }
    const errors = [...check.Errors(read)].map((e): FastifySchemaValidationError => {
      const field = e.instancePath.split('/')[1]
      const declared = field ? (schema as ObjectSchema).properties?.[field] : undefined
      const refusal = (declared as Record<string, unknown> | undefined)?.[REFUSAL]
      return { ...e, params: { ...e.params, refusal: typeof refusal === 'string' ? refusal : SCHEMA_REFUSAL } } as FastifySchemaValidationError
    })
    return { error: errors }
  }
}

/** The text a schema error is answered with. */
export function schemaRefusal(validation: FastifySchemaValidationError[] | undefined): string {
  const refusal = validation?.[0]?.params?.refusal
  return typeof refusal === 'string' ? refusal : SCHEMA_REFUSAL
}
