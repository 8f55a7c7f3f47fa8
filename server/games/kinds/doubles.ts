// Doubles: a turn ends at the hit, so the darts are counted as thrown, or from the turns of older records.
import { list, record, singlePlayers, wholeNumber, type Json } from '../players'
import { SINGLE_PLAYERS_GAME, uploadKind } from './kind'

export const doubles = uploadKind('doubles', SINGLE_PLAYERS_GAME, singlePlayers(dartsOf))

function dartsOf(player: Json): number {
  const thrown = wholeNumber(player.dartsThrown)
  if (thrown !== null && thrown >= 0) return thrown
  return list(player.turns).reduce<number>((sum, turn) => sum + (wholeNumber(record(turn).darts) ?? 0), 0)
}
