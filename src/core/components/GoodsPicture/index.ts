export { default as GoodsPicture } from './GoodsPicture.vue'
export { default } from './GoodsPicture.vue'
