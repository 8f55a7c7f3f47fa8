// The matches a format is made of, before anyone has played: the same seeding always gives the same list,
// so a stored record can be checked against it.
import { bracketSize, roundCount, seedPositions } from './bracket'
import { knockoutFromGroups } from './groups'
import type { Advance, Format, GroupPlace, Pair, Stage, TournamentMatch } from './record'
import { roundRobinPairings } from './schedule'

function match(ID: number, stage: Stage, round: number, players: Pair<number | null>): TournamentMatch {
  return { ID, stage, round, players, state: 'waiting' }
}

/** First-round sides in bracket order (null: a bye, undefined: not known yet), then the empty later rounds. */
function knockout<S>(sides: Array<S | null>, firstID: number, place: (side: S | null, m: TournamentMatch, i: 0 | 1) => void) {
  // The number of sides must be a power of two, because each round halves it by shifting: 8 sides
  // give 4, 2 and 1 matches.
  const size = sides.length
  const rounds = roundCount(size)
  const out: TournamentMatch[] = []
  for (let round = 1; round <= rounds; round++) {
    const slots = size >> round
    for (let slot = 1; slot <= slots; slot++) {
      // The ID comes from the length of `out`, so each match must be pushed before the next is
      // made. IDs then run on without gaps, by round and then by slot.
      const m = match(firstID + out.length, round === rounds ? 'final' : 'knockout', round, [null, null])
      m.slot = slot
      if (round === 1) {
        const pair: Pair<S | null> = [sides[2 * slot - 2] ?? null, sides[2 * slot - 1] ?? null]
        place(pair[0], m, 0)
        place(pair[1], m, 1)
        if (pair[0] === null || pair[1] === null) m.bye = true
      }
      out.push(m)
    }
  }
  return out
}

export function seededKnockout(seeding: readonly number[], firstID = 1): TournamentMatch[] {
  // Seeds beyond the number of players become null, which marks a bye: with 5 players in a bracket
  // of 8, seeds 6, 7 and 8 are empty.
  const sides = seedPositions(bracketSize(seeding.length)).map((seed) => seeding[seed - 1] ?? null)
  return knockout(sides, firstID, (player, m, i) => (m.players[i] = player))
}

function roundRobin(players: readonly number[], firstID: number, group?: number): TournamentMatch[] {
  return roundRobinPairings(players).map(({ round, players }, i) => {
    const m = match(firstID + i, 'roundRobin', round, players)
    // The field is left off outside groups, since `restingIn` finds a plain round robin's matches
    // by an undefined group.
    if (group !== undefined) m.group = group
    return m
  })
}

export function buildMatches(format: Format, seeding: readonly number[], groups?: number[][], advance?: Advance): TournamentMatch[] {
  if (format === 'knockout') return seededKnockout(seeding)
  if (format === 'roundRobin') return roundRobin(seeding, 1)
  // Groups come first and the knockout's IDs continue after them: two groups of 3 take IDs 1 to 3
  // and 4 to 6, and the knockout starts at 7.
  const out: TournamentMatch[] = []
  ;(groups ?? []).forEach((players, i) => out.push(...roundRobin(players, out.length + 1, i + 1)))
  const sides = knockoutFromGroups(groups?.length ?? 0, advance ?? 1)
  // Only the origin of each side is noted here; `players` stays null on both sides, as the group
  // places are not known before the groups are played.
  const from = (m: TournamentMatch) => (m.from ??= [null, null])
  out.push(...knockout<GroupPlace>(sides, out.length + 1, (place, m, i) => (from(m)[i] = place)))
  return out
}
