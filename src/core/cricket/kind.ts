// Cricket and tactics: the row the app and the service know the kind by. Its rules and the service's part load
// when first needed, so the first screen carries only the row.
import type { KindDefinition } from '../shared/kindDefinition'
import type { tacticsService } from './service'

export const tacticsKind = {
  id: 'tactics',
  row: {
    typeId: 6,
    route: '/tactics',
    titleKey: 'page tactics',
    labelKey: 'tactics/cricket training',
    settingsKey: 'tacticsSettings',
    unsavedKey: 'unsavedCricket',
    unfinishedKey: 'unfinishedCricket',
    uploadParam: 'tactics',
    uploadMembers: ['vsCPU'],
    dashboardOnSend: true,
  },
  rules: () => import('./rules').then((module) => module.cricketRules),
  service: () => import('./service').then((module) => module.tacticsService),
  detail: 'sides',
  isTraining: true,
} as const satisfies KindDefinition<'tactics', 6, typeof tacticsService>
