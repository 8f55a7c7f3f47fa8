import { isLang, type Lang } from '../i18n'
import { localStorageService, type LocalStorageService } from '../store/localStorageService'
import { STORE_KEYS } from '../store/keys'

/** The language stored under `langKey`; null when absent, empty, or not one of ours. */
export function storedLang(store: Pick<LocalStorageService, 'readText'> = localStorageService): Lang | null {
  const stored = store.readText(STORE_KEYS.lang)
  return isLang(stored) ? stored : null
}
