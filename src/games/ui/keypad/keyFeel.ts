// What a keypad makes the finger feel: a tick on each key, a longer buzz when an entry is refused.
import { inject, type InjectionKey } from 'vue'
import type { Buzz } from '../../../platform/haptics'

export type KeyFeel = (kind: Buzz) => void

export const KEY_FEEL: InjectionKey<KeyFeel> = Symbol('key feel')

/** The page's buzzer, or nothing where the page gives none. */
export function useKeyFeel(): KeyFeel {
  return inject(KEY_FEEL, () => undefined)
}
