// The province / city / district tree delivered with the client as /static/region.json. It is
// fetched the first time a picker needs it (it is ~170 KB, so it stays out of the first bundle)
// and kept for the life of the process; a failed fetch is forgotten so the next open retries.

export interface RegionNode {
  /** id, unique in the whole tree */
  v: number
  /** name, as shown and as sent to the service */
  n: string
  /** parent's id, 0 at the top */
  pid: number
  /** children; empty on the third level */
  c: RegionNode[]
}

export interface RegionChoice {
  province: RegionNode
  city: RegionNode
  district: RegionNode
}

export const REGION_URL = `${import.meta.env.BASE_URL ?? '/'}static/region.json`

let pending: Promise<RegionNode[]> | null = null

export function loadRegionTree(fetcher: typeof fetch = fetch): Promise<RegionNode[]> {
  pending ??= fetcher(REGION_URL)
    .then((res) => {
      if (!res.ok) throw new Error(`region tree: HTTP ${res.status}`)
      return res.json() as Promise<unknown>
    })
    .then((data) => {
      if (!Array.isArray(data) || data.length === 0) throw new Error('region tree: empty')
      return data as RegionNode[]
    })
    .catch((error: unknown) => {
      pending = null
      throw error
    })
  return pending
}

/** Forgets the loaded tree (tests). */
export function resetRegionTree(): void {
  pending = null
}

/**
 * The entries matching a region text: three names separated by blanks ("广东省 深圳市 南山区"), or
 * written together ("广东省深圳市南山区"). Answers the ids of what matched, as deep as it matched.
 */
export function matchRegion(tree: readonly RegionNode[], text: string | null | undefined): number[] {
  const raw = (text ?? '').trim()
  if (!raw || tree.length === 0) return []
  const parts = raw.split(/\s+/)
  if (parts.length >= 2) {
    const ids: number[] = []
    let level: readonly RegionNode[] = tree
    for (const name of parts.slice(0, 3)) {
      const hit = level.find((node) => node.n === name)
      if (!hit) break
      ids.push(hit.v)
      level = hit.c
    }
    return ids
  }
  // names written together: the longest way down that consumes the whole text wins
  const walk = (level: readonly RegionNode[], rest: string, depth: number): number[] | null => {
    if (rest === '') return []
    if (depth === 3) return null
    for (const node of level) {
      if (!rest.startsWith(node.n)) continue
      const below = walk(node.c, rest.slice(node.n.length), depth + 1)
      if (below) return [node.v, ...below]
    }
    return null
  }
  return walk(tree, raw, 0) ?? []
}

/** The three picker columns for a selection: the chosen ids fall back to each column's first entry. */
export function columnsFor(tree: readonly RegionNode[], ids: readonly number[]): { columns: RegionNode[][]; ids: number[] } {
  const columns: RegionNode[][] = []
  const chosen: number[] = []
  let level: readonly RegionNode[] = tree
  for (let depth = 0; depth < 3; depth++) {
    columns.push([...level])
    const node = level.find((entry) => entry.v === ids[depth]) ?? level[0]
    if (!node) break
    chosen.push(node.v)
    level = node.c
  }
  while (columns.length < 3) columns.push([])
  return { columns, ids: chosen }
}

/** The chosen entries for the ids of a selection. */
export function choiceFor(tree: readonly RegionNode[], ids: readonly number[]): RegionChoice | null {
  const province = tree.find((node) => node.v === ids[0])
  const city = province?.c.find((node) => node.v === ids[1])
  const district = city?.c.find((node) => node.v === ids[2])
  return province && city && district ? { province, city, district } : null
}
