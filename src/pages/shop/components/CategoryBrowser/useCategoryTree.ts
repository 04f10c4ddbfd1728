// The category tree a browser shows: asked through the one detail loader, so a refusal or failure
// is said once and the tree already shown stays.
import { computed } from 'vue'
import { treeCategory } from '@/core/api/goods'
import { useDetail } from '@/core/composables/useDetail'
import { categoryTree, type Category } from './categories'

export const CATEGORIES_FAILED_TEXT = '分类加载失败'

export function useCategoryTree() {
  const tree = useDetail<Category[], []>(
    async () => {
      const res = await treeCategory()
      return res?.code === 200 ? { ...res, data: categoryTree(res.data) } : res
    },
    { fallback: CATEGORIES_FAILED_TEXT },
  )
  return {
    categories: computed(() => tree.data.value ?? []),
    loading: tree.loading,
    failed: computed(() => tree.error.value !== ''),
    /** Asks the tree; answers it, or null when it could not be had. */
    load: tree.load,
  }
}
