// Who a member says they are: the mainland identity number and a legal name in Chinese.

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** An 18-character mainland identity number with a real birth date and a matching check character. */
export function isIdentityNumber(value: string): boolean {
  if (!/^\d{17}[\dX]$/.test(value)) return false
  const y = Number(value.slice(6, 10))
  const m = Number(value.slice(10, 12))
  const d = Number(value.slice(12, 14))
  const birth = new Date(Date.UTC(y, m - 1, d))
  if (y < 1900 || birth.getUTCMonth() !== m - 1 || birth.getUTCDate() !== d || birth.getTime() > Date.now()) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(value[i]) * ID_WEIGHTS[i]
  return ID_CHECK[sum % 11] === value[17]
}

const CHINESE_NAME = /^[\u4e00-\u9fa5\u3400-\u4dbf]+(?:·[\u4e00-\u9fa5\u3400-\u4dbf]+)*$/

export function isLegalName(name: string): boolean {
  return name.length >= 2 && name.length <= 20 && CHINESE_NAME.test(name)
}
