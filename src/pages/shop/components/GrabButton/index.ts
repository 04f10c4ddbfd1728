export { default as GrabButton } from './GrabButton.vue'
export { default } from './GrabButton.vue'
