// The training screens' dialogs, laid over the screen by the app's dialog host.
import { REMOVE_GAME } from '../../dialogs/confirmQuestions'
import { openDialog } from '../../dialogs/dialogs'
import TrainingEndDialog from './TrainingEndDialog.vue'
import type { TrainingDialogs } from './useTrainingController'

export const trainingDialogs: TrainingDialogs = {
  async showEnd(input) {
    // The ending is dropped, so the promise resolves alike for an answer and a dismissal.
    await openDialog(TrainingEndDialog, input)
  },
  async showHelp(kind) {
    // Loaded on demand, so the help dialog's code is fetched when help is first asked for.
    const { default: TrainingHelpDialog } = await import('./TrainingHelpDialog.vue')
    await openDialog(TrainingHelpDialog, { kind })
  },
  async confirmRemove() {
    const { default: ConfirmDialog } = await import('../../dialogs/ConfirmDialog.vue')
    const ending = await openDialog(ConfirmDialog, REMOVE_GAME)
    // A dismissed dialog counts as a no; an answer other than 'remove' does too.
    return ending.kind === 'answer' && ending.value === 'remove'
  },
}
