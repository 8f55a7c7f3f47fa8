/*
 * Feeds createInstallHint with browser events through a fake page and watches its offer. The offer
 * is empty until the browser's install event arrives and empties again after installing or
 * closing. What is then in the store keeps a later hint from showing.
 */
import { describe, expect, it, vi } from 'vitest'
import { STORE_KEYS } from '../store/keys'
import { memoryStore } from '../testing/fixtures.testkit'
import { createInstallHint, type InstallPage } from './installHint'

function hintKit(stored: Record<string, string> = {}) {
  const listeners = new Map<string, (event: Event) => void>()
  // Keeps one listener for each event type, which fire() looks up.
  const page: InstallPage = { addEventListener: (type, run) => void listeners.set(type, run) }
  const store = memoryStore(stored)
  const hint = createInstallHint(store, page)
  // It must be cancelable, or preventDefault() would leave defaultPrevented false.
  const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), { prompt: vi.fn(() => Promise.resolve()) })
  return {
    hint,
    store,
    offer,
    fire: (type: 'beforeinstallprompt' | 'appinstalled', event: Event = offer) => listeners.get(type)?.(event),
  }
}

describe('the install hint', () => {
  it("shows when the browser offers installing, in place of the browser's own bar", () => {
    const { hint, offer, fire } = hintKit()
    expect(hint.offer.value).toBeNull()
    fire('beforeinstallprompt')
    expect(hint.offer.value).toBe(offer)
    expect(offer.defaultPrevented).toBe(true)
  })

  // The last column counts the calls of the browser's prompt: only installing from the hint opens
  // it.
  it.each([
    ['installing from the hint', (kit: ReturnType<typeof hintKit>) => kit.hint.install(), 1],
    ['closing it', (kit: ReturnType<typeof hintKit>) => kit.hint.dismiss(), 0],
    ['installing from the browser', (kit: ReturnType<typeof hintKit>) => kit.fire('appinstalled', new Event('appinstalled')), 0],
  ])('after %s it is gone, and it never shows again', async (_how, act, prompts) => {
    const kit = hintKit()
    kit.fire('beforeinstallprompt')
    await act(kit)
    expect(kit.hint.offer.value).toBeNull()
    expect(kit.offer.prompt).toHaveBeenCalledTimes(prompts)

    // A second kit with its own page and store gets just the stored text, as after a new start of
    // the app.
    const later = hintKit({ [STORE_KEYS.installHint]: kit.store.readText(STORE_KEYS.installHint) ?? '' })
    later.fire('beforeinstallprompt')
    expect(later.hint.offer.value).toBeNull()
  })
})
