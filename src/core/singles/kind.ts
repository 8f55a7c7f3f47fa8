// Singles: three darts for every target played (a number of hits; targets not reached yet are null).
import { DARTS_PER_TURN, list, singlePlayers } from '../shared/boundPlayers'
import type { KindDefinition } from '../shared/kindDefinition'
import { entries, singlePlayersGame } from '../shared/uploadShapes'
import { SEQUENCE_WORDS, sequencedName, trainingStatistics, type SequencedName } from '../training/summary'
import { TARGET_ENTRIES, TRAINING_PLAYERS } from '../training/uploadLimits'
import { singlesResult } from './summary'

const words = {
  en: { singles: 'Singles training', ...SEQUENCE_WORDS.en },
  nl: { singles: 'Singletraining', ...SEQUENCE_WORDS.nl },
  de: { singles: 'Single-Training', ...SEQUENCE_WORDS.de },
}

export const singlesKind = {
  id: 'singles',
  row: {
    typeId: 2,
    route: '/singles',
    titleKey: 'page singles',
    labelKey: 'singles training',
    settingsKey: 'singlesSettings',
    unsavedKey: 'unsavedSingles',
    unfinishedKey: null,
    uploadParam: 'singles',
    uploadMembers: [],
    dashboardOnSend: true,
  },
  rules: () => import('../training/singles').then((module) => module.singlesRules),
  upload: { game: singlePlayersGame(TRAINING_PLAYERS, { scores: entries(TARGET_ENTRIES) }), members: {} },
  boundPlayers: singlePlayers((player) => DARTS_PER_TURN * list(player.scores).filter((hits) => typeof hits === 'number').length),
  summarize: (game, _members, links) => trainingStatistics(game, links, singlesResult, (sequence) => ({ kind: 'singles', sequence })),
  gameName: (name, say) => sequencedName(name, 'singles', say),
  words,
  detail: 'rows',
  isTraining: true,
  trainingPlace: 3,
} as const satisfies KindDefinition<'singles', 2, never, SequencedName<'singles'>, keyof typeof words.en>
