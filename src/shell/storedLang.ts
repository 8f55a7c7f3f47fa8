import { isLang, type Lang } from '../i18n'
import { localStorageService } from '../store/localStorageService'
import { STORE_KEYS } from '../store/keys'

/** The language stored under `langKey`; null when absent, empty, or not one of ours. */
export function storedLang(): Lang | null {
  const stored = localStorageService.readText(STORE_KEYS.lang)
  return isLang(stored) ? stored : null
}
