// Killer: the row the app and the service know the kind by; the party frame does the rest.
import { partyKindDefinition } from '../party/definition'

export const killerKind = partyKindDefinition('killer', 9, {
  party: () => import('./party').then((module) => module.killerParty),
  service: () => import('./service').then((module) => module.killerService),
})
