// How large a real cricket game gets: an upload beyond these is refused before any of it is read.
import { MAX_PEOPLE } from './setup'

/** Two people, or one and the computer. */
export const CRICKET_PLAYERS = MAX_PEOPLE
/** Turns of one cricket player: a thousand visits, most of them misses. */
export const CRICKET_TURNS = 1000
