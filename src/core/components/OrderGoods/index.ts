export { default as OrderGoods } from './OrderGoods.vue'
export { default } from './OrderGoods.vue'
