// npm run cycles: fails on an import cycle or a ring of folders that the allowed list does not name.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { allowedEntries, check, report } from './check'
import { SOURCE_FILE } from './imports'

const ROOTS = ['src', 'server', 'scripts', 'e2e']
const LIST = 'scripts/cycles/allowed.txt'

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourcesUnder(path)
    return SOURCE_FILE.test(entry.name) ? [path] : []
  })
}

const tree = new Map(ROOTS.flatMap(sourcesUnder).map((path) => [path, readFileSync(path, 'utf8')] as const))
const findings = check(tree, allowedEntries(readFileSync(LIST, 'utf8')))
if (process.argv.includes('--list')) console.log(findings.found.join('\n'))
else {
  for (const line of report(findings, LIST)) console.log(line)
  if (findings.newCycles.length || findings.newRings.length) process.exit(1)
}
