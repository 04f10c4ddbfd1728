export { default as FootBar } from './FootBar.vue'
export { default } from './FootBar.vue'
