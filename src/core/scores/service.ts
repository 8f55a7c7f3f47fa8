// Scores: three darts for every visit scored.
import { DARTS_PER_TURN, list, singlePlayers } from '../shared/boundPlayers'
import type { KindService } from '../shared/kindDefinition'
import { entries, singlePlayersGame } from '../shared/uploadShapes'
import { NAME_SEPARATOR, trainingStatistics } from '../training/summary'
import { TRAINING_PLAYERS } from '../training/uploadLimits'
import { scoresResult } from './summary'

/** The scores setup takes a count of up to three digits. */
export const SCORES_VISITS = 1000

/**
 * The English keys set the type of the words. A count of one needs its own entry, as the plural
 * differs in each language.
 */
const words = {
  en: { scores: 'Score training', turn: '{n} turn', turns: '{n} turns' },
  nl: { scores: 'Scoretraining', turn: '{n} beurt', turns: '{n} beurten' },
  de: { scores: 'Scoring-Training', turn: '{n} Aufnahme', turns: '{n} Aufnahmen' },
}

/** What a scores game's name is made of: "Score training · 10 turns". */
export interface ScoresName {
  kind: 'scores'
  turns: number
}

/**
 * The bound counts three darts per numeric score, so [60, null, 45] gives 6.
 */
export const scoresService = {
  upload: { game: singlePlayersGame(TRAINING_PLAYERS, { scores: entries(SCORES_VISITS) }), members: {} },
  boundPlayers: singlePlayers((player) => DARTS_PER_TURN * list(player.scores).filter((score) => typeof score === 'number').length),
  // The longest player's turns name the game: sides of 8 and 10 turns give 10. The 0 in front
  // keeps a game without sides from giving -Infinity.
  summarize: (game, _members, links) =>
    trainingStatistics(game, links, scoresResult, (_sequence, sides) => ({
      kind: 'scores',
      turns: Math.max(0, ...sides.map((side) => side.turns.length)),
    })),
  // With no turns the name is the bare title, without separator or count; exactly one turn takes
  // the singular word.
  gameName: (name, say) =>
    name.turns > 0 ? say('scores') + NAME_SEPARATOR + say(name.turns === 1 ? 'turn' : 'turns', { n: name.turns }) : say('scores'),
  words,
} as const satisfies KindService<never, ScoresName, keyof typeof words.en>
