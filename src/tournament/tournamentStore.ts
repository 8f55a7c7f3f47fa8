// The tournament kept on the device: one at a time, written after every change, with the app's matches
// started from it, so that a match's result finds its way back even after the app was closed meanwhile.
import { checkTournament, enterResult, findMatch, stageSettings, type MatchResult, type Outcome, type Tournament } from '../core/tournament'
import type { Player } from '../core/x01/records'
import type { MatchSettings } from '../core/tournament'
import { backupKeyFor, STORE_KEYS } from '../store/keys'
import type { LocalStorageService } from '../store/localStorageService'
import type { WriteResult } from '../store/records'

/** A tournament match played in the app: its `Game.ID`. */
export interface PlayedInApp {
  match: number
  game: number
}

export interface StoredTournament {
  tournament: Tournament
  games: PlayedInApp[]
  /** the service has it: a finished tournament is uploaded once */
  uploaded?: boolean
}

export type TournamentStore = Pick<LocalStorageService, 'readJson' | 'readText' | 'writeJson' | 'writeText' | 'remove'>

const KEY = STORE_KEYS.tournament

const isLink = (v: unknown): v is PlayedInApp =>
  typeof v === 'object' && v !== null && Number.isSafeInteger((v as PlayedInApp).match) && Number.isSafeInteger((v as PlayedInApp).game)

/** The stored tournament; one that does not hold together is put aside under the backup key and read as none. */
export function readTournament(store: TournamentStore): StoredTournament | null {
  const value = store.readJson<{ tournament?: unknown; games?: unknown; uploaded?: unknown }>(KEY)
  if (value === null) return null
  const checked = checkTournament(typeof value === 'object' ? value.tournament : undefined)
  if (!checked.ok) {
    const text = store.readText(KEY)
    if (text !== null && store.writeText(backupKeyFor(KEY), text).ok) store.remove(KEY)
    return null
  }
  const games = Array.isArray(value.games) ? value.games.filter(isLink).map(({ match, game }) => ({ match, game })) : []
  return { tournament: checked.tournament, games, ...(value.uploaded === true ? { uploaded: true } : {}) }
}

export function writeTournament(store: TournamentStore, stored: StoredTournament): WriteResult {
  return store.writeJson(KEY, stored)
}

export function removeTournament(store: TournamentStore): void {
  store.remove(KEY)
}

/** What the match screen needs to start a tournament match: its two players and its stage's settings. */
export interface Pairing {
  players: Array<Pick<Player, 'name' | 'hasAccount'>>
  settings: MatchSettings
}

export function pairingOf(tournament: Tournament, matchID: number): Pairing | null {
  const m = findMatch(tournament, matchID)
  if (!m || (m.state !== 'playing' && m.state !== 'playable')) return null
  const players = m.players.map((id) => tournament.players.find((p) => p.ID === id))
  if (!players[0] || !players[1]) return null
  return { players: players.map((p) => ({ name: p!.name, hasAccount: p!.hasAccount })), settings: stageSettings(tournament, m.stage) }
}

/** The match just started in the app plays that tournament match; an earlier game of it is forgotten. */
export function linkGame(store: TournamentStore, matchID: number, gameID: number): WriteResult {
  const stored = readTournament(store)
  if (!stored) return { ok: false, reason: 'no tournament' }
  stored.games = [...stored.games.filter((g) => g.match !== matchID), { match: matchID, game: gameID }]
  return writeTournament(store, stored)
}

/** The tournament match a game of the app plays, if any. */
export function matchOfGame(stored: StoredTournament, gameID: number): number | null {
  return stored.games.find((g) => g.game === gameID)?.match ?? null
}

/**
 * A won match hands its result to the tournament match it plays. Null for a game that plays none; a
 * refusal when the tournament no longer takes it (a result was keyed for that match meanwhile).
 */
export function handBack(store: TournamentStore, gameID: number, result: MatchResult): { entered: Outcome; written: WriteResult } | null {
  const stored = readTournament(store)
  const matchID = stored ? matchOfGame(stored, gameID) : null
  if (!stored || matchID === null) return null
  stored.games = stored.games.filter((g) => g.game !== gameID)
  const entered = enterResult(stored.tournament, matchID, { ...result, gameID })
  return { entered, written: writeTournament(store, stored) }
}
