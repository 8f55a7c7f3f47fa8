// Doubles: a turn ends at the hit, so the darts are counted as thrown, or from the turns of older records.
import { list, record, singlePlayers, wholeNumber, type Json } from '../players'
import { entries, singlePlayersGame, uploadKind } from './kind'
import { DOUBLES_TURNS, TARGET_ENTRIES, TRAINING_PLAYERS } from './limits'

export const doubles = uploadKind(
  'doubles',
  singlePlayersGame(TRAINING_PLAYERS, { turns: entries(DOUBLES_TURNS), scores: entries(TARGET_ENTRIES) }),
  singlePlayers(dartsOf),
)

function dartsOf(player: Json): number {
  const thrown = wholeNumber(player.dartsThrown)
  if (thrown !== null && thrown >= 0) return thrown
  return list(player.turns).reduce<number>((sum, turn) => sum + (wholeNumber(record(turn).darts) ?? 0), 0)
}
