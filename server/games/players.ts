// The players of an uploaded game who are bound to an account, with the darts they threw and their finishes.
// Records come from phones: anything missing or odd inside them counts as nothing rather than failing.

export interface BoundPlayer {
  /** Position of the team from 1; 0 in games without teams. */
  teamNo: number
  /** Position in the team, or in the game's player list, from 1. */
  playerNo: number
  /** The player's `hasAccount`: `OWN_ACCOUNT` for the uploader's own account, else another account's id. */
  hasAccount: number
  darts: number
  /** x01 checkouts of this player. */
  finishes: number[]
}

/** A player's `hasAccount` that stands for the uploader's own account. */
export const OWN_ACCOUNT = 1

export const DARTS_PER_TURN = 3

export type Json = Record<string, unknown>

/** The bound players of a game without teams (`Game.singlePlayers`), each with the darts `darts` counts for it. */
export function singlePlayers(darts: (player: Json) => number) {
  return (game: Json): BoundPlayer[] =>
    list(game.singlePlayers)
      .map((player, index) => ({ player: record(player), playerNo: index + 1 }))
      .filter(({ player }) => accountOf(player) > 0)
      .map(({ player, playerNo }) => ({ teamNo: 0, playerNo, hasAccount: accountOf(player), darts: darts(player), finishes: [] }))
}

export function accountOf(player: Json): number {
  const id = wholeNumber(player.hasAccount)
  return id !== null && id > 0 ? id : 0
}

export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

export function record(value: unknown): Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {}
}

export function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null
}
