// Display text of a service date-time ("2026-12-23 10:05:00", an ISO text or epoch milliseconds):
// "2026-12-23 10:05". Anything unreadable is shown as it came.
const pad = (n: number) => String(n).padStart(2, '0')

export function dataFormat(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  let date: Date
  if (typeof value === 'number' || (typeof value === 'string' && /^\d{10,13}$/.test(value))) {
    const n = Number(value)
    date = new Date(n < 1e12 ? n * 1000 : n)
  } else if (typeof value === 'string') {
    const m = value.match(/^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/)
    if (!m) return value
    date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0))
  } else {
    return String(value)
  }
  if (Number.isNaN(date.getTime())) return String(value)
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`
}
