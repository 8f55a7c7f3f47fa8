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

/** Each item's position under its key; where keys repeat, the first position (as a search from the start finds it). */
export function positions<T>(items: readonly T[], key: (item: T) => unknown): Map<unknown, number> {
  const found = new Map<unknown, number>()
  items.forEach((item, at) => {
    const value = key(item)
    if (!found.has(value)) found.set(value, at)
  })
  return found
}

/**
 * The position in its team of a visit's player, from the team's `positions` by `ID`; an `ID` no player has but
 * within the team's size stands for that position, anything else for the first (as the engine records it).
 */
export function visitPlayer(byId: Map<unknown, number>, size: number, playerId: unknown): number {
  const found = byId.get(playerId)
  if (found !== undefined) return found
  const position = wholeNumber(playerId)
  return position !== null && position >= 1 && position <= size ? position - 1 : 0
}

/** The darts of a checkout as recorded; anything but 1 to 3 counts as a full visit. */
export function checkoutDarts(value: unknown): number {
  const darts = wholeNumber(value)
  return darts !== null && darts >= 1 && darts <= DARTS_PER_TURN ? darts : DARTS_PER_TURN
}
