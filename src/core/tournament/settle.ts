// Everything that follows from the results, the matches being played and the withdrawals: who is in
// each knockout match, each match's state and its winner. Every change to a tournament ends here.
import type { GroupPlace, Tournament, TournamentMatch } from './record'
import { standings } from './standings'

export const isDecided = (m: TournamentMatch) => m.state === 'played' || m.state === 'walkover'

function settleMatch(t: Tournament, m: TournamentMatch): void {
  const [a, b] = m.players
  const known = a !== null && b !== null
  delete m.winner
  if (m.bye) {
    const player = a ?? b
    m.state = player === null ? 'waiting' : 'walkover'
    if (player !== null) m.winner = player
  } else if (!known) {
    m.state = 'waiting'
  } else if (m.result) {
    m.state = 'played'
    m.winner = m.result.legs[0] > m.result.legs[1] ? a : b
  } else if (t.withdrawn.includes(a) || t.withdrawn.includes(b)) {
    m.state = 'walkover'
    // both gone: the one who stayed longer goes through, so the bracket still ends
    if (!t.withdrawn.includes(b)) m.winner = b
    else if (!t.withdrawn.includes(a)) m.winner = a
    else m.winner = t.withdrawn.indexOf(a) > t.withdrawn.indexOf(b) ? a : b
  } else {
    m.state = m.state === 'playing' ? 'playing' : 'playable'
  }
}

/** The first knockout round after the groups, from the tables once every group match is decided. */
function fillFromGroups(t: Tournament, first: TournamentMatch[]): void {
  const groupsDone = t.matches.every((m) => m.stage !== 'roundRobin' || isDecided(m))
  const tables = groupsDone ? (t.groups ?? []).map((_, i) => standings(t, i + 1)) : []
  const playerAt = (place: GroupPlace | null) => (place && tables[place.group - 1]?.[place.place - 1]?.player) ?? null
  for (const m of first) {
    const [a, b] = m.from ?? [null, null]
    m.players = [playerAt(a), playerAt(b)]
  }
}

const isFirstRound = (m: TournamentMatch) => m.round === 1

export function settle(t: Tournament): void {
  const groupMatches = t.matches.filter((m) => m.stage === 'roundRobin')
  for (const m of groupMatches) settleMatch(t, m)
  const bracket = t.matches.filter((m) => m.stage !== 'roundRobin')
  if (t.format === 'groups') fillFromGroups(t, bracket.filter(isFirstRound))
  const at = new Map(bracket.map((m) => [`${m.round}/${m.slot}`, m]))
  for (const m of [...bracket].sort((x, y) => x.round - y.round || (x.slot ?? 0) - (y.slot ?? 0))) {
    if (m.round > 1) {
      const feeder = (slot: number) => at.get(`${m.round - 1}/${slot}`)?.winner ?? null
      const slot = m.slot ?? 0
      m.players = [feeder(2 * slot - 1), feeder(2 * slot)]
    }
    settleMatch(t, m)
  }
}

/** The knockout match the winner of this one goes on to, if any. */
export function nextMatch(t: Tournament, m: TournamentMatch): TournamentMatch | undefined {
  if (m.stage === 'roundRobin' || m.slot === undefined) return undefined
  const slot = Math.ceil(m.slot / 2)
  return t.matches.find((n) => n.stage !== 'roundRobin' && n.round === m.round + 1 && n.slot === slot)
}

/** The matches whose players this one's result decides. */
export function dependents(t: Tournament, m: TournamentMatch): TournamentMatch[] {
  if (m.stage === 'roundRobin') return t.matches.filter((n) => n.from !== undefined)
  const next = nextMatch(t, m)
  return next ? [next] : []
}
