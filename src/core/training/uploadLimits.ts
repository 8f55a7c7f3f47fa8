// How large a real training gets, from the trainings' own setup rules: an upload beyond these is refused.
import { MAX_PLAYERS } from './players'
import { BULL } from './targets'

export const TRAINING_PLAYERS = MAX_PLAYERS
/** Lists indexed by a target's value (singles' hits, the doubles' and Bob's 27 entries) end at the bull. */
export const TARGET_ENTRIES = BULL + 1
