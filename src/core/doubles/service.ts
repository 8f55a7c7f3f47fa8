// Doubles: a turn ends at the hit, so the darts are counted as thrown, or from the turns of older records.
import { list, record, singlePlayers, wholeNumber, type Json } from '../shared/boundPlayers'
import type { KindService } from '../shared/kindDefinition'
import { entries, singlePlayersGame } from '../shared/uploadShapes'
import { SEQUENCE_WORDS, sequencedName, trainingStatistics, type SequencedName } from '../training/summary'
import { TARGET_COUNT } from '../training/targets'
import { TARGET_ENTRIES, TRAINING_PLAYERS } from '../training/uploadLimits'
import { doublesResult } from './summary'

/** Doubles repeats a missed double: a hundred visits at every one of them. */
export const DOUBLES_TURNS = TARGET_COUNT * 100

const words = {
  en: { doubles: 'Doubles training', ...SEQUENCE_WORDS.en },
  nl: { doubles: 'Dubbeltraining', ...SEQUENCE_WORDS.nl },
  de: { doubles: 'Doppel-Training', ...SEQUENCE_WORDS.de },
}

export const doublesService = {
  upload: {
    game: singlePlayersGame(TRAINING_PLAYERS, { turns: entries(DOUBLES_TURNS), scores: entries(TARGET_ENTRIES) }),
    members: {},
  },
  boundPlayers: singlePlayers(dartsOf),
  summarize: (game, _members, links) => trainingStatistics(game, links, doublesResult, (sequence) => ({ kind: 'doubles', sequence })),
  gameName: (name, say) => sequencedName(name, 'doubles', say),
  words,
} as const satisfies KindService<never, SequencedName<'doubles'>, keyof typeof words.en>

function dartsOf(player: Json): number {
  const thrown = wholeNumber(player.dartsThrown)
  if (thrown !== null && thrown >= 0) return thrown
  return list(player.turns).reduce<number>((sum, turn) => sum + (wholeNumber(record(turn).darts) ?? 0), 0)
}
