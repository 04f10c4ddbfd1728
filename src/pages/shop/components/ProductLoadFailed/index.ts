export { default as ProductLoadFailed } from './ProductLoadFailed.vue'
export { default } from './ProductLoadFailed.vue'
