// What the statistics answer: an account's games page by page, one game's details and sides, and the
// account's score bands. Every figure comes from the summary computed at upload; a game that is not
// the caller's, or not of the kind asked for, is not found.
import { kindOf, type GameName, type KindId } from '@core/kinds'
import { PARTY_TYPE_IDS } from '@core/kinds/partyKinds'
import type { GameSummary as KindSummary, MatchFigures, SummarySide } from '@core/shared/gameSummary'
import { BANDS } from '@core/x01/records'
import type { AccountGame, GamePageQuery } from '../db/statistics'
import type { Repositories } from '../db/repositories'
import type { Lang } from '../messages'
import { gameName } from './statisticsTexts'

export const PAGE_SIZE_MAX = 100

type GameSummary = KindSummary<GameName>

type StatisticsRepos = Pick<Repositories, 'statistics'>

export interface SideReply {
  players: Array<{ FirstName: string }>
  hasWon: 0 | 1
  TotalScore: number
}

export interface OverviewItem {
  ID: number
  Name: string
  /** The game's start time, ISO 8601 in UTC. */
  CreatedDate: string
  /** The caller's own side's. */
  TotalScore: number
  /** The caller's own side's three-dart average in a match; null in other games and before a first visit. */
  Average: number | null
  /** The caller's own side's, where its summary has them (a match summarized since darts were recorded). */
  First9Average?: number | null
  CheckoutPercentage?: number | null
  DartsAtDouble?: number | null
  teams: SideReply[]
}

/** A game of the caller's with its summary. */
export interface OwnGame {
  row: AccountGame
  summary: GameSummary
}

/** `Take` is clamped to 1 to the largest page; `From` after `To` matches nothing. */
export async function overview(repos: StatisticsRepos, accountId: number, query: GamePageQuery, lang: Lang) {
  const take = Math.min(PAGE_SIZE_MAX, Math.max(1, query.take))
  if (query.from !== null && query.to !== null && query.from > query.to) return { items: [], total: 0 }
  const { total, games } = await repos.statistics.page(accountId, { ...query, take })
  const items: OverviewItem[] = games.map((row) => {
    const summary = parseSummary(row.summary)
    const own = summary.sides[row.side]
    return {
      ID: row.id,
      Name: gameName(summary.name, lang),
      CreatedDate: isoDate(row.started),
      TotalScore: own?.TotalScore ?? 0,
      Average: own?.figures?.Average ?? null,
      ...doubleFigures(own?.figures),
      teams: summary.sides.map(sideReply),
    }
  })
  return { items, total }
}

/** The caller's game of this kind, or null (the same for a stranger's game, a game of another kind, and no game). */
export async function ownGame(repos: StatisticsRepos, accountId: number, gameId: number, kind: KindId): Promise<OwnGame | null> {
  const row = await repos.statistics.game(accountId, gameId)
  if (!row || row.kind !== kindOf(kind).row.typeId) return null
  return { row, summary: parseSummary(row.summary) }
}

export function gameHeading({ row, summary }: OwnGame, lang: Lang) {
  return { Name: gameName(summary.name, lang), CreatedDate: isoDate(row.started) }
}

export function matchDetails(game: OwnGame, lang: Lang) {
  const { name } = game.summary
  return {
    ...gameHeading(game, lang),
    StartScore: name.kind === 'match' ? name.startScore : 0,
    isLegs: name.kind === 'match' ? name.isLegs : 1,
  }
}

export function matchTeams({ summary }: OwnGame) {
  return summary.sides.map((side) => ({
    ...sideReply(side),
    Average: side.figures?.Average ?? null,
    HighestAverage: side.figures?.HighestAverage ?? 0,
    HighestFinish: side.figures?.HighestFinish ?? 0,
    HighestStart: side.figures?.HighestStart ?? 0,
    HighestScore: side.figures?.HighestScore ?? 0,
    ...doubleFigures(side.figures),
    ...present({ DartsPerLeg: side.figures?.DartsPerLeg, BestLeg: side.figures?.BestLeg, Doubles: side.figures?.Doubles }),
  }))
}

/** The figures only summaries made since darts were recorded have; an older one answers without them. */
function doubleFigures(figures: MatchFigures | undefined) {
  return present({
    First9Average: figures?.First9Average,
    CheckoutPercentage: figures?.CheckoutPercentage,
    DartsAtDouble: figures?.DartsAtDouble,
  })
}

function present<T extends Record<string, unknown>>(members: T): Partial<T> {
  return Object.fromEntries(Object.entries(members).filter(([, value]) => value !== undefined)) as Partial<T>
}

export function sides({ summary }: OwnGame): SideReply[] {
  return summary.sides.map(sideReply)
}

/** The caller's party game of any party kind, or null. */
export async function ownPartyGame(repos: StatisticsRepos, accountId: number, gameId: number): Promise<OwnGame | null> {
  const row = await repos.statistics.game(accountId, gameId)
  if (!row || !PARTY_TYPE_IDS.includes(row.kind as (typeof PARTY_TYPE_IDS)[number])) return null
  return { row, summary: parseSummary(row.summary) }
}

/** A party game's detail: the game, every player with the win marked, and the end table stored at upload. */
export function partyDetails(game: OwnGame, lang: Lang) {
  const { sides, table } = game.summary
  return {
    Game: gameHeading(game, lang),
    Players: sides.map((side) => ({ FirstName: side.players[0]?.FirstName ?? '', hasWon: side.hasWon })),
    Table: table ?? { columns: [], rows: [] },
  }
}

/** A training's detail: the game, the caller's own player and its rows. */
export function trainingDetails(game: OwnGame, lang: Lang) {
  const own = game.summary.sides[game.row.side]
  return {
    Game: gameHeading(game, lang),
    Player: { FirstName: own?.players[0]?.FirstName ?? '', TotalScore: own?.TotalScore ?? 0, hasWon: own?.hasWon ?? 0 },
    Turns: own?.turns ?? [],
  }
}

/** The matches the per-double chart reads, latest first. */
export const DOUBLE_CHART_MATCHES = 50
const MATCH_TYPE_ID = kindOf('match').row.typeId

/** The caller's darts at each double and hits over its latest matches, D1 to D20 then the bull. */
export async function doubleRates(repos: StatisticsRepos, accountId: number) {
  const query = { kinds: [MATCH_TYPE_ID], from: null, to: null, skip: 0, take: DOUBLE_CHART_MATCHES }
  const { games } = await repos.statistics.page(accountId, query)
  const tally = new Map<number, { atDouble: number; hits: number }>()
  for (const row of games) {
    for (const double of parseSummary(row.summary).sides[row.side]?.figures?.Doubles ?? []) {
      const sum = tally.get(double.double) ?? { atDouble: 0, hits: 0 }
      sum.atDouble += double.atDouble
      sum.hits += double.hits
      tally.set(double.double, sum)
    }
  }
  return [...tally.entries()]
    .sort(([a], [b]) => a - b)
    .map(([double, sum]) => ({ double, ...sum, hitPercentage: Math.round((sum.hits * 10000) / sum.atDouble) / 100 }))
}

/** Every band, lowest first, labelled as the match dialogs label them ("60-79", "180"). */
export async function scoreCounts(repos: StatisticsRepos, accountId: number) {
  const amounts = new Map((await repos.statistics.scoreBands(accountId)).map((band) => [band.min, band.amount]))
  return BANDS.map((band) => ({
    label: band.min === band.max ? String(band.min) : `${band.min}-${band.max}`,
    count: amounts.get(band.min) ?? 0,
  }))
}

function sideReply(side: SummarySide): SideReply {
  return { players: side.players.map((player) => ({ FirstName: player.FirstName })), hasWon: side.hasWon, TotalScore: side.TotalScore }
}

/** Summaries are written by this service only, so their shape is known. */
function parseSummary(text: string): GameSummary {
  return JSON.parse(text) as GameSummary
}

// A start time no date can hold (a phone's clock far off) still names a moment: the earliest one.
function isoDate(ms: number): string {
  const date = new Date(ms)
  return Number.isNaN(date.getTime()) ? new Date(0).toISOString() : date.toISOString()
}
