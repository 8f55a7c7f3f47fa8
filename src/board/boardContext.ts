// The board's controller, handed to its parts without threading it through every prop.
import { inject, type InjectionKey } from 'vue'
import type { BoardController } from './useBoardController'

export const BOARD_CONTROLLER: InjectionKey<BoardController> = Symbol('board controller')

export function useBoard(): BoardController {
  const board = inject(BOARD_CONTROLLER)
  if (!board) throw new Error('the board parts sit inside the board page')
  return board
}
