// Scores: three darts for every visit scored.
import { DARTS_PER_TURN, list, singlePlayers } from '../players'
import { entries, singlePlayersGame, uploadKind } from './kind'
import { SCORES_VISITS, TRAINING_PLAYERS } from './limits'

/**
 * Entries that are not numbers add no darts: `[60, null, 45]` holds two scored visits and gives 6.
 */
export const scores = uploadKind(
  'scores',
  singlePlayersGame(TRAINING_PLAYERS, { scores: entries(SCORES_VISITS) }),
  singlePlayers((player) => DARTS_PER_TURN * list(player.scores).filter((score) => typeof score === 'number').length),
)
