// The match screen's dialogs, laid over the screen by the app's dialog host.
import { REMOVE_ALL_GAMES, REMOVE_GAME } from '../../dialogs/confirmQuestions'
import { openDialog } from '../../dialogs/dialogs'
import CheckoutDartsDialog from '../ui/CheckoutDartsDialog.vue'
import type { ThrowoutAnswer } from '../ui/useThrowoutDialogController'
import MatchEndDialog from './MatchEndDialog.vue'
import MatchStatsDialog from './MatchStatsDialog.vue'
import type { MatchDialogs } from './useMatchController'

/**
 * Each method waits for openDialog to settle and reads how the dialog ended. An ending other than
 * an answer becomes null or false, so a dismissed question is never taken for a number of darts or
 * a yes.
 */
export const matchDialogs: MatchDialogs = {
  async askDarts(choices) {
    const ending = await openDialog<number>(CheckoutDartsDialog, { choices })
    return ending.kind === 'answer' ? Number(ending.value) : null
  },
  async askVisit(question) {
    const ending = await openDialog<ThrowoutAnswer>(CheckoutDartsDialog, question)
    return ending.kind === 'answer' ? ending.value : null
  },
  async showStats(input) {
    await openDialog(MatchStatsDialog, input)
  },
  async showEnd(input) {
    await openDialog(MatchEndDialog, input)
  },
  async confirmRemove(all) {
    // The confirm dialog is imported when it is first needed, unlike the three dialogs above,
    // which load with this module.
    const { default: ConfirmDialog } = await import('../../dialogs/ConfirmDialog.vue')
    const ending = await openDialog(ConfirmDialog, all ? REMOVE_ALL_GAMES : REMOVE_GAME)
    // An answer alone is not enough: its value must be 'remove'.
    return ending.kind === 'answer' && ending.value === 'remove'
  },
}
