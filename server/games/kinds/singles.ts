// Singles: three darts for every target played (a number of hits; targets not reached yet are null).
import { DARTS_PER_TURN, list, singlePlayers } from '../players'
import { entries, singlePlayersGame, uploadKind } from './kind'
import { TARGET_ENTRIES, TRAINING_PLAYERS } from './limits'

export const singles = uploadKind(
  'singles',
  singlePlayersGame(TRAINING_PLAYERS, { scores: entries(TARGET_ENTRIES) }),
  singlePlayers((player) => DARTS_PER_TURN * list(player.scores).filter((hits) => typeof hits === 'number').length),
)
