// How a kind's folder builds its sample games (see sampleGames.testkit.ts).
type Json = Record<string, unknown>

/** How a kind whose players stand in one list records a player and its finished game. */
export interface SampleKit {
  /** `base` holds the player's ID, name and hasAccount; `targets` the number aimed at in each turn. */
  player(base: Json, targets: number[]): Json
  /** The record around the common `Game` (its ID, player list and counts). */
  record(Game: Json): { Game: Json; vsCPU?: boolean }
}
