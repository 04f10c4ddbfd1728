// The answer shape the client reads on every call: { code, msg, data }.

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export interface Page<T> {
  records: T[]
  current: number
  size: number
  total: number
  pages: number
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 200, msg, data }
}

// A refusal travels with HTTP 200 so the client shows `msg`; only the body code says it failed.
export function fail<T = null>(msg: string, code = 400, data: T = null as T): Envelope<T> {
  return { code, msg, data }
}

export function page<T>(records: T[], current: number, size: number, total: number): Page<T> {
  return { records, current, size, total, pages: size > 0 ? Math.ceil(total / size) : 0 }
}
