// A short buzz under the finger: the Vibration API in a browser, the phone's own haptics in the native app.
import type { ImpactStyle, NotificationType } from '@capacitor/haptics'
import { runsOnPhone } from './phoneBridge'

export type Buzz = 'tap' | 'refused'

export interface HapticsPlayer {
  buzz(kind: Buzz): void
}

/** A key press is a tick; a refused entry two longer pulses, felt as different without looking. */
export const VIBRATION_PATTERNS: Record<Buzz, number | number[]> = { tap: 10, refused: [40, 60, 40] }

export function vibrationHaptics(vibrate: ((pattern: number | number[]) => boolean) | undefined): HapticsPlayer {
  return {
    buzz(kind) {
      try {
        vibrate?.(VIBRATION_PATTERNS[kind])
      } catch {
        // a page without a user gesture yet, or a browser that blocks it
      }
    },
  }
}

export interface NativeHapticsCalls {
  impact(options: { style: ImpactStyle }): Promise<void>
  notification(options: { type: NotificationType }): Promise<void>
}

// the plugin's own values, named here so that a browser never loads the plugin for them
const LIGHT_IMPACT = 'LIGHT' as ImpactStyle.Light
const ERROR_NOTICE = 'ERROR' as NotificationType.Error

export function nativeHaptics(plugin: NativeHapticsCalls): HapticsPlayer {
  return {
    buzz(kind) {
      const done = kind === 'tap' ? plugin.impact({ style: LIGHT_IMPACT }) : plugin.notification({ type: ERROR_NOTICE })
      done.catch(() => undefined)
    },
  }
}

export function pageHaptics(): HapticsPlayer {
  if (runsOnPhone()) {
    const plugin = import('@capacitor/haptics').then(({ Haptics }) => Haptics)
    return nativeHaptics({
      impact: (options) => plugin.then((haptics) => haptics.impact(options)),
      notification: (options) => plugin.then((haptics) => haptics.notification(options)),
    })
  }
  const nav = globalThis.navigator as Partial<Navigator> | undefined
  return vibrationHaptics(nav?.vibrate ? (pattern) => nav.vibrate!(pattern) : undefined)
}
