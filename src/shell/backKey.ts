// The phone's back key never navigates: on every screen it offers to close the app.
import type { ConfirmRequest } from '../platform/phoneBridge'

/** Fixed texts, chosen by the stored language code: the translation tables may not be loaded yet. */
export function quitPromptTexts(langKey: string | null): ConfirmRequest {
  switch (langKey) {
    case 'en':
      return { message: 'Are you sure?', title: 'Quit', buttons: ['Cancel', 'Yes'] }
    case 'de':
      return { message: 'Bist du sicher?', title: 'Verlassen', buttons: ['Annullieren', 'Ja'] }
    default:
      return { message: 'Weet je het zeker?', title: 'Afsluiten', buttons: ['Annuleren', 'Ja'] }
  }
}

export interface BackKeyDeps {
  /** The stored `langKey`, read again for every prompt. */
  readLangKey: () => string | null
  confirm: (request: ConfirmRequest) => Promise<1 | 2>
  exitApp: () => Promise<void> | void
}

/** Asks, and closes the app on the second button; anything else leaves everything as it was. */
export async function handleBackKey(deps: BackKeyDeps): Promise<void> {
  const choice = await deps.confirm(quitPromptTexts(deps.readLangKey()))
  if (choice === 2) await deps.exitApp()
}
