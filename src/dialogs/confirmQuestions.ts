// The questions ConfirmDialog asks. Each answer button ends the dialog with its answer; the close icon,
// and the cancel button where there is one, dismiss it with "cancel". The dialogs only answer: the
// opener does what follows (the game session keeps or drops its unfinished entry and sets `view`).
import type { DialogResult } from './dialogs'

export interface ConfirmChoice<A extends string = string> {
  /** Translation key of the button. */
  label: string
  answer: A
  type: 'primary' | 'danger'
}

export interface ConfirmQuestion<A extends string = string> {
  /** Translation keys. */
  title: string
  question: string
  /** In the order shown. */
  choices: readonly ConfirmChoice<A>[]
  /** A "cancel" button below the choices. */
  cancel: boolean
}

export type SaveOrQuitAnswer = 'quit' | 'save'
/** What leaving a running game comes to; any dismissal lets the game go on. */
export type LeaveAnswer = SaveOrQuitAnswer | 'cancel'

const quit: ConfirmChoice<'quit'> = { label: 'quit', answer: 'quit', type: 'danger' }

/** Leaving a game of a kind without an unfinished list. */
export const QUIT_GAME: ConfirmQuestion<SaveOrQuitAnswer> = { title: 'quit game', question: 'sure to quit', choices: [quit], cancel: true }

/** Leaving a game that can be resumed: save keeps its unfinished entry, quit drops it. */
export const SAVE_OR_QUIT: ConfirmQuestion<SaveOrQuitAnswer> = {
  title: 'quit game',
  question: 'save for later',
  choices: [{ label: 'save', answer: 'save', type: 'primary' }, quit],
  cancel: false,
}

export const REMOVE_GAME: ConfirmQuestion<'remove'> = {
  title: 'remove',
  question: 'sure to delete',
  choices: [{ label: 'remove', answer: 'remove', type: 'danger' }],
  cancel: true,
}

/** The resume block's "remove all": asked once for the whole list. */
export const REMOVE_ALL_GAMES: ConfirmQuestion<'remove'> = {
  title: 'remove all',
  question: 'sure to delete all',
  choices: [{ label: 'remove all', answer: 'remove', type: 'danger' }],
  cancel: true,
}

/** An upload the service could not take this time (501 busy, 507 storage full). */
export const RETRY_UPLOAD: ConfirmQuestion<'success'> = {
  title: 'retry',
  question: 'we are sorry for the inconvenience',
  choices: [{ label: 'retry', answer: 'success', type: 'primary' }],
  cancel: false,
}

export function leaveAnswer(ending: DialogResult): LeaveAnswer {
  if (ending.kind === 'answer' && (ending.value === 'quit' || ending.value === 'save')) return ending.value
  return 'cancel'
}
