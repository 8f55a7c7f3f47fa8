// Scores: the row the app and the service know the kind by. Its rules and the service's part load
// when first needed, so the first screen carries only the row.
import type { KindDefinition } from '../shared/kindDefinition'
import type { scoresService } from './service'

export const scoresKind = {
  id: 'scores',
  row: {
    typeId: 5,
    route: '/scores',
    titleKey: 'page scores',
    labelKey: 'scores training',
    settingsKey: 'scoresSettings',
    unsavedKey: 'unsavedScores',
    unfinishedKey: null,
    uploadParam: 'scores',
    uploadMembers: [],
    dashboardOnSend: true,
  },
  rules: () => import('../training/scores').then((module) => module.scoresRules),
  service: () => import('./service').then((module) => module.scoresService),
  detail: 'rows',
  isTraining: true,
  trainingPlace: 4,
} as const satisfies KindDefinition<'scores', 5, typeof scoresService>
