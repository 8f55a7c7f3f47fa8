// Shanghai: the row the app and the service know the kind by; the party frame does the rest.
import { partyKindDefinition } from '../party/definition'

export const shanghaiKind = partyKindDefinition('shanghai', 8, {
  party: () => import('./party').then((module) => module.shanghaiParty),
  service: () => import('./service').then((module) => module.shanghaiService),
})
