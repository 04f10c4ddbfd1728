export { categoryIndexOf, categoryTree, type Category, type ChildCategory } from './categories'
export { CATEGORIES_FAILED_TEXT, useCategoryTree } from './useCategoryTree'
