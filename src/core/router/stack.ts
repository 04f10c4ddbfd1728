// The page stack as plain data: which page instances are alive, which one is on top, and what
// each operation opens, closes, shows and hides. No Vue in here, so it is tested on its own;
// the router turns transitions into lifecycle calls and the shell renders the entries.

export type StackOp = 'push' | 'replace' | 'back' | 'switchTab' | 'reLaunch'

export type Query = Record<string, string>

export interface PageEntry {
  /** Unique per opened instance: the same page may stand twice. */
  id: number
  path: string
  query: Query
  isTab: boolean
}

export interface Transition {
  op: StackOp
  opened: PageEntry[]
  closed: PageEntry[]
  hidden: PageEntry | null
  shown: PageEntry | null
}

export interface PageStackOptions {
  isTab: (path: string) => boolean
  /** The page `back` falls to when the last page is not a tab (a deep link, a relaunch). */
  homePath: string
}

export interface PageStack {
  /** Bottom to top; stack[0] may be a tab page. */
  readonly stack: readonly PageEntry[]
  /** Tab pages created so far; they live as long as the process. */
  readonly tabs: readonly PageEntry[]
  top(): PageEntry | null
  push(path: string, query?: Query): Transition
  replace(path: string, query?: Query): Transition
  back(delta?: number): Transition
  /** Shows a tab page with the query it is opened with (a tab keeps the query of its last opening). */
  switchTab(path: string, query?: Query): Transition
  reLaunch(path: string, query?: Query): Transition
}

export function createPageStack(options: PageStackOptions): PageStack {
  let nextId = 1
  let stack: PageEntry[] = []
  const tabs = new Map<string, PageEntry>()

  const top = () => stack[stack.length - 1] ?? null
  const make = (path: string, query: Query = {}): PageEntry => ({ id: nextId++, path, query: { ...query }, isTab: false })

  /** The one live instance of a tab page; an opening with a query (even an empty one) sets it. */
  function tabEntry(path: string, opened: PageEntry[], query?: Query): PageEntry {
    let entry = tabs.get(path)
    if (!entry) {
      entry = { id: nextId++, path, query: { ...query }, isTab: true }
      tabs.set(path, entry)
      opened.push(entry)
    } else if (query) {
      entry.query = { ...query }
    }
    return entry
  }

  function finish(op: StackOp, before: PageEntry | null, opened: PageEntry[], closed: PageEntry[]): Transition {
    const after = top()
    const changed = before?.id !== after?.id
    return {
      op,
      opened,
      closed,
      // a closed page is unloaded, not hidden
      hidden: changed && before && !closed.includes(before) ? before : null,
      shown: changed ? after : null,
    }
  }

  /** Everything that is not a tab page is closed; tab pages only leave the stack. */
  function clearStack(): PageEntry[] {
    const closed = stack.filter((e) => !e.isTab).reverse()
    stack = []
    return closed
  }

  function switchTab(path: string, op: StackOp = 'switchTab', query?: Query): Transition {
    const before = top()
    const closed = clearStack()
    const opened: PageEntry[] = []
    stack = [tabEntry(path, opened, query ?? {})]
    return finish(op, before, opened, closed)
  }

  return {
    get stack() {
      return stack
    },
    get tabs() {
      return [...tabs.values()]
    },
    top,
    push(path, query) {
      if (options.isTab(path)) return switchTab(path, 'push', query)
      const before = top()
      const entry = make(path, query)
      stack = [...stack, entry]
      return finish('push', before, [entry], [])
    },
    replace(path, query) {
      if (options.isTab(path)) return switchTab(path, 'replace', query)
      const before = top()
      const closed = before && !before.isTab ? [before] : []
      const entry = make(path, query)
      stack = [...stack.slice(0, -1), entry]
      return finish('replace', before, [entry], closed)
    },
    back(delta = 1) {
      const before = top()
      const steps = Math.max(1, Math.floor(delta) || 1)
      if (stack.length > 1) {
        const keep = Math.max(1, stack.length - steps)
        const closed = stack.slice(keep).filter((e) => !e.isTab).reverse()
        stack = stack.slice(0, keep)
        return finish('back', before, [], closed)
      }
      // Nothing below: a lone tab page stays; a lone other page falls back to the home tab.
      if (before && !before.isTab) {
        const closed = clearStack()
        const opened: PageEntry[] = []
        stack = [tabEntry(options.homePath, opened)]
        return finish('back', before, opened, closed)
      }
      return finish('back', before, [], [])
    },
    switchTab: (path, query) => switchTab(path, 'switchTab', query),
    reLaunch(path, query) {
      if (options.isTab(path)) return switchTab(path, 'reLaunch', query)
      const before = top()
      const closed = clearStack()
      const entry = make(path, query)
      stack = [entry]
      return finish('reLaunch', before, [entry], closed)
    },
  }
}
