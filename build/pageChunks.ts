// How the screens are cut into files, and what the service may name in the HTML so a page's files
// leave together with the entry instead of one round trip after it.
//
// Left alone, the bundler gives every set of pieces shared by a different set of screens its own
// small file: the home tab came in 17 of them, and on a phone each costs a trip. Here the pieces a
// tab page shares with other screens go into one file per tab (the home's first), what only one
// screen uses stays in that screen's file, and what the entry already holds stays there.
//
// The page's first script is a small boot module; the app (`main`) is loaded by it. The built
// index.html names the app's files itself (modulepreload, its styles), a preconnect to the API and
// picture hosts when the build names other hosts, and carries per tab page the scripts and styles
// that page loads beyond the app: the boot module reads it and names the current page's ones, so a
// deep link never pays for the home's files. `page-chunks.json` holds the same list for the
// service, which names them in the HTML it serves too. Only the tabs: they come in two or three
// files, while a deeper screen's dozen or more, all asked with the app, would hold back the first
// paint measurably more than they save.
import { createHash } from 'node:crypto'
import path from 'node:path'
import type { Plugin } from 'vite'
import { loadEnv } from 'vite'
import { headStart, type HeadStartPlan } from '../src/app/headStart.ts'
import { DEFAULT_CLIENT_ID, DEFAULT_CLIENT_SECRET, FIRST_REQUESTS, pathWithQuery } from '../src/app/firstRequests.ts'

/** What a page loads beyond the entry, as absolute paths under the client's base. */
export interface PageFiles {
  js: string[]
  css: string[]
}

export const PAGE_CHUNKS_FILE = 'page-chunks.json'
/** The id of the page-file list in index.html (the boot module reads it). */
export const FIRST_FILES_ID = 'first-files'

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null
}

const plainId = (id: string) => id.split('?')[0]!

/**
 * The chunk naming for the tab pages' shared pieces. `entry` is the app's module, `tabs` the tab
 * page modules in order of importance (the home first), `pagesDir` the folder of the screens,
 * `boot` the boot module that loads the app: what it holds stays in its own small file.
 */
export function tabSharedChunks(root: string, entry: string, tabs: string[], pagesDir = 'src/pages', boot?: string) {
  const pages = path.resolve(root, pagesDir) + path.sep
  const entryId = path.resolve(root, entry)
  const bootId = boot ? path.resolve(root, boot) : null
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
    const inBoot = bootId ? closure(graph, bootId) : new Set<string>()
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
        // the boot module's pieces stay in its file, which the app and the pages import from
        if (inBoot.has(id)) continue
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

function originOf(link: string | undefined): string | null {
  try {
    const url = new URL(link ?? '')
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    // empty or relative: the page's own origin
    return null
  }
}

/**
 * The preconnect tags for the hosts other than the page's the first screen talks to. The API is
 * asked with CORS and sends its pictures too (asked without): a connection of each kind; the
 * picture host only gets asked for pictures.
 */
export function preconnectTags(env: Record<string, string | undefined>): string[] {
  const api = originOf(env.VITE_API_BASE_URL)
  const pictures = originOf(env.VITE_IMAGE_HOST)
  const tags = api ? [`<link rel="preconnect" href="${attr(api)}" crossorigin>`, `<link rel="preconnect" href="${attr(api)}">`] : []
  if (pictures && pictures !== api) tags.push(`<link rel="preconnect" href="${attr(pictures)}">`)
  return tags
}

const attr = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

interface Listing {
  /** The app's files beyond the boot module's, scripts and styles. */
  app: PageFiles
  pages: Record<string, PageFiles>
}

function listFiles(bundle: Record<string, unknown>, root: string, base: string, listed: string[], pagesDir: string, appModule: string): Listing | null {
  const chunks = Object.values(bundle).filter((c) => (c as { type?: string }).type === 'chunk') as BundleChunk[]
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const entry = chunks.find((c) => c.isEntry)
  if (!entry) return null
  const walk = (name: string, into: Set<string>) => {
    if (into.has(name)) return
    into.add(name)
    for (const next of byName.get(name)?.imports ?? []) walk(next, into)
  }
  const cssOf = (files: Iterable<string>) => [...new Set([...files].flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])]))]
  const booted = new Set<string>()
  walk(entry.fileName, booted)
  // the app: loaded by the boot module on every start, so named for every page
  const appId = path.resolve(root, appModule)
  const appChunk = chunks.find((c) => c.facadeModuleId === appId)
  const loaded = new Set(booted)
  if (appChunk) walk(appChunk.fileName, loaded)
  const appJs = [...loaded].filter((f) => !booted.has(f))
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
    out[page] = { js: js.map((f) => base + f), css: cssOf(js).map((f) => base + f) }
  }
  return { app: { js: appJs.map((f) => base + f), css: cssOf(appJs).map((f) => base + f) }, pages: out }
}

/**
 * Writes page-chunks.json (per listed page, module paths under the root, the files it loads
 * beyond the app) and names the app's files, the foreign hosts and that list in index.html.
 * `appModule` is the app's module, which the boot module (the page's entry) loads.
 */
export function pageChunksPlugin(listed: string[], pagesDir = 'src/pages', appModule = 'src/main.ts', entryPage = '/pages/home/index'): Plugin {
  let root = process.cwd()
  let base = '/'
  let preconnects: string[] = []
  let env: Record<string, string | undefined> = {}
  return {
    name: 'orvanta-page-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
      env = loadEnv(config.mode, config.envDir || root, 'VITE_')
      preconnects = preconnectTags(env)
    },
    generateBundle(_options, bundle) {
      const listing = listFiles(bundle as Record<string, unknown>, root, base, listed, pagesDir, appModule)
      if (!listing) return
      this.emitFile({ type: 'asset', fileName: PAGE_CHUNKS_FILE, source: JSON.stringify(listing.pages) })
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const listing = listFiles(ctx.bundle as Record<string, unknown>, root, base, listed, pagesDir, appModule)
        if (!listing) return html
        // the current page's files and first requests sent while the head is read (see
        // src/app/headStart); the policy lets this one inline script run by its hash
        const apiBase = env.VITE_API_BASE_URL ? env.VITE_API_BASE_URL.replace(/\/?$/, '/') : ''
        const plan: HeadStartPlan = {
          entryPage,
          listId: FIRST_FILES_ID,
          apiBase,
          authorization: 'Basic ' + Buffer.from(`${env.VITE_CLIENT_ID ?? DEFAULT_CLIENT_ID}:${env.VITE_CLIENT_SECRET ?? DEFAULT_CLIENT_SECRET}`).toString('base64'),
          // the request layer's own limit
          timeoutMs: 60000,
          requests: Object.fromEntries(Object.entries(FIRST_REQUESTS).map(([page, list]) => [page, list.map(([p, q]) => pathWithQuery(p, q))])),
        }
        const inline = `(${headStart.toString()})(document, window, ${JSON.stringify(plan).replace(/</g, '\\u003c')})`
        const hash = `'sha256-${createHash('sha256').update(inline).digest('base64')}'`
        html = html.replace(/(<meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'self')/, `$1 ${hash}`)
        const tags = [
          ...preconnects,
          ...listing.app.js.map((f) => `<link rel="modulepreload" crossorigin href="${attr(f)}">`),
          // the app's styles hold the splash: they block the first paint, as they did when the app was the entry
          ...listing.app.css.map((f) => `<link rel="stylesheet" crossorigin href="${attr(f)}">`),
        ]
        // first in the head after the policy: a script after the style sheets would wait for them.
        // The list is JSON, never run (< escaped so no text can end the element).
        const early = [`<script type="application/json" id="${FIRST_FILES_ID}">${JSON.stringify(listing.pages).replace(/</g, '\\u003c')}</script>`, `<script>${inline}</script>`]
        html = html.replace(/(<meta http-equiv="Content-Security-Policy"[^>]*>)/, (policy) => `${policy}\n    ${early.join('\n    ')}`)
        // the boot module runs the moment it arrives: its requests need not wait for the styles
        const entry = Object.values(ctx.bundle).find((c) => (c as BundleChunk).type === 'chunk' && (c as BundleChunk).isEntry) as BundleChunk | undefined
        if (entry) html = html.replace(new RegExp(`<script type="module"([^>]*) src="${(base + entry.fileName).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"`), '<script type="module" async$1 src="' + base + entry.fileName + '"')
        const end = html.search(/<\/head>/i)
        return end === -1 ? html : `${html.slice(0, end)}  ${tags.join('\n    ')}\n  ${html.slice(end)}`
      },
    },
  }
}
