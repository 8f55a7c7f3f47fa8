// CONTRACT STUB: to be implemented (keep these exported names and signatures; extend if needed).
import { ref, type Ref } from 'vue'

export const LANGUAGES = ['nl', 'en', 'de'] as const // flag order on screen
export type Lang = (typeof LANGUAGES)[number]

/** The current code; null until the first setLang. Reactive. */
export const currentLang: Ref<Lang | null> = ref(null)

/** Text of a key in the current table; a missing key shows as itself; reactive to switches. */
export function t(key: string): string {
  return key
}
/** Sets the language, stores it under langKey, loads i18n/<code>.json when not yet loaded. */
export async function setLang(_code: Lang): Promise<void> {}
/** The current code, or "en" while none is set. */
export function getLang(): Lang {
  return currentLang.value ?? 'en'
}
/** Loads the English table before any choice is known. */
export async function loadDefaultTable(): Promise<void> {}
/** Keeps only <p> and <br> of a long text. */
export function sanitizeLongText(html: string): string {
  return html
}
