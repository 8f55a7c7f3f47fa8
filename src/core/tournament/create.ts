// A new tournament from its setup: the players, the format, the draw and each stage's settings.
import type { Random } from '../shared/random'
import { drawSeeding } from './draw'
import { splitIntoGroups } from './groups'
import { buildMatches } from './matches'
import { refused, type Outcome, type Refusal } from './reasons'
import {
  ADVANCE_CHOICES,
  DRAWS,
  FORMATS,
  MAX_GROUPS,
  MAX_PLAYERS,
  MIN_GROUPS,
  MIN_PLAYERS,
  TOURNAMENT_VERSION,
  type Advance,
  type Draw,
  type Format,
  type Stage,
  type StageSettings,
  type Tournament,
  type TournamentMatch,
} from './record'
import { settingsOk } from './results'
import { settle } from './settle'

export interface TournamentSetup {
  /** the time it is made, in ms */
  ID: number
  format: Format
  draw: Draw
  /** as in the match setup; the order entered is the seeding of a seeded draw */
  players: ReadonlyArray<{ name: string; hasAccount: number }>
  /** the stages the format plays; a missing final plays as the knockout */
  settings: StageSettings
  /** groups only */
  groupCount?: number
  advance?: Advance
}

export const sameName = (a: string, b: string) => a.trim().toLocaleLowerCase() === b.trim().toLocaleLowerCase()

/** Names and accounts of a list of players, whether set up or read back. */
export function checkPlayers(players: ReadonlyArray<{ name: unknown; hasAccount: unknown }>): Refusal | null {
  if (players.length < MIN_PLAYERS) return refused('tooFewPlayers')
  if (players.length > MAX_PLAYERS) return refused('tooManyPlayers')
  for (const [i, p] of players.entries()) {
    if (typeof p.name !== 'string' || p.name.trim() === '') return refused('emptyName')
    if (typeof p.hasAccount !== 'number' || !Number.isSafeInteger(p.hasAccount) || p.hasAccount < 0) return refused('badAccount')
    if (players.slice(0, i).some((q) => sameName(q.name as string, p.name as string))) return refused('sameName')
  }
  return null
}

const isGroupCount = (count: unknown): count is number =>
  typeof count === 'number' && Number.isInteger(count) && count >= MIN_GROUPS && count <= MAX_GROUPS

/** The groups' sizes leave at least one player in each group who does not go through. */
export function groupsFit(players: number, groupCount: unknown, advance: Advance): boolean {
  return isGroupCount(groupCount) && Math.floor(players / groupCount) > advance
}

export function stagesOf(matches: readonly TournamentMatch[]): Stage[] {
  return [...new Set(matches.map((m) => m.stage))]
}

export function createTournament(setup: TournamentSetup, random: Random): Outcome<{ tournament: Tournament }> {
  const bad = checkPlayers(setup.players)
  if (bad) return bad
  if (!FORMATS.includes(setup.format)) return refused('badFormat')
  if (!DRAWS.includes(setup.draw)) return refused('badDraw')
  const grouped = setup.format === 'groups'
  const advance = setup.advance ?? 1
  if (grouped) {
    if (!ADVANCE_CHOICES.includes(advance)) return refused('badAdvance')
    if (!isGroupCount(setup.groupCount)) return refused('badGroupCount')
    if (!groupsFit(setup.players.length, setup.groupCount, advance)) return refused('groupTooSmall')
  }
  const seeding = drawSeeding(setup.players.length, setup.draw, random)
  const groups = grouped ? splitIntoGroups(seeding, setup.groupCount as number) : undefined
  const matches = buildMatches(setup.format, seeding, groups, advance)
  const given: StageSettings = { final: setup.settings.knockout, ...setup.settings }
  const settings: StageSettings = {}
  for (const stage of stagesOf(matches)) {
    const s = given[stage]
    if (!settingsOk(s)) return refused('badSettings')
    settings[stage] = { startScore: s.startScore, isBestOf: s.isBestOf, bestOf: s.bestOf }
  }
  const tournament: Tournament = {
    version: TOURNAMENT_VERSION,
    ID: setup.ID,
    format: setup.format,
    draw: setup.draw,
    players: setup.players.map((p, i) => ({ ID: i + 1, name: p.name.trim(), hasAccount: p.hasAccount })),
    seeding,
    ...(groups ? { groups, advance } : {}),
    settings,
    matches,
    withdrawn: [],
  }
  settle(tournament)
  return { ok: true, tournament }
}
