// The app's own dialogs behind an upload's questions, each loaded when first asked.
import { REMOVE_GAME, RETRY_UPLOAD } from '../dialogs/confirmQuestions'
import { openDialog } from '../dialogs/dialogs'
import type { GameOwner, UploadDeps, UploadQuestion } from '../service/upload'

const QUESTIONS = { retry: RETRY_UPLOAD, remove: REMOVE_GAME } as const

/** Each question has one choice, so any answer is "go on"; closing the dialog is not. */
export async function askByDialog(question: UploadQuestion): Promise<boolean> {
  const { default: ConfirmDialog } = await import('../dialogs/ConfirmDialog.vue')
  return (await openDialog(ConfirmDialog, QUESTIONS[question])).kind === 'answer'
}

export async function reLoginByDialog(owner: GameOwner): Promise<boolean> {
  const { default: ReLoginDialog } = await import('../account/ReLoginDialog.vue')
  const ending = await openDialog(ReLoginDialog, { owner })
  return ending.kind === 'answer' && ending.value === 'success'
}

export const uploadDialogs: Pick<UploadDeps, 'ask' | 'reLogin'> = { ask: askByDialog, reLogin: reLoginByDialog }
