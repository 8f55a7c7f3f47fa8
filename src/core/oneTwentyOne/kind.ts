// 121: the row the app and the service know the kind by; the party frame does the rest.
import { partyKindDefinition } from '../party/definition'

export const oneTwentyOneKind = partyKindDefinition('oneTwentyOne', 11, {
  party: () => import('./party').then((module) => module.oneTwentyOneParty),
  service: () => import('./service').then((module) => module.oneTwentyOneService),
})
