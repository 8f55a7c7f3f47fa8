// Folders as units: which folder imports which, and through which file import.
import type { ImportGraph } from './imports'

/** Folders whose every subfolder is a unit of its own: one folder per kind (and what the kinds share). */
const FOLDER_PER_KIND = ['src/core', 'src/games']

/**
 * The unit a file belongs to, or none: each folder right under src/ and server/, and each subfolder of the
 * folders with one folder per kind. Files right in src/ or server/ (entries, the service's composition root,
 * its small shared modules) and the tools and browser tests in scripts/ and e2e/ belong to none: the file
 * check covers them.
 */
export function folderOf(path: string): string | undefined {
  const parts = path.split('/')
  if (parts[0] !== 'src' && parts[0] !== 'server') return undefined
  if (parts.length <= 2) return undefined
  const top = `${parts[0]}/${parts[1]}`
  return FOLDER_PER_KIND.includes(top) && parts.length > 3 ? `${top}/${parts[2]}` : top
}

/**
 * A test is no part of its folder's interface: nothing imports it, and it may build its scene from any
 * folder. Test kits do count, since tests of other folders import them.
 */
const isTest = (path: string): boolean => /\.test\.ts$/.test(path)

/** Two folders that import each other, with one file import each way, for the report. */
export interface FolderRing {
  folders: [string, string]
  through: [[string, string], [string, string]]
}

export function folderRings(files: ImportGraph): FolderRing[] {
  const through = new Map<string, [string, string]>()
  for (const [file, targets] of files) {
    const from = folderOf(file)
    if (!from || isTest(file)) continue
    for (const target of targets) {
      const to = folderOf(target)
      const edge = `${from} -> ${to}`
      if (to && to !== from && (!through.has(edge) || file < through.get(edge)![0])) through.set(edge, [file, target])
    }
  }
  const rings: FolderRing[] = []
  for (const [edge, forth] of through) {
    const [from, to] = edge.split(' -> ') as [string, string]
    const back = through.get(`${to} -> ${from}`)
    if (back && from < to) rings.push({ folders: [from, to], through: [forth, back] })
  }
  return rings.sort((a, b) => a.folders.join().localeCompare(b.folders.join()))
}
