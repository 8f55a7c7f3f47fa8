// Groups before a knockout: the seeds dealt out in a snake so each group gets a fair share of the strong
// players, and the knockout drawn so that two players of one group can meet only as late as possible.
import { bracketSize, meetingRound, seedPositions } from './bracket'
import type { Advance, GroupPlace } from './record'

/** Sizes differ by one at most when the count does not divide: 1, 2, 3, 3, 2, 1, 1, 2, ... */
export function splitIntoGroups(seeding: readonly number[], count: number): number[][] {
  const groups: number[][] = Array.from({ length: count }, () => [])
  seeding.forEach((player, i) => {
    const lap = Math.floor(i / count)
    const at = i % count
    groups[lap % 2 === 0 ? at : count - 1 - at]?.push(player)
  })
  return groups
}

/**
 * The group places in bracket order (null: a bye). Group winners are seeded by group; each runner-up
 * goes where it meets its own group's winner latest, the best seed left first.
 */
export function knockoutFromGroups(groupCount: number, advance: Advance): Array<GroupPlace | null> {
  const qualifiers = groupCount * advance
  const positions = seedPositions(bracketSize(qualifiers))
  const at = (seed: number) => positions.indexOf(seed)
  const placeOfSeed = new Map<number, GroupPlace>()
  for (let group = 1; group <= groupCount; group++) placeOfSeed.set(group, { group, place: 1 })
  if (advance === 2) {
    const free = Array.from({ length: groupCount }, (_, i) => groupCount + 1 + i)
    for (let group = 1; group <= groupCount; group++) {
      const latest = (seed: number) => meetingRound(at(group), at(seed))
      const best = free.reduce((a, b) => (latest(b) > latest(a) ? b : a))
      free.splice(free.indexOf(best), 1)
      placeOfSeed.set(best, { group, place: 2 })
    }
  }
  return positions.map((seed) => placeOfSeed.get(seed) ?? null)
}
