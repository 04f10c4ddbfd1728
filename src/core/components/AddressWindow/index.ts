export { default as AddressWindow } from './AddressWindow.vue'
export type { ChooserAddress } from './AddressWindow.vue'
