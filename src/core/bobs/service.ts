// Bob's 27: three darts a turn.
import { DARTS_PER_TURN, list, singlePlayers } from '../shared/boundPlayers'
import type { KindService } from '../shared/kindDefinition'
import { entries, singlePlayersGame } from '../shared/uploadShapes'
import { trainingStatistics } from '../training/summary'
import { TARGET_COUNT } from '../training/targets'
import { TARGET_ENTRIES, TRAINING_PLAYERS } from '../training/uploadLimits'
import { bobsResult } from './summary'

/** Bob's 27 plays each of its targets once. */
export const BOBS_TURNS = TARGET_COUNT

/**
 * The key must be the one that gameName passes to `say`.
 */
const words = { en: { bobs: "Bob's 27" }, nl: { bobs: "Bob's 27" }, de: { bobs: "Bob's 27" } }

/**
 * The dart bound counts listed turns, not the hits they report: 10 turns allow 3 * 10 = 30 darts.
 */
export const bobsService = {
  upload: {
    game: singlePlayersGame(TRAINING_PLAYERS, { turns: entries(BOBS_TURNS), scores: entries(TARGET_ENTRIES) }),
    members: {},
  },
  boundPlayers: singlePlayers((player) => DARTS_PER_TURN * list(player.turns).length),
  // Members go unused. Each player's outcome comes from bobsResult, which leaves out turns with
  // hits outside 0 to 3.
  summarize: (game, _members, links) => trainingStatistics(game, links, bobsResult, () => ({ kind: 'bobs' })),
  gameName: (_name, say) => say('bobs'),
  words,
} as const satisfies KindService<never, { kind: 'bobs' }, 'bobs'>
