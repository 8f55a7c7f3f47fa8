// The players of a training setup: one to four, each with a name and an optional account link.
// Operations change the setup in place (it is the screen's reactive state).
import { IsInt } from '../shared/isInt'
import * as playerList from '../shared/players'
import type { SetupPlayer, TrainingPlayer } from './records'

export const MAX_PLAYERS = 4

export interface PlayersSetup {
  Game: { singlePlayers: SetupPlayer[] }
}

/** Binding a signed-in user's own account to the first player is the screen's work, not this. */
export function newSetupPlayer(): SetupPlayer {
  return { ID: null, name: '', hasAccount: 0 }
}

export function canAddPlayer(setup: PlayersSetup): boolean {
  return playerList.canAddPlayer(setup.Game.singlePlayers, MAX_PLAYERS)
}

/** The last player stays: a game needs someone to throw. */
export function canRemovePlayer(setup: PlayersSetup): boolean {
  return playerList.canRemovePlayer(setup.Game.singlePlayers)
}

/** Returns false when it changed nothing. */
export function AddSinglePlayer(setup: PlayersSetup): boolean {
  return playerList.addPlayer(setup.Game.singlePlayers, newSetupPlayer, MAX_PLAYERS)
}

/** Returns false when it changed nothing. */
export function RemoveSinglePlayer(setup: PlayersSetup, player: SetupPlayer): boolean {
  return playerList.removePlayer(setup.Game.singlePlayers, player)
}

type Loose = Record<string, unknown>
const isObject = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v)

function playerFrom(v: Loose): SetupPlayer {
  const linked = IsInt(v.hasAccount) && Number(v.hasAccount) > 0
  return {
    ID: IsInt(v.ID) ? Number(v.ID) : null,
    name: typeof v.name === 'string' ? v.name : '',
    hasAccount: linked ? Number(v.hasAccount) : 0,
  }
}

/** The stored players' names and links; one fresh player when none is usable. */
export function playersFrom(stored: unknown): SetupPlayer[] {
  const players = Array.isArray(stored) ? stored.filter(isObject).slice(0, MAX_PLAYERS).map(playerFrom) : []
  return players.length > 0 ? players : [newSetupPlayer()]
}

/** The setup's view of players as played: their numbers, names and links, nothing of the game. */
export function setupPlayersOf(players: readonly SetupPlayer[]): SetupPlayer[] {
  return players.map((p) => ({ ID: p.ID, name: p.name, hasAccount: p.hasAccount }))
}

/** The players of a new game, numbered from 1, each with the kind's fresh game fields. */
export function numberedPlayers<P extends TrainingPlayer>(
  players: readonly SetupPlayer[],
  fresh: () => Omit<P, keyof TrainingPlayer>,
): P[] {
  return players.map((p, i) => ({ ...fresh(), ID: i + 1, name: p.name, hasAccount: p.hasAccount ?? 0 }) as P)
}
