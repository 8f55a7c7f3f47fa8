// Halve-It: the row the app and the service know the kind by; the party frame does the rest.
import { partyKindDefinition } from '../party/definition'

export const halveItKind = partyKindDefinition('halveIt', 10, {
  party: () => import('./party').then((module) => module.halveItParty),
  service: () => import('./service').then((module) => module.halveItService),
})
