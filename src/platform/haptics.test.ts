/*
 * Runs the browser buzz and the native one against spies, checking what each hands to its platform
 * call and that a missing, throwing or rejecting call never reaches the caller.
 */
import { describe, expect, it, vi } from 'vitest'
import { ImpactStyle, NotificationType } from '@capacitor/haptics'
import { nativeHaptics, vibrationHaptics, VIBRATION_PATTERNS } from './haptics'

describe('the buzz under the finger', () => {
  it.each(['tap', 'refused'] as const)('%s vibrates its own pattern', (kind) => {
    const vibrate = vi.fn(() => true)
    vibrationHaptics(vibrate).buzz(kind)
    expect(vibrate).toHaveBeenCalledExactlyOnceWith(VIBRATION_PATTERNS[kind])
  })

  it.each([
    ['no Vibration API', undefined],
    [
      'a browser that throws',
      () => {
        // Thrown synchronously, so it lands in the try block around the call; the undefined case
        // is skipped by the optional call instead.
        throw new Error('blocked')
      },
    ],
  ])('%s plays on without it', (_case, vibrate) => {
    expect(() => vibrationHaptics(vibrate).buzz('tap')).not.toThrow()
  })

  it('the native app uses a light impact for a key and an error notification for a refusal', async () => {
    // The rejecting notification checks that buzz handles the promise itself, since it returns
    // nothing a caller could catch.
    const plugin = { impact: vi.fn(() => Promise.resolve()), notification: vi.fn(() => Promise.reject(new Error('no bridge'))) }
    const haptics = nativeHaptics(plugin)
    haptics.buzz('tap')
    haptics.buzz('refused')
    await Promise.resolve()
    // Comparing with the plugin's real enum ties the string literals in haptics.ts to the values
    // the plugin expects.
    expect(plugin.impact).toHaveBeenCalledExactlyOnceWith({ style: ImpactStyle.Light })
    expect(plugin.notification).toHaveBeenCalledExactlyOnceWith({ type: NotificationType.Error })
  })
})
