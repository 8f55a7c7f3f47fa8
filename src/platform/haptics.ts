// A short buzz under the finger: the Vibration API in a browser, the phone's own haptics in the native app.
import { Capacitor } from '@capacitor/core'
import { Haptics, ImpactStyle, NotificationType } from '@capacitor/haptics'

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

export function nativeHaptics(plugin: NativeHapticsCalls): HapticsPlayer {
  return {
    buzz(kind) {
      const done = kind === 'tap' ? plugin.impact({ style: ImpactStyle.Light }) : plugin.notification({ type: NotificationType.Error })
      done.catch(() => undefined)
    },
  }
}

export function pageHaptics(): HapticsPlayer {
  if (Capacitor.isNativePlatform()) return nativeHaptics(Haptics)
  const nav = globalThis.navigator as Partial<Navigator> | undefined
  return vibrationHaptics(nav?.vibrate ? (pattern) => nav.vibrate!(pattern) : undefined)
}
