export { default as DataFormat } from './DataFormat.vue'
export { dataFormat } from './dataFormat'
