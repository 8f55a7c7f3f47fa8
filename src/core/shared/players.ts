// Player lists of every kind of game: add up to a maximum, remove down to one, number from 1.
// Operations change the list in place (it is usually a screen's reactive state).

/** Any player (or team) record: `ID` is its position from 1 once numbered, often null or absent before. */
export interface Numbered {
  ID?: number | null
}

export function canAddPlayer(players: readonly unknown[], max: number): boolean {
  return players.length < max
}

/** A game always keeps someone to throw. */
export function canRemovePlayer(players: readonly unknown[]): boolean {
  return players.length > 1
}

/** Appends `make(position)`, position counted from 1, unless the list is full; false when nothing changed. */
export function addPlayer<P extends Numbered>(players: P[], make: (position: number) => P, max: number): boolean {
  if (!canAddPlayer(players, max)) return false
  players.push(make(players.length + 1))
  return true
}

/** Removes that player unless it is the last one or not in the list; false when nothing changed. */
export function removePlayer<P extends Numbered>(players: P[], player: P): boolean {
  const at = players.indexOf(player)
  if (at < 0 || !canRemovePlayer(players)) return false
  players.splice(at, 1)
  return true
}

/** Every player's `ID` := its position from 1; the same list is returned. */
export function numberPlayers<P extends Numbered>(players: P[]): P[] {
  players.forEach((player, i) => (player.ID = i + 1))
  return players
}
