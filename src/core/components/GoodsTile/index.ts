export { default as GoodsTile } from './GoodsTile.vue'
export { default } from './GoodsTile.vue'
