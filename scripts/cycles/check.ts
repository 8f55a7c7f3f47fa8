// Every import cycle between files and every pair of folders that import each other.
import { cyclesOf } from './cycles'
import { folderRings, type FolderRing } from './folders'
import { importGraph, type SourceTree } from './imports'

export interface Findings {
  /** File cycles as `a -> b -> a`, folder rings as `A <-> B`. */
  found: string[]
  cycles: string[][]
  rings: FolderRing[]
}

const cycleEntry = (cycle: string[]): string => cycle.join(' -> ')
const ringEntry = (ring: FolderRing): string => ring.folders.join(' <-> ')

export function check(tree: SourceTree): Findings {
  const graph = importGraph(tree)
  const cycles = cyclesOf(graph)
  const rings = folderRings(graph)
  return { found: [...cycles.map(cycleEntry), ...rings.map(ringEntry)], cycles, rings }
}

export function report({ cycles, rings }: Findings): string[] {
  const lines: string[] = []
  if (cycles.length) lines.push('Import cycles (each file imports the next):', ...cycles.map((cycle) => `  ${cycleEntry(cycle)}`))
  if (rings.length) {
    lines.push('Folders that import each other:')
    for (const ring of rings) lines.push(`  ${ringEntry(ring)}`, ...ring.through.map(([file, target]) => `    ${file} -> ${target}`))
  }
  return lines
}
