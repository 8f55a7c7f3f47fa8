// Cricket, tactics and cut-throat: the players stand in one list, three darts for every entry of a player's activity log.
import { DARTS_PER_TURN, list, singlePlayers } from '../shared/boundPlayers'
import type { KindService } from '../shared/kindDefinition'
import { entries, singlePlayersGame, VS_CPU } from '../shared/uploadShapes'
import { tacticsStatistics, type TacticsName } from './summary'
import { CRICKET_PLAYERS, CRICKET_TURNS } from './uploadLimits'

/**
 * The keys are the variant names themselves, which lets `gameName` hand the stored variant
 * straight to `say`. The key type is taken from `en`, so a new variant needs its word there first.
 */
const words = {
  en: { cricket: 'Cricket 20–15 + Bull', tactics: 'Tactics 20–10 + Bull', cutthroat: 'Cut-throat 20–15 + Bull' },
  nl: { cricket: 'Cricket 20–15 + Bull', tactics: 'Tactics 20–10 + Bull', cutthroat: 'Cut-throat-cricket 20–15 + Bull' },
  de: { cricket: 'Cricket 20–15 + Bull', tactics: 'Tactics 20–10 + Bull', cutthroat: 'Cut-Throat-Cricket 20–15 + Bull' },
}

/**
 * Darts are derived from log entries and not from marks. A turn without marks is logged as an
 * empty list and still counts, so a log of 7 entries gives 21 darts.
 */
export const tacticsService = {
  upload: {
    game: singlePlayersGame(CRICKET_PLAYERS, { activityLog: entries(CRICKET_TURNS) }),
    members: { vsCPU: { schema: VS_CPU, optional: true } },
  },
  boundPlayers: singlePlayers((player) => DARTS_PER_TURN * list(player.activityLog).length),
  summarize: tacticsStatistics,
  // No table lies between variant and word: 'cutthroat' is looked up as it stands.
  gameName: (name, say) => say(name.variant),
  words,
} as const satisfies KindService<'vsCPU', TacticsName, keyof typeof words.en>
