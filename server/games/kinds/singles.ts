// Singles: three darts for every target played (a number of hits; targets not reached yet are null).
import { DARTS_PER_TURN, list, singlePlayers } from '../players'
import { SINGLE_PLAYERS_GAME, uploadKind } from './kind'

export const singles = uploadKind(
  'singles',
  SINGLE_PLAYERS_GAME,
  singlePlayers((player) => DARTS_PER_TURN * list(player.scores).filter((hits) => typeof hits === 'number').length),
)
