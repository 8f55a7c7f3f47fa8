// The party screens' dialogs, laid over the screen by the app's dialog host.
import { REMOVE_ALL_GAMES, REMOVE_GAME } from '../../dialogs/confirmQuestions'
import { openDialog } from '../../dialogs/dialogs'
import type { PartyDialogs } from './usePartyController'

/**
 * Loads each dialog's component only when that dialog is asked for, then waits for the dialog host
 * to close it.
 */
export const partyDialogs: PartyDialogs = {
  async showEnd(input) {
    const { default: PartyEndDialog } = await import('./PartyEndDialog.vue')
    await openDialog(PartyEndDialog, input)
  },
  async showHelp(kind) {
    const { default: PartyHelpDialog } = await import('./PartyHelpDialog.vue')
    await openDialog(PartyHelpDialog, { kind })
  },
  async confirmRemove(all) {
    const { default: ConfirmDialog } = await import('../../dialogs/ConfirmDialog.vue')
    const ending = await openDialog(ConfirmDialog, all ? REMOVE_ALL_GAMES : REMOVE_GAME)
    // Closing the question any other way counts as no, so only the explicit answer lets a removal
    // go ahead.
    return ending.kind === 'answer' && ending.value === 'remove'
  },
}
