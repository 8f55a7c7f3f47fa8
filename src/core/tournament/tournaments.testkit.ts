// Small tournaments for the rules' tests: players named A, B, C ... and results keyed by name.
import { seededRandom } from '../shared/random'
import { createTournament, type TournamentSetup } from './create'
import { correctResult, enterResult } from './play'
import type { MatchSettings, Tournament, TournamentMatch } from './record'

export const BEST_OF_3: MatchSettings = { startScore: 501, isBestOf: 1, bestOf: 3 }
export const FIRST_TO_3: MatchSettings = { startScore: 501, isBestOf: 0, bestOf: 3 }

export const letters = (count: number) => Array.from({ length: count }, (_, i) => String.fromCharCode(65 + i))

export function tournament(count: number, setup: Partial<TournamentSetup> = {}, seed = 1): Tournament {
  const made = createTournament(
    {
      ID: 1_700_000_000_000,
      format: 'knockout',
      draw: 'seeded',
      players: letters(count).map((name) => ({ name, hasAccount: 0 })),
      settings: { roundRobin: BEST_OF_3, knockout: BEST_OF_3 },
      ...setup,
    },
    seededRandom(seed),
  )
  if (!made.ok) throw new Error(made.reason)
  return made.tournament
}

export const idOf = (t: Tournament, name: string) => t.players.find((p) => p.name === name)?.ID as number
export const nameOf = (t: Tournament, id: number | null | undefined) => t.players.find((p) => p.ID === id)?.name ?? '?'

/** The match of these two players, whichever way round; an open one before a decided one. */
export function matchOf(t: Tournament, a: string, b: string): TournamentMatch {
  const ids = [idOf(t, a), idOf(t, b)]
  const both = t.matches.filter((m) => ids.every((id) => m.players.includes(id)))
  const found = both.find((m) => m.state === 'playable' || m.state === 'playing') ?? both[0]
  if (!found) throw new Error(`no match ${a}-${b}`)
  return found
}

/** Legs as "A-B 2-1", turned to the match's order of players. */
export function legsFor(t: Tournament, line: string): { match: TournamentMatch; legs: [number, number] } {
  const [pair = '', score = ''] = line.split(' ')
  const [a = '', b = ''] = pair.split('-')
  const [la, lb] = score.split('-').map(Number) as [number, number]
  const match = matchOf(t, a, b)
  return { match, legs: match.players[0] === idOf(t, a) ? [la, lb] : [lb, la] }
}

export function key(t: Tournament, ...lines: string[]): void {
  for (const line of lines) {
    const { match, legs } = legsFor(t, line)
    const done = enterResult(t, match.ID, { legs })
    if (!done.ok) throw new Error(`${line}: ${done.reason}`)
  }
}

/** Plays every open match, the first listed player winning without losing a leg. */
export function playAll(t: Tournament, settings = BEST_OF_3): void {
  const goal = Math.ceil(settings.bestOf / 2)
  for (let open = t.matches.find((m) => m.state === 'playable'); open; open = t.matches.find((m) => m.state === 'playable')) {
    const done = enterResult(t, open.ID, { legs: [goal, 0] })
    if (!done.ok) throw new Error(done.reason)
  }
}

/** A knockout round as "A-bye B-C", by slot; ? is not known yet. */
export function roundLine(t: Tournament, round: number): string {
  return t.matches
    .filter((m) => m.stage !== 'roundRobin' && m.round === round)
    .map((m) => m.players.map((p) => (p === null && m.bye ? 'bye' : nameOf(t, p))).join('-'))
    .join(' ')
}

/** Corrects the result of "A-B 2-1" to those legs. */
export function correct(t: Tournament, line: string) {
  const { match, legs } = legsFor(t, line)
  return correctResult(t, match.ID, { legs })
}
