// What the browser fetches before the login screen is usable, in as few files as the two pages allow: every
// response carries a kilobyte of headers, and each extra file is one more round of the module loader.

/** The part of the bundler's module graph the plan reads: a module's static imports. */
export type ModuleInfoOf = (id: string) => { importedIds: readonly string[] } | null

export type StartChunk = 'shared' | 'login'

export interface StartEntries {
  /** the app's start-up module */
  app: string
  /** the first screen, loaded by the app's router */
  firstScreen: string
  /** the board page's start-up module, absent from a build without it */
  board?: string
}

/** Every module `from` brings in before it runs; lazy imports stay out. */
function staticallyReached(from: string | undefined, infoOf: ModuleInfoOf): Set<string> {
  const seen = new Set<string>()
  const next = from ? [from] : []
  for (let id = next.pop(); id !== undefined; id = next.pop()) {
    const info = infoOf(id)
    if (!info || seen.has(id)) continue
    seen.add(id)
    next.push(...info.importedIds)
  }
  return seen
}

// A library's modules are reached through its index, which names all of its components, used or not: they are
// left to the bundler, which knows what is used. A component's styles are imported one by one, so they are planned.
const LIBRARY = /[\\/]node_modules[\\/]/
const LIBRARY_STYLE = /[\\/]style[\\/]index\.mjs$|\.css$/

/**
 * Which start chunk a module goes into: `shared` for what the board page loads as well as the app's start (one
 * file for both pages), `login` for what the first screen adds to the app's start. Everything else is left to the
 * bundler: the app's own start stays in its entry, each other screen in its own chunk.
 */
export function planStartChunks(entries: StartEntries, infoOf: ModuleInfoOf): Map<string, StartChunk> {
  const app = staticallyReached(entries.app, infoOf)
  const login = staticallyReached(entries.firstScreen, infoOf)
  const board = staticallyReached(entries.board, infoOf)
  const plan = new Map<string, StartChunk>()
  for (const id of new Set([...app, ...login])) {
    if (LIBRARY.test(id) && !LIBRARY_STYLE.test(id)) continue
    if (board.has(id)) plan.set(id, 'shared')
    else if (!app.has(id)) plan.set(id, 'login')
  }
  return plan
}

/** The bundler's code-splitting groups for the plan, worked out once from the whole graph. */
export function startChunkGroups(entries: StartEntries) {
  let plan: Map<string, StartChunk> | null = null
  const group = (name: StartChunk, priority: number) => ({
    debugName: `start chunk ${name}`,
    name: (id: string, ctx: { getModuleInfo: ModuleInfoOf }) => {
      plan ??= planStartChunks(entries, (module) => ctx.getModuleInfo(module))
      return plan.get(id) === name ? name : null
    },
    priority,
  })
  return [group('shared', 2), group('login', 1)]
}
