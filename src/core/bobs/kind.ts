// Bob's 27: the row the app and the service know the kind by. Its rules and the service's part load
// when first needed, so the first screen carries only the row.
import type { KindDefinition } from '../shared/kindDefinition'
import type { bobsService } from './service'

export const bobsKind = {
  id: 'bobs',
  row: {
    typeId: 4,
    route: '/bobs',
    titleKey: 'page bobs',
    labelKey: 'bobs training',
    settingsKey: 'bobsSettings',
    unsavedKey: 'unsavedBobs',
    unfinishedKey: null,
    uploadParam: 'bobs',
    uploadMembers: [],
    dashboardOnSend: false,
  },
  rules: () => import('../training/bobs').then((module) => module.bobsRules),
  service: () => import('./service').then((module) => module.bobsService),
  detail: 'rows',
  isTraining: true,
  trainingPlace: 1,
} as const satisfies KindDefinition<'bobs', 4, typeof bobsService>
