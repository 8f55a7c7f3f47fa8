// How large a real cricket game gets: an upload beyond these is refused before any of it is read.
import { MAX_PLAYERS } from './records'

/** Up to four players, Cybrix counted. */
export const CRICKET_PLAYERS = MAX_PLAYERS
/** Turns of one cricket player: a thousand visits, most of them misses. */
export const CRICKET_TURNS = 1000
