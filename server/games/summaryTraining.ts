// The four trainings: every player is a side of its own, with the rows its detail screen shows.
//  singles: one row per target played, Remaining the target, DartsThrown and Value its hits; TotalScore the hits.
//  doubles: one row per double hit, Remaining the double, DartsThrown and Value the darts it took; TotalScore all darts.
//  bobs:    one row per round, Remaining the double, DartsThrown the hits, Value the points won or lost; TotalScore the
//           points, and a player who played the bull without dropping out has won.
//  scores:  one row per turn, Remaining its number, DartsThrown 3, Value its score; TotalScore their sum.
import type { TrainingKind } from '../../src/core/shared/gameKinds'
import { BULL, TARGET_COUNT, TARGETS } from '../../src/core/training/targets'
import { DARTS_PER_TURN, list, record, wholeNumber, type Json } from './players'
import {
  accountShares,
  linkFinder,
  summaryPlayer,
  type CountedLink,
  type GameName,
  type GameStatistics,
  type Sequence,
  type SummaryTurn,
} from './summary'

interface Result {
  TotalScore: number
  turns: SummaryTurn[]
  hasWon: boolean
}

const RESULTS: Record<TrainingKind, (player: Json, sequence: Sequence | null) => Result> = {
  singles: singlesResult,
  doubles: doublesResult,
  bobs: bobsResult,
  scores: scoresResult,
}

export function trainingStatistics(kind: TrainingKind, game: Json, links: readonly CountedLink[]): GameStatistics {
  const sequence = sequenceOf(game.sequence)
  const players = list(game.singlePlayers).map(record)
  const linkOf = linkFinder(links)
  const sides = players.map((player, index) => {
    const result = RESULTS[kind](player, sequence)
    return {
      players: [summaryPlayer(player, linkOf(0, index + 1))],
      hasWon: result.hasWon ? (1 as const) : (0 as const),
      TotalScore: result.TotalScore,
      turns: result.turns,
    }
  })
  const accounts = accountShares(
    links,
    (link) => link.playerNo - 1,
    () => [],
  )
  return { summary: { name: nameOf(kind, sequence, sides), sides }, accounts }
}

function nameOf(kind: TrainingKind, sequence: Sequence | null, sides: Array<{ turns: SummaryTurn[] }>): GameName {
  if (kind === 'bobs') return { kind }
  if (kind === 'scores') return { kind, turns: Math.max(0, ...sides.map((side) => side.turns.length)) }
  return { kind, sequence }
}

function sequenceOf(value: unknown): Sequence | null {
  return value === 'asc' || value === 'desc' || value === 'rand' ? value : null
}

/** Target values in the order played; a random order is not recorded, so it reads low to high. */
function targetValues(sequence: Sequence | null): number[] {
  const values = TARGETS.map((target) => target.val)
  return sequence === 'desc' ? values.reverse() : values
}

function singlesResult(player: Json, sequence: Sequence | null): Result {
  const scores = list(player.scores)
  const turns = targetValues(sequence).flatMap((value) => {
    const hits = wholeNumber(scores[value])
    return hits === null || hits < 0 ? [] : [{ Remaining: value, DartsThrown: hits, Value: hits }]
  })
  const hits = wholeNumber(player.hits)
  return { TotalScore: hits !== null && hits >= 0 ? hits : turns.reduce((sum, turn) => sum + turn.Value, 0), turns, hasWon: false }
}

function doublesResult(player: Json): Result {
  const turns: SummaryTurn[] = []
  let darts = 0
  let atDouble = 0
  for (const turn of list(player.turns).map(record)) {
    const number = wholeNumber(turn.number)
    const thrown = wholeNumber(turn.darts)
    if (number === null || thrown === null || thrown < 0) continue
    darts += thrown
    atDouble += thrown
    if (turn.finished !== true) continue
    turns.push({ Remaining: number, DartsThrown: atDouble, Value: atDouble })
    atDouble = 0
  }
  const thrown = wholeNumber(player.dartsThrown)
  return { TotalScore: thrown !== null && thrown >= 0 ? thrown : darts, turns, hasWon: false }
}

function bobsResult(player: Json): Result {
  const turns = list(player.turns)
    .map(record)
    .flatMap((turn) => {
      const number = wholeNumber(turn.number)
      const hits = wholeNumber(turn.darts)
      if (number === null || hits === null || hits < 0 || hits > DARTS_PER_TURN) return []
      const double = 2 * number
      return [{ Remaining: number, DartsThrown: hits, Value: hits === 0 ? -double : hits * double }]
    })
  const total = Math.max(0, wholeNumber(player.total) ?? 0)
  const playedBull = turns.length >= TARGET_COUNT && turns[turns.length - 1]?.Remaining === BULL
  return { TotalScore: total, turns, hasWon: playedBull && player.done !== true && total > 0 }
}

function scoresResult(player: Json): Result {
  const turns = list(player.scores).flatMap((value, index) => {
    const score = wholeNumber(value)
    return score === null || score < 0 ? [] : [{ Remaining: index + 1, DartsThrown: DARTS_PER_TURN, Value: score }]
  })
  return { TotalScore: turns.reduce((sum, turn) => sum + turn.Value, 0), turns, hasWon: false }
}
