// Singles: the row the app and the service know the kind by. Its rules and the service's part load
// when first needed, so the first screen carries only the row.
import type { KindDefinition } from '../shared/kindDefinition'
import type { singlesService } from './service'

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
  service: () => import('./service').then((module) => module.singlesService),
  detail: 'rows',
  isTraining: true,
  trainingPlace: 3,
} as const satisfies KindDefinition<'singles', 2, typeof singlesService>
