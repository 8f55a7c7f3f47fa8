// A party game as it is kept, stored and uploaded: the players, the settings, what was drawn and the
// throws. Everything else is worked out again by replaying the throws.

/** A player of the setup: only the name and the account link outlive a game. */
export interface PartySetupPlayer {
  /** position from 1, set at each start; null for a player just added */
  ID: number | null
  name: string
  /** 0 no account, 1 the signed-in user's own account, else the id of another linked account */
  hasAccount: number
}

/** A player in a game, numbered from 1 in playing order; Cybrix has its level (its x01 average). */
export interface PartyPlayer extends PartySetupPlayer {
  ID: number
  level?: number
}

// Type literals, not interfaces: a record must fit the session's open record shape.
export type PartyGame<Settings = unknown, Drawn = unknown, Throw = unknown> = {
  /** start time in ms; names the game in the lists and on the service */
  ID: number
  finished: boolean
  amountOfPlayers: 0
  amountOfTeams: 0
  singlePlayers: PartyPlayer[]
  settings: Settings
  drawn: Drawn
  throws: Throw[]
}

export type PartyRecord<Settings = unknown, Drawn = unknown, Throw = unknown> = {
  Game: PartyGame<Settings, Drawn, Throw>
}

/** The setup the screen edits, and the settings record written at game on. */
export interface PartySetup<Settings = Record<string, unknown>> {
  Game: { singlePlayers: PartySetupPlayer[] }
  settings: Settings
  vsCPU: boolean
  /** Cybrix's level: the x01 average its darts are thrown at */
  cpuLevel: number
}

export const CYBRIX_NAME = 'Cybrix'
export const CPU_LEVELS = { min: 30, max: 100, step: 5, standard: 50 } as const

export function isCybrix(player: unknown): boolean {
  const level = (player as { level?: unknown } | null)?.level
  return typeof level === 'number'
}
