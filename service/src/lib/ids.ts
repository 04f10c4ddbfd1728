// Snowflake-style ids: milliseconds since 2010-11-04 shifted left 22 bits, plus a worker and a
// sequence. They stay 19 digits for decades and are always handled as text, since they exceed
// what a JS number holds exactly.

const EPOCH = 1288834974657n
const WORKER = 1n
let lastMs = 0n
let seq = 0n

export function newId(): string {
  let ms = BigInt(Date.now())
  if (ms < lastMs) ms = lastMs // clock stepped back: keep ids growing
  if (ms === lastMs) {
    seq = (seq + 1n) & 0xfffn
    if (seq === 0n) ms = lastMs + 1n // 4096 ids in one millisecond: borrow the next one
  } else {
    seq = 0n
  }
  lastMs = ms
  return (((ms - EPOCH) << 22n) | (WORKER << 12n) | seq).toString()
}

export function isId(value: unknown): value is string {
  return typeof value === 'string' && /^\d{1,19}$/.test(value)
}
