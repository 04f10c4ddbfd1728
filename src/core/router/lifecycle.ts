// Page lifecycle hooks. A screen registers them in its setup; the router calls them as its page
// is opened, covered, uncovered and closed. Hooks outside a page (a component embedded somewhere
// else, a test mount) are quietly ignored.
import { inject, type InjectionKey, type Ref } from 'vue'
import type { PageEntry, Query } from './stack'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDown' | 'reachBottom'
type Hook = (arg?: unknown) => unknown

export interface PageContext {
  entry: PageEntry
  /** The navigation-bar title (also the document title while the page is on top). */
  title: Ref<string>
  /** Ends a running pull-down refresh. */
  stopPullDownRefresh: () => void
  /** Scrolls the page's own scroll area back to its top (a new tab of a list). */
  scrollToTop?: () => void
  /** The page is the top one (not covered by another); absent where no stack runs. */
  active?: Readonly<Ref<boolean>>
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

const registry = new Map<number, Map<HookName, Hook[]>>()
const mounted = new Set<number>()

function register(name: HookName, hook: Hook) {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) return
  const hooks = registry.get(ctx.entry.id) ?? new Map<HookName, Hook[]>()
  registry.set(ctx.entry.id, hooks)
  hooks.set(name, [...(hooks.get(name) ?? []), hook])
}

/** Once, when the page opens, with its query (every value text). */
export const onLoad = (hook: (query: Query) => unknown) => register('load', hook as Hook)
/** Each time the page becomes the top page, the first time included. */
export const onShow = (hook: () => unknown) => register('show', hook)
export const onHide = (hook: () => unknown) => register('hide', hook)
export const onUnload = (hook: () => unknown) => register('unload', hook)
/** Only on pages whose table row enables pull-down refresh. */
export const onPullDownRefresh = (hook: () => unknown) => register('pullDown', hook)
export const onReachBottom = (hook: () => unknown) => register('reachBottom', hook)

/** The page's own context: its entry, query, title and pull-down control. */
export function usePage(): PageContext | null {
  return inject(PAGE_CONTEXT, null)
}

/** Runs a page's hooks; resolves when every returned promise has settled. Errors are logged. */
export async function firePageHook(id: number, name: HookName, arg?: unknown): Promise<void> {
  const hooks = registry.get(id)?.get(name) ?? []
  await Promise.all(
    hooks.map(async (hook) => {
      try {
        await hook(arg)
      } catch (error) {
        console.warn(`[page] ${name} hook failed`, error)
      }
    }),
  )
}

export function hasHooks(id: number, name: HookName): boolean {
  return (registry.get(id)?.get(name)?.length ?? 0) > 0
}

export function markMounted(id: number): void {
  mounted.add(id)
}

export function isMounted(id: number): boolean {
  return mounted.has(id)
}

export function forgetPage(id: number): void {
  registry.delete(id)
  mounted.delete(id)
}
