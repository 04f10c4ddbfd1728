// Field validation: a rule set maps each field to its ordered rules; `validate` fails with the
// first failing rule's message (fields in the rule set's order), and `validatorDefaultCatch` shows it.
import { toast } from '@/core/ui'

export interface Rule {
  test: (value: unknown) => boolean
  message: string
}

export type RuleSet = Record<string, Rule[]>

/**
 * Carries the name of the failing field beside the message, so a caller can tell which input to
 * point at.
 */
export class ValidationError extends Error {
  constructor(
    message: string,
    public field: string,
  ) {
    super(message)
  }
}

/**
 * Zero becomes '0' and false becomes 'false', so `required` treats both as filled in.
 */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return ''
  return String(value)
}

const isEmpty = (value: unknown) => textOf(value).trim() === '' || (Array.isArray(value) && value.length === 0)

export function required(message: string): Rule {
  return { test: (v) => !isEmpty(v), message }
}
// The message builder hangs on the rule function itself, so importing a rule brings its wording
// along.
required.message = (label: string) => `请输入${label}`

export function range(bounds: [number, number], message: string): Rule {
  const [min, max] = bounds
  return {
    test: (v) => {
      // Spreading counts code points, so an emoji of two UTF-16 units counts once. Blanks count as
      // well, as nothing is trimmed.
      const length = [...textOf(v)].length
      return length >= min && length <= max
    },
    message,
  }
}
range.message = (label: string, bounds?: [number, number]) => {
  if (!bounds) return `${label}长度不正确`
  return bounds[0] === bounds[1] ? `${label}必须为${bounds[0]}位` : `${label}长度应为${bounds[0]}-${bounds[1]}位`
}

/** Mainland mobile numbers: 11 digits starting 13-19. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export function chs_phone(message: string): Rule {
  return { test: (v) => MOBILE_PATTERN.test(textOf(v).trim()), message }
}
chs_phone.message = () => '请输入正确的手机号'

export function num(message: string): Rule {
  // Accepts '-12.5'; refuses '1e3', '.5' and the empty text, so a field with this rule cannot be
  // left blank.
  return { test: (v) => /^-?\d+(\.\d+)?$/.test(textOf(v).trim()), message }
}
num.message = () => '请输入数字'

export function chs(message: string): Rule {
  // The empty text fails here too, because at least one character is needed.
  return { test: (v) => /^[\u4e00-\u9fa5\u3400-\u4dbf·]+$/.test(textOf(v).trim()), message }
}
chs.message = (label: string) => `${label}只能是中文`

export interface Validator {
  validate(values: Record<string, unknown>): Promise<true>
}

export function $validator(rules: RuleSet): Validator {
  return {
    validate(values) {
      for (const [field, fieldRules] of Object.entries(rules)) {
        for (const rule of fieldRules) {
          // Returning here stops at the first failure; later rules and fields are not tested.
          if (!rule.test(values[field])) return Promise.reject(new ValidationError(rule.message, field))
        }
      }
      return Promise.resolve(true)
    },
  }
}

/** Shows the first failed rule's message as a toast. */
export function validatorDefaultCatch(error: unknown): void {
  // Anything that is neither an Error nor a string gives an empty message and shows nothing.
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  if (message) toast(message)
}

export const rules = { required, range, chs_phone, num, chs }
