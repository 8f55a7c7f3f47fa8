// Bob's 27: three darts a turn.
import { DARTS_PER_TURN, list, singlePlayers } from '../players'
import { SINGLE_PLAYERS_GAME, uploadKind } from './kind'

export const bobs = uploadKind(
  'bobs',
  SINGLE_PLAYERS_GAME,
  singlePlayers((player) => DARTS_PER_TURN * list(player.turns).length),
)
