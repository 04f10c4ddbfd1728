// How the screens are cut into files, and what the service may name in the HTML so a page's files
// leave together with the entry instead of one round trip after it.
//
// Left alone, the bundler gives every set of pieces shared by a different set of screens its own
// small file: the home tab came in 17 of them, and on a phone each costs a trip. Here the pieces a
// tab page shares with other screens go into one file per tab (the home's first), what only one
// screen uses stays in that screen's file, and what the entry already holds stays there.
//
// After the build, `page-chunks.json` lists per tab page the scripts and styles that page loads
// beyond the entry; the service turns the current page's list into preload links. Only the tabs:
// they come in two or three files, while a deeper screen's dozen or more, all asked with the
// entry, would hold back the first paint measurably more than they save.
import path from 'node:path'
import type { Plugin } from 'vite'

/** What a page loads beyond the entry, as absolute paths under the client's base. */
export interface PageFiles {
  js: string[]
  css: string[]
}

export const PAGE_CHUNKS_FILE = 'page-chunks.json'

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null
}

const plainId = (id: string) => id.split('?')[0]!

/**
 * The chunk naming for the tab pages' shared pieces. `entry` is the entry module, `tabs` the tab
 * page modules in order of importance (the home first), `pagesDir` the folder of the screens.
 */
export function tabSharedChunks(root: string, entry: string, tabs: string[], pagesDir = 'src/pages') {
  const pages = path.resolve(root, pagesDir) + path.sep
  const entryId = path.resolve(root, entry)
  const tabIds = tabs.map((t) => path.resolve(root, t))
  let plan: Map<string, string> | null = null

  // every module a start module reaches by static imports
  const closure = (graph: ModuleGraph, start: string): Set<string> => {
    const seen = new Set<string>()
    const todo = [start]
    while (todo.length) {
      const id = todo.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      for (const next of graph.getModuleInfo(id)?.importedIds ?? []) todo.push(next)
    }
    return seen
  }

  const makePlan = (graph: ModuleGraph): Map<string, string> => {
    const inEntry = closure(graph, entryId)

    // every file the bundler starts (screens, and what they import on demand), and who reaches what
    const reachedBy = new Map<string, number>()
    for (const screen of collectDynamic(graph, entryId)) {
      for (const id of closure(graph, screen)) reachedBy.set(id, (reachedBy.get(id) ?? 0) + 1)
    }
    const out = new Map<string, string>()
    for (const tab of tabIds) {
      const name = `tab-${path.basename(path.dirname(tab)).toLowerCase()}`
      for (const id of closure(graph, tab)) {
        // what the entry holds and a tab's file uses too is named as the entry, or the bundler
        // would cut it out of the entry into files of its own
        if (inEntry.has(id)) {
          out.set(id, 'index')
          continue
        }
        if (out.has(id) || tabIds.includes(id) || plainId(id) === tab) continue
        // only one screen uses it: it stays in that screen's own file
        if ((reachedBy.get(id) ?? 0) < 2) continue
        out.set(id, name)
      }
    }
    return out
  }

  return (id: string, ctx: ModuleGraph): string | null => {
    plan ??= makePlan(ctx)
    return plan.get(id) ?? null
  }
}

/** Every module imported on demand, from `start` and from what that imports on demand in turn. */
function collectDynamic(graph: ModuleGraph, start: string): Set<string> {
  const seen = new Set<string>()
  const found = new Set<string>()
  const todo = [start]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    const info = graph.getModuleInfo(id)
    if (!info) continue
    for (const next of info.importedIds) todo.push(next)
    for (const next of info.dynamicallyImportedIds) {
      found.add(next)
      todo.push(next)
    }
  }
  return found
}

interface BundleChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  isDynamicEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** Writes page-chunks.json: per listed page (module paths under the root), the files it loads beyond the entry. */
export function pageChunksPlugin(listed: string[], pagesDir = 'src/pages'): Plugin {
  let root = process.cwd()
  let base = '/'
  return {
    name: 'orvanta-page-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c): c is BundleChunk & (typeof bundle)[string] => c.type === 'chunk') as unknown as BundleChunk[]
      const byName = new Map(chunks.map((c) => [c.fileName, c]))
      const entry = chunks.find((c) => c.isEntry)
      if (!entry) return
      const loaded = new Set<string>()
      const walk = (name: string, into: Set<string>) => {
        if (into.has(name)) return
        into.add(name)
        for (const next of byName.get(name)?.imports ?? []) walk(next, into)
      }
      walk(entry.fileName, loaded)
      const pages = path.resolve(root, pagesDir)
      const wanted = new Set(listed.map((p) => path.resolve(root, p)))
      const out: Record<string, PageFiles> = {}
      for (const chunk of chunks) {
        if (!chunk.isDynamicEntry || !chunk.facadeModuleId?.startsWith(pages + path.sep) || !chunk.facadeModuleId.endsWith('.vue')) continue
        if (!wanted.has(chunk.facadeModuleId)) continue
        const page = '/' + path.relative(path.resolve(root, 'src'), chunk.facadeModuleId).split(path.sep).join('/').replace(/\.vue$/, '')
        const files = new Set<string>()
        walk(chunk.fileName, files)
        const js = [...files].filter((f) => !loaded.has(f))
        const css = js.flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])])
        out[page] = { js: js.map((f) => base + f), css: [...new Set(css)].map((f) => base + f) }
      }
      this.emitFile({ type: 'asset', fileName: PAGE_CHUNKS_FILE, source: JSON.stringify(out) })
    },
  }
}
