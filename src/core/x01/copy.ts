/**
 * A deep copy of a JSON-like record. Written by hand rather than structuredClone so that it also
 * copies the reactive proxies a screen keeps the match in; holes of per-team lists stay empty.
 */
export function copyRecord<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) {
    const out: unknown[] = new Array(value.length)
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i]
      if (item !== undefined) out[i] = copyRecord(item)
    }
    return out as T
  }
  const out: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value)) out[key] = copyRecord(item)
  return out as T
}

interface WithScores {
  scores: Array<{ darts?: object[] }>
}
interface WithLegs {
  legs?: WithScores[]
}

/**
 * A deep copy of a match's `Game`. The visit entries are most of a long match and hold numbers
 * (and a visit's darts), so they are copied flat: storing after every visit stays cheap deep into a match.
 */
export function copyGame<T extends WithLegs>(Game: T): T {
  const { legs, ...rest } = Game
  const copy = copyRecord(rest) as T
  if (legs) copy.legs = legs.map((leg) => copyLeg(leg))
  return copy
}

export function copyLeg<T extends WithScores>(leg: T): T {
  const { scores, ...rest } = leg
  const copy = copyRecord(rest) as T
  // a visit keyed dart by dart holds its darts: the one list of objects in an entry
  copy.scores = scores.map((entry) => (entry.darts ? { ...entry, darts: entry.darts.map((d) => ({ ...d })) } : { ...entry }))
  return copy
}
