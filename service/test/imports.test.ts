// No circle of imports inside the service: an area leans on lib/ and on the areas below it, never
// back. Type-only imports count too: a circle of types is still a circle of concerns.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = fileURLToPath(new URL('../src/', import.meta.url))

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name)
    if (statSync(full).isDirectory()) return sources(full)
    return /\.ts$/.test(name) && !/\.test\.ts$/.test(name) ? [full] : []
  })
}

/** The local files `file` imports or re-exports. */
export function localImports(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  const found = [...text.matchAll(/^\s*(?:import|export)\b[^'"`;]*?from\s+['"](\.[^'"]+)['"]/gm)].map((m) => m[1])
  return found.map((spec) => path.resolve(path.dirname(file), spec.replace(/\.js$/, '.ts')))
}

/** Every circle, each as the files along it. */
export function circles(files: string[]): string[][] {
  const graph = new Map(files.map((f) => [f, localImports(f).filter((t) => files.includes(t))]))
  const state = new Map<string, 'open' | 'done'>()
  const stack: string[] = []
  const found: string[][] = []
  const visit = (f: string) => {
    state.set(f, 'open')
    stack.push(f)
    for (const t of graph.get(f) ?? []) {
      if (state.get(t) === 'open') found.push([...stack.slice(stack.indexOf(t)), t])
      else if (!state.has(t)) visit(t)
    }
    stack.pop()
    state.set(f, 'done')
  }
  for (const f of files) if (!state.has(f)) visit(f)
  return found
}

describe('service imports', () => {
  it('form no circle', () => {
    const rel = (f: string) => path.relative(SRC, f)
    expect(circles(sources(SRC)).map((c) => c.map(rel).join(' -> '))).toEqual([])
  })
})
