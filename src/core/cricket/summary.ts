// Cricket, tactics and cut-throat: every player is a side of its own, its points are its score. The winners are
// the players the app marks with `hasWon`; a record without the mark is judged by the game's own win rule.
import { list, record, wholeNumber, type Json } from '../shared/boundPlayers'
import { accountShares, linkFinder, summaryPlayer, type CountedLink, type GameStatistics } from '../shared/gameSummary'
import { isVariant, VARIANT_TARGETS, type Variant } from './records'

/** What a cricket game's name is made of: "Cricket 20–15 + Bull", "Tactics 20–10 + Bull" or "Cut-throat 20–15 + Bull". */
export interface TacticsName {
  kind: 'tactics'
  variant: Variant
}

const NO_BANDS: number[] = []

export function tacticsStatistics(game: Json, _members: Json, links: readonly CountedLink[]): GameStatistics<TacticsName> {
  const variant = isVariant(game.tacticsOrCricket) ? game.tacticsOrCricket : 'cricket'
  const players = list(game.singlePlayers).map(record)
  const totals = players.map((player) => wholeNumber(player.total) ?? 0)
  const linkOf = linkFinder(links)
  const winners = markedWinners(players) ?? ruleWinners(players, totals, targetCount(game, variant), variant === 'cutthroat')
  const sides = players.map((player, index) => ({
    players: [summaryPlayer(player, linkOf(0, index + 1))],
    hasWon: winners.has(index) ? (1 as const) : (0 as const),
    TotalScore: totals[index] ?? 0,
  }))
  const accounts = accountShares(
    links,
    (link) => link.playerNo - 1,
    () => NO_BANDS,
  )
  return { summary: { name: { kind: 'tactics', variant }, sides }, accounts }
}

function markedWinners(players: Json[]): Set<number> | null {
  const marked = players.flatMap((player, index) => (player.hasWon === true || player.hasWon === 1 ? [index] : []))
  return marked.length > 0 ? new Set(marked) : null
}

/** Every target closed and more points than every other player; in cut-throat, no more than any other. */
function ruleWinners(players: Json[], totals: number[], targets: number, lowestWins: boolean): Set<number> {
  const winners = new Set<number>()
  players.forEach((player, index) => {
    const total = totals[index] ?? 0
    const closedAll = (wholeNumber(player.finishes) ?? 0) >= targets
    const ahead = (other: number, at: number) => at === index || (lowestWins ? total <= other : total > other)
    if (closedAll && totals.every(ahead)) winners.add(index)
  })
  return winners
}

function targetCount(game: Json, variant: Variant): number {
  const stored = list(game.gameValues).length
  return stored > 0 ? stored : VARIANT_TARGETS[variant].length
}
