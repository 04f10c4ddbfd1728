// The category browsers' data (the points-mall tab and the life supermarket's): the category
// tree as the service sends it, and which category an id from the route selects (a category's
// own id, or the id of one of its children).

export interface ChildCategory {
  id?: string
  name?: string
  icon?: string
  [key: string]: unknown
}

export interface Category {
  id?: string
  name?: string
  children?: ChildCategory[]
  [key: string]: unknown
}

/** The tree from an answer's data: a list, or a record holding one under `records`/`list`. */
export function categoryTree(data: unknown): Category[] {
  const list = Array.isArray(data) ? data : (data as { records?: unknown; list?: unknown } | null)?.records ?? (data as { list?: unknown } | null)?.list
  if (!Array.isArray(list)) return []
  return list
    .filter((c): c is Category => !!c && typeof c === 'object')
    .map((c) => ({ ...c, children: Array.isArray(c.children) ? c.children.filter((k) => !!k && typeof k === 'object') : [] }))
}

/** Index of the category an id selects, or -1 when none does. */
export function categoryIndexOf(tree: Category[], id: unknown): number {
  const wanted = String(id ?? '')
  if (!wanted) return -1
  const own = tree.findIndex((c) => String(c.id ?? '') === wanted)
  if (own >= 0) return own
  return tree.findIndex((c) => (c.children ?? []).some((k) => String(k.id ?? '') === wanted))
}
