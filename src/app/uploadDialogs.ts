// The app's own dialogs behind an upload's questions, each loaded when first asked.
import { REMOVE_GAME, RETRY_UPLOAD } from '../dialogs/confirmQuestions'
import { openDialog } from '../dialogs/dialogs'
import type { GameOwner, UploadQuestion } from '../service/upload'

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

/**
 * One re-login dialog per account at a time: the refusals of several calls (the profile, its statistics, an
 * upload) all wait for the answer of the one dialog the first opened.
 */
export function oneReLoginAtATime(reLogin: (owner: GameOwner) => Promise<boolean>): (owner: GameOwner) => Promise<boolean> {
  let asking: { AccountID: number; answer: Promise<boolean> } | null = null
  return (owner) => {
    if (asking?.AccountID === owner.AccountID) return asking.answer
    const answer = reLogin(owner).finally(() => {
      if (asking?.answer === answer) asking = null
    })
    asking = { AccountID: owner.AccountID, answer }
    return answer
  }
}
