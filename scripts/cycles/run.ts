// npm run cycles: fails on any import cycle or ring of folders, printing the files behind each.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { check, report } from './check'
import { SOURCE_FILE } from './imports'

/**
 * Read relative to the working directory, so the paths start with `src/` or `server/`, the
 * prefixes `folderOf` looks for; a missing root makes `readdirSync` throw.
 */
const ROOTS = ['src', 'server', 'scripts', 'e2e']

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourcesUnder(path)
    return SOURCE_FILE.test(entry.name) ? [path] : []
  })
}

const tree = new Map(ROOTS.flatMap(sourcesUnder).map((path) => [path, readFileSync(path, 'utf8')] as const))
const findings = check(tree)
// `--list` prints the bare entries and leaves the exit code at 0 even when there are findings;
// only the report below fails the run.
if (process.argv.includes('--list')) console.log(findings.found.join('\n'))
else {
  for (const line of report(findings)) console.log(line)
  if (findings.found.length) process.exit(1)
}
