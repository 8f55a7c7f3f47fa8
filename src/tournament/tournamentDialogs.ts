// The tournament screen's dialogs, laid over the screen by the app's dialog host.
import type { ConfirmQuestion } from '../dialogs/confirmQuestions'
import { openDialog } from '../dialogs/dialogs'
import { t } from '../i18n'
import TournamentHelpDialog from './TournamentHelpDialog.vue'
import TournamentResultDialog from './TournamentResultDialog.vue'
import type { KeyedLegs, TournamentDialogs } from './useTournamentController'

const QUESTIONS: Record<'withdraw' | 'close', ConfirmQuestion<'yes'>> = {
  withdraw: {
    title: 'tournament withdraw',
    question: 'tournament sure to withdraw',
    choices: [{ label: 'tournament withdraw', answer: 'yes', type: 'danger' }],
    cancel: true,
  },
  close: {
    title: 'tournament close',
    question: 'tournament sure to close',
    choices: [{ label: 'tournament close', answer: 'yes', type: 'danger' }],
    cancel: true,
  },
}

export const tournamentDialogs: TournamentDialogs = {
  async keyResult(input) {
    const ending = await openDialog<KeyedLegs>(TournamentResultDialog, input)
    return ending.kind === 'answer' ? ending.value : null
  },
  async confirm(question, name) {
    const { default: ConfirmDialog } = await import('../dialogs/ConfirmDialog.vue')
    const asked = QUESTIONS[question]
    // the question names the player; ConfirmDialog looks its texts up as keys, and a text that is no key shows as written
    const ending = await openDialog(ConfirmDialog, { ...asked, question: t(asked.question, { name: name ?? '' }) })
    return ending.kind === 'answer' && ending.value === 'yes'
  },
  async showHelp() {
    await openDialog(TournamentHelpDialog)
  },
}
