// Bob's 27: three darts a turn.
import { DARTS_PER_TURN, list, singlePlayers } from '../players'
import { entries, singlePlayersGame, uploadKind } from './kind'
import { BOBS_TURNS, TARGET_ENTRIES, TRAINING_PLAYERS } from './limits'

/**
 * A turn has a fixed number of darts here, so the count needs only the number of turns: 10 turns
 * make 30 darts.
 */
export const bobs = uploadKind(
  'bobs',
  singlePlayersGame(TRAINING_PLAYERS, { turns: entries(BOBS_TURNS), scores: entries(TARGET_ENTRIES) }),
  singlePlayers((player) => DARTS_PER_TURN * list(player.turns).length),
)
