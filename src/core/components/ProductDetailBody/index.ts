export { default as ProductDetailBody } from './ProductDetailBody.vue'
export { default } from './ProductDetailBody.vue'
