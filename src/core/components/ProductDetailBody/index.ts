export { default as ProductDetailBody } from './ProductDetailBody.vue'
export { default } from './ProductDetailBody.vue'
export { fetchSaleOpen, fetchUserInto, loadDetailProduct, PRODUCT_FAILED_TEXT, type DetailProduct } from './loads'
