// Countdown to a timed sale's start: `startTime` is a clock time of day ("10:00" or "10:00:30"),
// taken as today's local date at that time.

/** Whole seconds from `now` until today's `startTime`; negative once it has passed, NaN when unreadable. */
export function secondsUntilStart(startTime: unknown, now: Date = new Date()): number {
  const match = String(startTime ?? '')
    .trim()
    .match(/^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/)
  if (!match) return NaN
  const [hours, minutes, seconds] = [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)]
  if (hours > 23 || minutes > 59 || seconds > 59) return NaN
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes, seconds, 0)
  return Math.trunc((start.getTime() - now.getTime()) / 1000) || 0
}

export interface CountdownParts {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** Splits a positive number of seconds into days, hours, minutes and seconds (zero when not positive). */
export function splitSeconds(total: number): CountdownParts {
  const left = Number.isFinite(total) && total > 0 ? Math.floor(total) : 0
  return {
    days: Math.floor(left / 86400),
    hours: Math.floor((left % 86400) / 3600),
    minutes: Math.floor((left % 3600) / 60),
    seconds: left % 60,
  }
}
