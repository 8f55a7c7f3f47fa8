// Today's cycles and folder rings against the allowed list: what is new fails, what is gone can leave the list.
import { cyclesOf } from './cycles'
import { folderRings, type FolderRing } from './folders'
import { importGraph, type SourceTree } from './imports'

export interface Findings {
  /** File cycles as `a -> b -> a`, folder rings as `A <-> B`, as they are written in the allowed list. */
  found: string[]
  newCycles: string[][]
  newRings: FolderRing[]
  /** Entries of the allowed list that are no longer found. */
  gone: string[]
}

const cycleEntry = (cycle: string[]): string => cycle.join(' -> ')
const ringEntry = (ring: FolderRing): string => ring.folders.join(' <-> ')

/** The allowed list's entries: one a line, `#` starts a comment. */
export function allowedEntries(text: string): Set<string> {
  return new Set(
    text
      .split('\n')
      .map((line) => line.replace(/#.*/, '').trim().replace(/\s+/g, ' '))
      .filter(Boolean),
  )
}

export function check(tree: SourceTree, allowed: ReadonlySet<string>): Findings {
  const graph = importGraph(tree)
  const cycles = cyclesOf(graph)
  const rings = folderRings(graph)
  const found = [...cycles.map(cycleEntry), ...rings.map(ringEntry)]
  const present = new Set(found)
  return {
    found,
    newCycles: cycles.filter((cycle) => !allowed.has(cycleEntry(cycle))),
    newRings: rings.filter((ring) => !allowed.has(ringEntry(ring))),
    gone: [...allowed].filter((entry) => !present.has(entry)),
  }
}

export function report({ newCycles, newRings, gone }: Findings, listName: string): string[] {
  const lines: string[] = []
  if (newCycles.length)
    lines.push(`Import cycles (each file imports the next; not in ${listName}):`, ...newCycles.map((cycle) => `  ${cycleEntry(cycle)}`))
  if (newRings.length) {
    lines.push(`Folders that import each other (not in ${listName}):`)
    for (const ring of newRings) lines.push(`  ${ringEntry(ring)}`, ...ring.through.map(([file, target]) => `    ${file} -> ${target}`))
  }
  if (gone.length) lines.push(`No longer found, can leave ${listName}:`, ...gone.map((entry) => `  ${entry}`))
  return lines
}
