/** Why a new password is not acceptable, or null. */
export function passwordProblem(password: string): string | null {
  // Spreading counts code points, so an emoji of one code point counts as 1 although its string
  // length is 2.
  if ([...password].length < 8 || [...password].length > 20) return '密码长度应为8-20位'
  if (/\s/.test(password)) return '密码不能包含空格'
  // Counts the classes present: abc12345 gives 2 and passes, 12345678 gives 1. Chinese characters
  // fall in the third class.
  const kinds = [/[A-Za-z]/, /\d/, /[^A-Za-z\d]/].filter((re) => re.test(password)).length
  if (kinds < 2) return '密码需包含字母、数字、符号中的至少两种'
  return null
}

export function isMobile(value: unknown): value is string {
  return typeof value === 'string' && /^1\d{10}$/.test(value)
}
