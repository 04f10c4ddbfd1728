export { default as DetailIntro } from './DetailIntro.vue'
export { default } from './DetailIntro.vue'
