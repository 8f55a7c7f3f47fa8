// Which bench suites a run asks for, by name.
export interface Suite {
  /** what `npm run bench -- <name>` calls it */
  name: string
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
