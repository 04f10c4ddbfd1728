export { default as Countdown } from './Countdown.vue'
export { endAtFromSeconds, formatLeft, leftMs, watchClock } from './clock'
