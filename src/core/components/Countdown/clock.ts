// One clock for every countdown on screen. It ticks once a second, on the second, only while
// some countdown watches it and the document is visible; each countdown works from its end time,
// so a page that comes back from under the stack (or from the background) shows the right time
// at once instead of resuming where it stopped.
import { ref, type Ref } from 'vue'

const now = ref(Date.now())
let watchers = 0
let timer: ReturnType<typeof setTimeout> | null = null

function visible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden'
}

function schedule() {
  if (timer !== null || watchers === 0 || !visible()) return
  // wake just after the next whole second so every countdown turns together
  timer = setTimeout(tick, 1000 - (Date.now() % 1000) + 5)
}

function tick() {
  timer = null
  now.value = Date.now()
  schedule()
}

function onVisibility() {
  if (visible()) {
    now.value = Date.now()
    schedule()
  } else if (timer !== null) {
    clearTimeout(timer)
    timer = null
  }
}

if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisibility)

/** Starts watching the shared clock; call the answer to stop. */
export function watchClock(): { now: Ref<number>; stop: () => void } {
  watchers++
  now.value = Date.now()
  schedule()
  let stopped = false
  return {
    now,
    stop: () => {
      if (stopped) return
      stopped = true
      watchers--
      if (watchers === 0 && timer !== null) {
        clearTimeout(timer)
        timer = null
      }
    },
  }
}

/** Milliseconds left until `endAt` at `nowMs`, never below zero. */
export function leftMs(endAt: number, nowMs: number): number {
  return Number.isFinite(endAt) ? Math.max(0, endAt - nowMs) : 0
}

/** "HH:mm:ss" (hours may pass 24), or "D天HH:mm:ss" with `withDays` once a day or more is left. */
export function formatLeft(ms: number, withDays = false): string {
  const total = Math.floor(Math.max(0, ms) / 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  const days = Math.floor(total / 86400)
  const hours = withDays ? Math.floor((total % 86400) / 3600) : Math.floor(total / 3600)
  const rest = `${p(hours)}:${p(Math.floor((total % 3600) / 60))}:${p(total % 60)}`
  return withDays && days > 0 ? `${days}天${rest}` : rest
}

/** The end time of a countdown whose remaining seconds were answered at `answeredAt`. */
export function endAtFromSeconds(seconds: unknown, answeredAt = Date.now()): number {
  const s = Number(seconds)
  return answeredAt + (Number.isFinite(s) && s > 0 ? s * 1000 : 0)
}
