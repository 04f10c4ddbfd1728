// The points mall's category tree as the tab reads it.

export interface SubCategory {
  id: string
  name?: string
  icon?: string
}

export interface Category {
  id?: string
  name?: string
  children?: SubCategory[]
}

/** Index of the top category with that id, or of the one holding a child of that id; null when none. */
export function activeIndexFor(categories: readonly Category[], id: string): number | null {
  if (!id) return null
  const own = categories.findIndex((c) => String(c.id ?? '') === id)
  if (own >= 0) return own
  const holder = categories.findIndex((c) => (c.children ?? []).some((child) => String(child.id) === id))
  return holder >= 0 ? holder : null
}
