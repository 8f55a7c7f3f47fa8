// The x01 match: the row the app and the service know the kind by. Its rules and the service's part load
// when first needed, so the first screen carries only the row.
import type { KindDefinition } from '../shared/kindDefinition'
import type { matchService } from './service'

export const matchKind = {
  id: 'match',
  row: {
    typeId: 1,
    route: '/match',
    titleKey: 'page match',
    labelKey: 'game training',
    settingsKey: 'matchSettings',
    unsavedKey: 'unsavedMatches',
    unfinishedKey: 'unfishedMatches', // spelled so in every installed app
    uploadParam: 'match',
    uploadMembers: ['Teams', 'vsCPU'],
    dashboardOnSend: false,
  },
  rules: () => import('./rules').then((module) => module.x01Rules),
  service: () => import('./service').then((module) => module.matchService),
  detail: 'match',
  isTraining: false,
} as const satisfies KindDefinition<'match', 1, typeof matchService>
