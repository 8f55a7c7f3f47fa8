// The shell's switches for the screen and the buzz, and the request to keep the stored games, over the real app parts.
import { describe, expect, it, vi } from 'vitest'
import { testApp } from '../app/app.testkit'
import type { PersistentStorage } from '../platform/persistentStorage'
import { STORE_KEYS } from '../store/keys'

/**
 * Builds a test app whose outside parts only record. `screen.held` keeps the last state rather
 * than a count of calls, so a test reads whether the screen is held right now. `ask` and `state`
 * answer differently, so a result of 'refused' can only have come from `state`.
 */
function feelApp(stored: Record<string, string> = {}) {
  const screen = { held: false }
  const haptics = { buzz: vi.fn() }
  const storage = { ask: vi.fn(() => Promise.resolve('granted' as const)), state: vi.fn(() => Promise.resolve('refused' as const)) }
  const app = testApp({
    stored,
    edges: {
      screen: { hold: () => (screen.held = true), release: () => (screen.held = false) },
      haptics,
      storage: storage satisfies PersistentStorage,
    },
  })
  return { app, shell: app.shell, screen, haptics, storage }
}

/**
 * One game with one team, as JSON text because `stored` holds raw text under each key.
 */
const A_GAME = JSON.stringify([{ Game: { ID: 1700000000000 }, Teams: [{ ID: 1 }] }])

describe('the screen during play', () => {
  it.each([
    ['on by default', {}, true],
    ['on when switched on', { [STORE_KEYS.screenOn]: 'true' }, true],
    ['dark when switched off', { [STORE_KEYS.screenOn]: 'false' }, false],
  ])('%s', (_case, stored, held) => {
    const { shell, screen } = feelApp(stored)
    shell.keepScreenOn('game', true)
    expect(screen.held).toBe(held)
  })

  it('follows the switch in the middle of a game, and the switch is kept', () => {
    const { app, shell, screen } = feelApp()
    shell.keepScreenOn('game', true)
    shell.setScreenOn(false)
    expect(screen.held).toBe(false)
    expect(app.kv.getItem(STORE_KEYS.screenOn)).toBe('false')
    // The request made with `keepScreenOn('game', true)` outlives the switch being off, so turning
    // the switch on holds the screen again without a second request.
    shell.setScreenOn(true)
    expect(screen.held).toBe(true)
    shell.keepScreenOn('game', false)
    expect(screen.held).toBe(false)
  })
})

describe('the buzz of the keys', () => {
  it.each([
    ['on by default', {}, 1],
    ['off when switched off', { [STORE_KEYS.haptics]: 'false' }, 0],
  ])('%s', (_case, stored, buzzes) => {
    const { shell, haptics } = feelApp(stored)
    shell.buzz('refused')
    expect(haptics.buzz).toHaveBeenCalledTimes(buzzes)
  })

  // A buzz while the switch is off is dropped, not saved up: of the two taps, just the one after
  // switching on reaches `buzz`.
  it('is switched off and on again by the setting', () => {
    const { shell, haptics } = feelApp()
    shell.setHaptics(false)
    shell.buzz('tap')
    shell.setHaptics(true)
    shell.buzz('tap')
    expect(haptics.buzz.mock.calls).toEqual([['tap']])
    expect(shell.hapticsAllowed()).toBe(true)
  })
})

describe('keeping the stored games', () => {
  it.each([
    ['nothing stored', {}, 0],
    ['an unfinished match', { [STORE_KEYS.unfinishedMatches]: A_GAME }, 1],
    ['an unsaved game', { [STORE_KEYS.unsavedMatches]: A_GAME }, 1],
  ])('with %s the browser is asked %i times, however often a game starts or ends', (_case, stored, asks) => {
    // Both calls go to the same app, so a count of 1 rather than 2 shows that the request isn't
    // repeated.
    const { shell, storage } = feelApp(stored)
    shell.keepStoredGames()
    shell.keepStoredGames()
    expect(storage.ask).toHaveBeenCalledTimes(asks)
  })

  it('asks once the first game is stored', () => {
    const { app, shell, storage } = feelApp()
    // With nothing stored this call must not use up the one request, or the call after the game is
    // written would ask nothing.
    shell.keepStoredGames()
    app.kv.setItem(STORE_KEYS.unsavedMatches, A_GAME)
    shell.keepStoredGames()
    expect(storage.ask).toHaveBeenCalledOnce()
  })

  it('tells the settings what the browser answers, and "unknown" without a keeper', async () => {
    await expect(feelApp().shell.storageState()).resolves.toBe('refused')
    // This app is built without the `storage` edge, which is the case that answers 'unknown'.
    await expect(testApp().shell.storageState()).resolves.toBe('unknown')
  })
})
