export { default as GoodsName } from './GoodsName.vue'
export { default } from './GoodsName.vue'
