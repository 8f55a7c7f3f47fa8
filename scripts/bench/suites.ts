// Which bench suites a run asks for, by name, and running them one after another.
import { formatFigure, withinBudget, type Figure } from './report'

export interface Suite {
  /** what `npm run bench -- <name>` calls it */
  name: string
}

export interface RunnableSuite extends Suite {
  title: string
  figures: () => Promise<Figure[]>
}

/** The suites named, in the table's order; all of them when none is named. */
export function chooseSuites<S extends Suite>(
  suites: readonly S[],
  names: readonly string[],
): { ok: true; suites: S[] } | { ok: false; message: string } {
  const unknown = names.filter((name) => !suites.some((suite) => suite.name === name))
  if (unknown.length) {
    const list = suites.map((suite) => suite.name).join(', ')
    return { ok: false, message: `npm run bench: no suite named ${unknown.map((name) => `"${name}"`).join(', ')}; the suites are: ${list}` }
  }
  return { ok: true, suites: names.length ? suites.filter((suite) => names.includes(suite.name)) : [...suites] }
}

/**
 * Runs the suites in turn and prints their figures; what missed its goal, by suite. A suite that fails is one of
 * those, and the suites after it still run: one broken measurement does not hide the others.
 */
export async function runSuites(suites: readonly RunnableSuite[], print: (line: string) => void): Promise<string[]> {
  const missed: string[] = []
  for (const suite of suites) {
    print(`\n${suite.title}`)
    try {
      for (const figure of await suite.figures()) {
        print('  ' + formatFigure(figure))
        if (!withinBudget(figure)) missed.push(`${suite.name}: ${figure.name}`)
      }
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error)
      print(`  failed: ${message}`)
      missed.push(`${suite.name}: failed (${message})`)
    }
  }
  return missed
}
