// The import graph of a tree of sources: who imports whom, type-only and lazy imports included.
import ts from 'typescript'
import { parse } from 'vue/compiler-sfc'
import { posix } from 'node:path'

/** Sources by path (relative to the tree's root, with forward slashes). */
export type SourceTree = ReadonlyMap<string, string>
/** For each file, the files of the tree it imports. */
export type ImportGraph = Map<string, Set<string>>

export const SOURCE_FILE = /\.(ts|mts|mjs|js|vue)$/

// A `.vue` file's imports live in its <script> and <script setup> blocks.
function scriptsOf(path: string, text: string): string[] {
  if (!path.endsWith('.vue')) return [text]
  const { descriptor } = parse(text, { filename: path })
  return [descriptor.script, descriptor.scriptSetup].flatMap((block) => (block ? [block.content] : []))
}

/** What a file names in `import`, `export ... from` and `import()`; `import type` included. */
export function specifiersOf(path: string, text: string): string[] {
  return scriptsOf(path, text).flatMap((script) => ts.preProcessFile(script, true, true).importedFiles.map((file) => file.fileName))
}

/** The named aliases into the tree, as tsconfig.json's `paths` gives them. */
export const ALIASES: Readonly<Record<string, string>> = { '@core/': 'src/core/' }

// Relative specifiers and the aliases: packages are outside the tree. Imports may omit `.ts` or name it, or name
// `.js` for `.ts`.
function resolve(tree: SourceTree, from: string, specifier: string): string | undefined {
  const alias = Object.keys(ALIASES).find((prefix) => specifier.startsWith(prefix))
  if (!alias && !specifier.startsWith('.')) return undefined
  const base = alias
    ? posix.normalize(ALIASES[alias] + specifier.slice(alias.length))
    : posix.normalize(posix.join(posix.dirname(from), specifier))
  const candidates = [base, `${base}.ts`, `${base}.mts`, `${base}/index.ts`, base.replace(/\.js$/, '.ts'), base.replace(/\.mjs$/, '.mts')]
  return candidates.find((candidate) => tree.has(candidate))
}

export function importGraph(tree: SourceTree): ImportGraph {
  const graph: ImportGraph = new Map()
  for (const [path, text] of tree) {
    const targets = specifiersOf(path, text).flatMap((specifier) => resolve(tree, path, specifier) ?? [])
    graph.set(path, new Set(targets.filter((target) => target !== path)))
  }
  return graph
}
