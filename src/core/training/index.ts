// The four trainings' rules: one entry point for their screens and the game session.
export type * from './records'
export { SEQUENCES } from './records'
export { BULL, doubleLabel, shuffle, TARGET_COUNT, TARGETS, targetOrder, type Target } from './targets'
export { ratio } from './figures'
export { BACKSPACE, DART_KEYS, dartsOf, keyIn, type DartKey, type Keyed } from './keys'
export {
  AddSinglePlayer,
  canAddPlayer,
  canRemovePlayer,
  MAX_PLAYERS,
  newSetupPlayer,
  RemoveSinglePlayer,
  type PlayersSetup,
} from './players'
export { DEFAULT_SEQUENCE, DEFAULT_THROWS, normaliseThrows, sequenceFrom } from './settings'
export { canStart, currentPlayer, type TrainingEvent, type TrainingRefusal, type TrainingRefusalReason, type TrainingState } from './frame'
export { BOBS_START_TOTAL, bobsEndRows, bobsMark, bobsRules, type BobsEndRow, type BobsMark, type BobsSetup, type BobsState } from './bobs'
export {
  checkoutRate,
  dartsPerDouble,
  doublesEndRows,
  doublesMark,
  doublesRules,
  type DoublesEndRow,
  type DoublesMark,
  type DoublesSetup,
  type DoublesState,
} from './doubles'
export {
  currentTarget,
  hitsOf,
  MAX_BULL_HITS,
  MAX_HITS,
  mostHits,
  singlesEndRows,
  singlesRules,
  type SinglesEndRow,
  type SinglesInput,
  type SinglesSetup,
  type SinglesState,
} from './singles'
export {
  MAX_VISIT,
  oneDartAverage,
  scoreCallFile,
  scoresEndRows,
  scoresRules,
  scoresTotal,
  threeDartAverage,
  turnsLeft,
  visitOf,
  type ScoresEndRow,
  type ScoresEvent,
  type ScoresInput,
  type ScoresState,
} from './scores'
