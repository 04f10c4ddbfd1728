export { default as DetailCard } from './DetailCard.vue'
export { default } from './DetailCard.vue'
