export { default as Payment } from './Payment.vue'
export * from './handlers'
export { dispatchPayResult, handleOrderPayResults, PayFailure } from './results'
export * from './types'
