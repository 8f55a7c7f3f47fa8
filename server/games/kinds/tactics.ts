// Cricket and tactics: three darts for every entry of a player's activity log.
import { DARTS_PER_TURN, list, singlePlayers } from '../players'
import { SINGLE_PLAYERS_GAME, uploadKind } from './kind'

export const tactics = uploadKind(
  'tactics',
  SINGLE_PLAYERS_GAME,
  singlePlayers((player) => DARTS_PER_TURN * list(player.activityLog).length),
)
