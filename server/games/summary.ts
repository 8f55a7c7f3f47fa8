// The per-game summary computed once at upload: each side's players, result and figures, and what
// every counted account gets from the game (its side, and the score bands of its own visits).
// Records come from phones: anything missing or odd inside them counts as nothing rather than failing.
import type { GameKind } from '../../src/core/shared/gameKinds'
import { BANDS } from '../../src/core/x01/records'
import type { StoredStatistics } from '../db/statistics'
import type { Json } from './players'
import { matchStatistics } from './summaryMatch'
import { tacticsStatistics } from './summaryTactics'
import { trainingStatistics } from './summaryTraining'

export interface SummaryPlayer {
  FirstName: string
  /** The account the player counts for; absent for guests and links that were not allowed. */
  AccountID?: number
}

/** The x01 figures of one side, computed from its recorded visits. */
export interface MatchFigures {
  /** Three-dart average of the match; null before the side's first visit. */
  Average: number | null
  HighestAverage: number
  HighestFinish: number
  HighestStart: number
  HighestScore: number
}

/** One row of a training's detail: see each kind's summary for what the three numbers hold. */
export interface SummaryTurn {
  Remaining: number
  DartsThrown: number
  Value: number
}

export interface SummarySide {
  players: SummaryPlayer[]
  hasWon: 0 | 1
  TotalScore: number
  figures?: MatchFigures
  turns?: SummaryTurn[]
}

export type Sequence = 'asc' | 'desc' | 'rand'

/** What a game's name is made of; the service words it in the language of each request. */
export type GameName =
  | { kind: 'match'; startScore: number; isLegs: 0 | 1; goal: { isBestOf: 0 | 1; bestOf: number } | null }
  | { kind: 'tactics'; variant: 'cricket' | 'tactics' }
  | { kind: 'singles' | 'doubles'; sequence: Sequence | null }
  | { kind: 'bobs' }
  | { kind: 'scores'; turns: number }

export interface GameSummary {
  name: GameName
  sides: SummarySide[]
}

/** A counted link of the upload: which player of which team (0 without teams) plays for which account. */
export interface CountedLink {
  teamNo: number
  playerNo: number
  accountId: number
}

export interface AccountShare {
  accountId: number
  /** Index of the account's side in `sides`. */
  side: number
  /** The x01 score bands of the account's own visits, in the order of the bands (all 0 in other kinds). */
  bands: number[]
}

export interface GameStatistics {
  summary: GameSummary
  /** Each counted account once. */
  accounts: AccountShare[]
}

type Summarize = (game: Json, members: Json, links: readonly CountedLink[]) => GameStatistics

const SUMMARIES: Record<GameKind, Summarize> = {
  match: matchStatistics,
  tactics: tacticsStatistics,
  singles: (game, _members, links) => trainingStatistics('singles', game, links),
  doubles: (game, _members, links) => trainingStatistics('doubles', game, links),
  bobs: (game, _members, links) => trainingStatistics('bobs', game, links),
  scores: (game, _members, links) => trainingStatistics('scores', game, links),
}

export function gameStatistics(kind: GameKind, game: Json, members: Json, links: readonly CountedLink[]): GameStatistics {
  return SUMMARIES[kind](game, members, links)
}

/** Each account once, on the side of its first link; `bandsOf` gives a link's own score bands. */
export function accountShares(
  links: readonly CountedLink[],
  sideOf: (link: CountedLink) => number,
  bandsOf: (link: CountedLink) => number[],
) {
  const shares = new Map<number, AccountShare>()
  for (const link of links) {
    const bands = bandsOf(link)
    const share = shares.get(link.accountId)
    if (share) share.bands = share.bands.map((amount, at) => amount + (bands[at] ?? 0))
    else shares.set(link.accountId, { accountId: link.accountId, side: sideOf(link), bands })
  }
  return [...shares.values()]
}

/** The player's name as recorded; a name that is no text counts as empty. */
export function nameOf(player: Json): string {
  return typeof player.name === 'string' ? player.name : ''
}

/** The counted link of a team's player (teamNo 0 without teams); the first where a player has two. */
export function linkFinder(links: readonly CountedLink[]): (teamNo: number, playerNo: number) => CountedLink | undefined {
  const found = new Map<string, CountedLink>()
  for (const link of links) {
    const key = `${link.teamNo}/${link.playerNo}`
    if (!found.has(key)) found.set(key, link)
  }
  return (teamNo, playerNo) => found.get(`${teamNo}/${playerNo}`)
}

/** The player of a side with the account it counts for, when a counted link names it. */
export function summaryPlayer(player: Json, link: CountedLink | undefined): SummaryPlayer {
  return link ? { FirstName: nameOf(player), AccountID: link.accountId } : { FirstName: nameOf(player) }
}

/** The statistics of an upload as the repository stores them: the summary's JSON and each counted account's share. */
export function storedStatistics(kind: GameKind, game: Json, members: Json, links: readonly CountedLink[]): StoredStatistics {
  const { summary, accounts } = gameStatistics(kind, game, members, links)
  return {
    summary: JSON.stringify(summary),
    accounts: accounts.map(({ accountId, side, bands }) => ({
      accountId,
      side,
      bands: bands.flatMap((amount, at) => (amount > 0 && BANDS[at] ? [{ min: BANDS[at].min, amount }] : [])),
    })),
  }
}
