// Cricket and tactics: three darts for every entry of a player's activity log.
import { DARTS_PER_TURN, list, singlePlayers } from '../players'
import { entries, singlePlayersGame, uploadKind } from './kind'
import { CRICKET_PLAYERS, CRICKET_TURNS } from './limits'

export const tactics = uploadKind(
  'tactics',
  singlePlayersGame(CRICKET_PLAYERS, { activityLog: entries(CRICKET_TURNS) }),
  singlePlayers((player) => DARTS_PER_TURN * list(player.activityLog).length),
)
