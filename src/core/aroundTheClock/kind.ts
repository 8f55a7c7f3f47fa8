// Around the Clock: the row the app and the service know the kind by; the party frame does the rest.
import { partyKindDefinition } from '../party/definition'

export const aroundTheClockKind = partyKindDefinition('aroundTheClock', 7, {
  party: () => import('./party').then((module) => module.aroundTheClockParty),
  service: () => import('./service').then((module) => module.aroundTheClockService),
})
