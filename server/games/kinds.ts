// The six kinds of game the app uploads, by the `param` of save/<kind>, with their game type ids.

export const GAME_KINDS = ['match', 'singles', 'doubles', 'bobs', 'scores', 'tactics'] as const
export type GameKind = (typeof GAME_KINDS)[number]

/** The statistics' game type ids: 1 x01 match, 2 singles, 3 doubles, 4 Bob's 27, 5 scores, 6 cricket. */
export const GAME_TYPE_IDS: Record<GameKind, number> = { match: 1, singles: 2, doubles: 3, bobs: 4, scores: 5, tactics: 6 }

export const MATCH_TYPE_ID = GAME_TYPE_IDS.match
/** What the profile counts as trainings: the four training games and cricket, as the statistics' trainings menu groups them. */
export const TRAINING_TYPE_IDS: readonly number[] = [
  GAME_TYPE_IDS.singles,
  GAME_TYPE_IDS.doubles,
  GAME_TYPE_IDS.bobs,
  GAME_TYPE_IDS.scores,
  GAME_TYPE_IDS.tactics,
]

/** A player's `hasAccount` that stands for the uploader's own account. */
export const OWN_ACCOUNT = 1
