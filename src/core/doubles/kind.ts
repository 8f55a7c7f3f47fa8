// Doubles: the row the app and the service know the kind by. Its rules and the service's part load
// when first needed, so the first screen carries only the row.
import type { KindDefinition } from '../shared/kindDefinition'
import type { doublesService } from './service'

export const doublesKind = {
  id: 'doubles',
  row: {
    typeId: 3,
    route: '/doubles',
    titleKey: 'page doubles',
    labelKey: 'doubles training',
    settingsKey: 'doublesSettings',
    unsavedKey: 'unsavedDoubles',
    unfinishedKey: null,
    uploadParam: 'doubles',
    uploadMembers: [],
    dashboardOnSend: false,
  },
  rules: () => import('../training/doubles').then((module) => module.doublesRules),
  service: () => import('./service').then((module) => module.doublesService),
  detail: 'rows',
  isTraining: true,
  trainingPlace: 2,
} as const satisfies KindDefinition<'doubles', 3, typeof doublesService>
