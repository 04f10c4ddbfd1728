export { default as DetailFoot } from './DetailFoot.vue'
export { default } from './DetailFoot.vue'
