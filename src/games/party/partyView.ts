// The party screen's controller, handed to its views without threading it through every prop.
import { inject, type InjectionKey } from 'vue'
import type { PartyController } from './usePartyController'

export const PARTY_CONTROLLER: InjectionKey<PartyController> = Symbol('party controller')

export function usePartyView(): PartyController {
  const controller = inject(PARTY_CONTROLLER)
  if (!controller) throw new Error('the party views sit inside the party screen')
  return controller
}
