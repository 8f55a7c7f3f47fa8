// The app's x01 match playing a tournament match: started with the match's two players and its stage's
// settings, and its result handed back when it is won, whichever way the match was reached meanwhile.
import { MAX_AVERAGE, type MatchResult } from '../core/tournament'
import type { MatchState } from '../core/x01/state'
import type { Player } from '../core/x01/records'
import { handBack, linkGame, pairingOf, readTournament, type Pairing, type TournamentStore } from './tournamentStore'
import { reasonText } from './reasonText'

/** Legs of each side, and the match averages when both are known. */
export function resultOf(state: MatchState): MatchResult {
  const [a, b] = state.teams
  const legs: [number, number] = [a?.legsWon ?? 0, b?.legsWon ?? 0]
  const averages = [a?.avg, b?.avg]
  const fits = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= MAX_AVERAGE
  return fits(averages[0]) && fits(averages[1]) ? { legs, averages: [averages[0], averages[1]] } : { legs }
}

export interface TournamentMatchDeps {
  store: TournamentStore
  toast(type: 'success' | 'error', msg: unknown): void
  /** Game on with the pairing; the new match's ID, or null when it did not start. */
  playPairing(players: Pairing['players'], goal: Pairing['settings']): number | null
}

/** The tournament match named in the match screen's address (`?tournament=<match>`), or null. */
export function tournamentMatchOf(query: Record<string, unknown>): number | null {
  const value = Number(query.tournament)
  return Number.isSafeInteger(value) && value > 0 ? value : null
}

export function useTournamentMatch(deps: TournamentMatchDeps) {
  /** True once a tournament's match is won: after its end dialog the organiser goes back to the tournament. */
  let handedBack = false

  /** Starts the match; the new match's ID, or null when the tournament has no such match to play. */
  function start(matchID: number): number | null {
    const stored = readTournament(deps.store)
    const pairing = stored ? pairingOf(stored.tournament, matchID) : null
    if (!pairing) return null
    const players: Array<Pick<Player, 'name' | 'hasAccount'>> = pairing.players
    const gameID = deps.playPairing(players, pairing.settings)
    if (gameID === null) return null
    const linked = linkGame(deps.store, matchID, gameID)
    if (!linked.ok) deps.toast('error', linked.reason)
    return gameID
  }

  function won(state: MatchState): void {
    const done = handBack(deps.store, state.Game.ID, resultOf(state))
    if (done === null) return
    handedBack = true
    if (!done.entered.ok) deps.toast('error', reasonText(done.entered.reason))
    else if (!done.written.ok) deps.toast('error', done.written.reason)
  }

  return { start, won, backToTournament: () => handedBack }
}
