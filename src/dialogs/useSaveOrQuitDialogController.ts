// Leaving a running game: drop it, or keep its unfinished entry for resuming.
import { useGlobalService } from '../shell/globalService'
import { localStorageService } from '../store/localStorageService'
import type { DialogEmit } from './dialogs'

export interface SaveOrQuitInput {
  /** The running game's `Game.ID`; absent for kinds without an unfinished list. */
  ID?: number | string
  /** The kind's unfinished list. */
  key?: string
}

export type SaveOrQuitAnswer = 'quit' | 'save'

export function useSaveOrQuitDialogController(input: SaveOrQuitInput | null | undefined, emit: DialogEmit) {
  const service = useGlobalService()
  return {
    quit(): void {
      service.view = 'dashboard'
      const { ID, key } = input ?? {}
      if (ID !== undefined && key) {
        const written = localStorageService.removeItem(ID, false, key)
        if (!written.ok) service.toast('error', written.reason)
      }
      emit('answer', 'quit' satisfies SaveOrQuitAnswer)
    },
    save(): void {
      service.view = 'dashboard'
      emit('answer', 'save' satisfies SaveOrQuitAnswer)
    },
    /** The game goes on. */
    cancel(): void {
      emit('dismiss', 'cancel')
    },
  }
}
