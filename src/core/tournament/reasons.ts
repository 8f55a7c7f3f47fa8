// Why the tournament's rules refuse something: short identifiers the screens turn into texts.

export const TOURNAMENT_REASONS = [
  // setting up
  'tooFewPlayers',
  'tooManyPlayers',
  'emptyName',
  'sameName',
  'badAccount',
  'badFormat',
  'badDraw',
  'badGroupCount',
  'badAdvance',
  'groupTooSmall',
  'badSettings',
  // playing
  'unknownMatch',
  'unknownPlayer',
  'matchNotReady',
  'matchAlreadyStarted',
  'matchDone',
  'playerBusy',
  'badBoard',
  'legsNotWhole',
  'matchNotOver',
  'tooManyLegs',
  'badAverage',
  'badGameID',
  'notPlayed',
  'nextMatchStarted',
  'alreadyWithdrawn',
  'tournamentOver',
  // reading a stored or uploaded record
  'notATournament',
  'unknownVersion',
  'badPlayers',
  'badSeeding',
  'badGroups',
  'badMatches',
  'badResult',
  'badWithdrawn',
  'inconsistent',
] as const

export type TournamentReason = (typeof TOURNAMENT_REASONS)[number]

export interface Refusal {
  ok: false
  reason: TournamentReason
}

export type Outcome<T = object> = ({ ok: true } & T) | Refusal

export const refused = (reason: TournamentReason): Refusal => ({ ok: false, reason })
