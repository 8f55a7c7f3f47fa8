// The screen's controller, handed to its setup views without threading it through every prop.
import { inject, type InjectionKey } from 'vue'
import type { CricketController } from './useCricketController'

export const CRICKET_CONTROLLER: InjectionKey<CricketController> = Symbol('cricket controller')

export function useCricketView(): CricketController {
  const controller = inject(CRICKET_CONTROLLER)
  if (!controller) throw new Error('the cricket views sit inside the cricket screen')
  return controller
}
