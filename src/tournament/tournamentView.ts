// The controller as the tournament's screen parts get it.
import { inject, type InjectionKey } from 'vue'
import type { TournamentController } from './useTournamentController'

export const TOURNAMENT_CONTROLLER: InjectionKey<TournamentController> = Symbol('tournament')

export function useTournamentView(): TournamentController {
  const controller = inject(TOURNAMENT_CONTROLLER)
  if (!controller) throw new Error('the tournament screen provides its controller')
  return controller
}
