export { default as DetailSlides } from './DetailSlides.vue'
export { default } from './DetailSlides.vue'
export { sliderImages, withSlides } from './slides'
