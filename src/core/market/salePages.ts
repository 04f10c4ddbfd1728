// The timed-sale screens' addresses, apart from the directory's rules so the way in from the
// tabs carries nothing else.
export const SALE_LIST_PATH = '/pages/shop/SaleList/SaleList'
export const GOODS_LIST_PATH = '/pages/shop/ProductList/ProductList'
