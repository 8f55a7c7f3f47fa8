import { isLang, setLang, type Lang } from '../i18n'
import type { LocalStorageService } from '../store/localStorageService'
import { STORE_KEYS } from '../store/keys'

/** The language stored under `langKey`; null when absent, empty, or not one of ours. */
export function storedLang(store: Pick<LocalStorageService, 'readText'>): Lang | null {
  const stored = store.readText(STORE_KEYS.lang)
  return isLang(stored) ? stored : null
}

/** Switches the language and stores it under `langKey` first, so a table that fails to load still keeps the choice. */
export function chooseLang(store: Pick<LocalStorageService, 'writeText'>, code: Lang): Promise<void> {
  store.writeText(STORE_KEYS.lang, code)
  return setLang(code)
}
