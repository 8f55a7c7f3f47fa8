// Scores: three darts for every visit scored.
import { DARTS_PER_TURN, list, singlePlayers } from '../players'
import { SINGLE_PLAYERS_GAME, uploadKind } from './kind'

export const scores = uploadKind(
  'scores',
  SINGLE_PLAYERS_GAME,
  singlePlayers((player) => DARTS_PER_TURN * list(player.scores).filter((score) => typeof score === 'number').length),
)
