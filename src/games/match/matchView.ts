// The screen's controller, handed to its setup views without threading it through every prop.
import { inject, type InjectionKey } from 'vue'
import type { MatchController } from './useMatchController'

export const MATCH_CONTROLLER: InjectionKey<MatchController> = Symbol('match controller')

export function useMatchView(): MatchController {
  const controller = inject(MATCH_CONTROLLER)
  if (!controller) throw new Error('the match views sit inside the match screen')
  return controller
}
