// The cricket screen's dialogs, laid over the screen by the app's dialog host.
import { REMOVE_ALL_GAMES, REMOVE_GAME } from '../../dialogs/confirmQuestions'
import { openDialog } from '../../dialogs/dialogs'
import type { CricketDialogs } from './useCricketController'

/**
 * Each method imports its dialog component when called and waits for openDialog, so the caller can
 * await the end of the dialog.
 */
export const cricketDialogs: CricketDialogs = {
  async showEnd(input) {
    const { default: CricketEndDialog } = await import('./CricketEndDialog.vue')
    await openDialog(CricketEndDialog, input)
  },
  async showHelp() {
    const { default: CricketHelpDialog } = await import('./CricketHelpDialog.vue')
    await openDialog(CricketHelpDialog)
  },
  async confirmRemove(all) {
    const { default: ConfirmDialog } = await import('../../dialogs/ConfirmDialog.vue')
    const ending = await openDialog(ConfirmDialog, all ? REMOVE_ALL_GAMES : REMOVE_GAME)
    // Only the explicit answer 'remove' yields true; closing the dialog in some other way leaves
    // the games alone.
    return ending.kind === 'answer' && ending.value === 'remove'
  },
}
