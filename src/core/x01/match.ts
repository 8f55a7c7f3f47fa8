// The x01 match engine: one entry point for the screen and the computer opponent.
// Files of this folder import the part they need, never this entry point: it imports them all.
export type { EntryVerdict, MatchEvent, MatchInput, MatchSetup, MatchState, RefusalReason, RunningGame } from './state'
export { isComputerTurn, playerIdOf, REFUSAL_REASONS } from './state'
export { judgeAgainst, judgeEntry } from './judge'
export { computerCheckoutDarts, dartsAPlayerMayClaim } from './checkoutDarts'
export { isFinishable } from './validationLists'
export { addThrowOut, computerTeam, LEGS_PER_SET, matchGoal, playInput, recordVisit, startMatch } from './engine'
export { undoScore } from './undo'
export { resumeMatch, unfinishedRecord, unsavedRecord } from './storage'
export { setTeamAverages, threeDartAverage, legAverage } from './statistics'
export { startRotation } from './turnOrder'
export { calcPossibilities } from './possibilities'
