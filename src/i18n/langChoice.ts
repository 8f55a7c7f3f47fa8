// A language chosen on screen: the page's composition root says how the choice is kept for the next start.
import { inject, type InjectionKey } from 'vue'
import type { Lang } from './index'

/** Switches to the language and keeps the choice; rejects like setLang when its table cannot be loaded. */
export type ChooseLang = (code: Lang) => Promise<void>

export const LANG_CHOICE: InjectionKey<ChooseLang> = Symbol('langChoice')

export function useLangChoice(): ChooseLang {
  const choose = inject(LANG_CHOICE, null)
  if (!choose) throw new Error('the language flags need LANG_CHOICE provided')
  return choose
}
