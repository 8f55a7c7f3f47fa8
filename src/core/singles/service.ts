// Singles: three darts for every target played (a number of hits; targets not reached yet are null).
import { DARTS_PER_TURN, list, singlePlayers } from '../shared/boundPlayers'
import type { KindService } from '../shared/kindDefinition'
import { entries, singlePlayersGame } from '../shared/uploadShapes'
import { SEQUENCE_WORDS, sequencedName, trainingStatistics, type SequencedName } from '../training/summary'
import { TARGET_ENTRIES, TRAINING_PLAYERS } from '../training/uploadLimits'
import { singlesResult } from './summary'

/**
 * Each language needs the same keys as `en`: the `satisfies` below takes the word list from
 * `words.en`, so a key missing in another language fails to compile.
 */
const words = {
  en: { singles: 'Singles training', ...SEQUENCE_WORDS.en },
  nl: { singles: 'Singletraining', ...SEQUENCE_WORDS.nl },
  de: { singles: 'Single-Training', ...SEQUENCE_WORDS.de },
}

/**
 * Darts come from the entries of `scores` that are numbers, not from the hits in them: [null, 2,
 * 0, 3] has three, so 9 darts. A 0 is a target played and missed, and counts in full.
 */
export const singlesService = {
  upload: { game: singlePlayersGame(TRAINING_PLAYERS, { scores: entries(TARGET_ENTRIES) }), members: {} },
  boundPlayers: singlePlayers((player) => DARTS_PER_TURN * list(player.scores).filter((hits) => typeof hits === 'number').length),
  // The stored name holds only the kind and the sequence; `gameName` words it later.
  summarize: (game, _members, links) => trainingStatistics(game, links, singlesResult, (sequence) => ({ kind: 'singles', sequence })),
  gameName: (name, say) => sequencedName(name, 'singles', say),
  words,
} as const satisfies KindService<never, SequencedName<'singles'>, keyof typeof words.en>
