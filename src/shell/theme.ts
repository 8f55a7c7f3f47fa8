// Light or dark: as the phone is set, unless the player chose one in the settings. The app and the board page share it.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { STORE_KEYS } from '../store/keys'
import type { LocalStorageService } from '../store/localStorageService'
import type { WriteResult } from '../store/records'

export const THEME_CHOICES = ['system', 'light', 'dark'] as const
export type ThemeChoice = (typeof THEME_CHOICES)[number]
export type Theme = 'light' | 'dark'

type ThemeStore = Pick<LocalStorageService, 'readJson' | 'writeJson'>

/** The stored choice; anything else (none yet, an older or broken value) follows the phone. */
export function storedThemeChoice(store: Pick<ThemeStore, 'readJson'>): ThemeChoice {
  const value = store.readJson<unknown>(STORE_KEYS.theme)
  return THEME_CHOICES.find((choice) => choice === value) ?? 'system'
}

export function themeOf(choice: ThemeChoice, phoneIsDark: boolean): Theme {
  if (choice === 'system') return phoneIsDark ? 'dark' : 'light'
  return choice
}

export interface ThemeState {
  choice: Ref<ThemeChoice>
  theme: ComputedRef<Theme>
  choose(choice: ThemeChoice): WriteResult
  /** Reads the stored choice again, after something else wrote it (an imported backup). */
  reread(): void
}

const DARK_QUERY = '(prefers-color-scheme: dark)'
let shared: ThemeState | null = null

/** One state per page: the settings panel's choice turns every screen at once, and so does the phone's own switch. */
export function useTheme(store: ThemeStore): ThemeState {
  if (shared) return shared
  const media = typeof matchMedia === 'function' ? matchMedia(DARK_QUERY) : null
  const phoneIsDark = ref(media?.matches === true)
  media?.addEventListener('change', (event) => {
    phoneIsDark.value = event.matches
  })
  const choice = ref<ThemeChoice>(storedThemeChoice(store))
  shared = {
    choice,
    theme: computed(() => themeOf(choice.value, phoneIsDark.value)),
    choose(next) {
      choice.value = next
      return store.writeJson(STORE_KEYS.theme, next)
    },
    reread() {
      choice.value = storedThemeChoice(store)
    },
  }
  return shared
}
