import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserScheduler } from '../platform/scheduler'
import { checkForUpdates, createUpdateOffer, reloadIntoNewVersion, UPDATE_CHECK_MS } from './appUpdates'

function offerKit(playing: boolean) {
  let watcher: (playing: boolean) => void = () => {}
  const state: { playing: boolean; shown: number; dropped: number; tap?: () => void } = { playing, shown: 0, dropped: 0 }
  const reload = vi.fn()
  const offer = createUpdateOffer({
    playing: () => state.playing,
    // Caught while createUpdateOffer runs, so play() reaches the offer's own watcher from then on.
    watchPlaying: (run) => (watcher = run),
    show(tap) {
      state.shown += 1
      // the notice's button
      state.tap = tap
      return { drop: () => (state.dropped += 1) }
    },
  })
  return {
    state,
    reload,
    offer,
    play(on: boolean) {
      // Set before the watcher runs, because the offer asks playing() again before it shows. The
      // other way round, play(false) would still find a game and show nothing.
      state.playing = on
      watcher(on)
    },
  }
}

describe('the notice of a new version', () => {
  it('shows at once outside a game, and reloads only on its button', () => {
    const kit = offerKit(false)
    kit.offer.ready(kit.reload)
    expect(kit.state.shown).toBe(1)
    expect(kit.reload).not.toHaveBeenCalled()
    kit.state.tap?.()
    expect(kit.reload).toHaveBeenCalledOnce()
  })

  it('waits for the end of the game on screen', () => {
    const kit = offerKit(true)
    kit.offer.ready(kit.reload)
    expect(kit.state.shown).toBe(0)
    kit.play(false)
    expect(kit.state.shown).toBe(1)
    expect(kit.reload).not.toHaveBeenCalled()
  })

  it('goes away while a new game is played, and comes back after it', () => {
    const kit = offerKit(false)
    kit.offer.ready(kit.reload)
    kit.play(true)
    expect(kit.state.dropped).toBe(1)
    // Dropping the notice also made the offer forget its handle, so the end of the game shows a
    // second one without another ready().
    kit.play(false)
    expect(kit.state.shown).toBe(2)
  })

  it('is never shown before a new version is ready', () => {
    const kit = offerKit(true)
    // The end of a game alone is not enough: without ready() the offer has no reload to hand to
    // the notice.
    kit.play(false)
    expect(kit.state.shown).toBe(0)
  })
})

describe('looking for a new version', () => {
  // The fake clock must be in place before checkKit sets its interval, or advancing it would not
  // trigger the check.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function checkKit() {
    const listeners: Array<() => void> = []
    const page = {
      visibilityState: 'visible' as DocumentVisibilityState,
      addEventListener: (_: string, run: () => void) => listeners.push(run),
    }
    // Each check fails, as it would offline. The rejection has to be caught inside
    // checkForUpdates, since no caller sees the promise.
    const registration = { update: vi.fn(() => Promise.reject(new Error('offline'))) }
    checkForUpdates(registration, browserScheduler, page)
    return {
      registration,
      turn(state: DocumentVisibilityState) {
        page.visibilityState = state
        listeners.forEach((run) => run())
      },
    }
  }

  it('every hour while the app is open, though a check fails offline', async () => {
    const { registration } = checkKit()
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_MS - 1)
    expect(registration.update).not.toHaveBeenCalled()
    // The clock now stands one millisecond before the third hour, so the checks at one and two
    // hours have run. The second one proves that the first failure did not end the interval.
    await vi.advanceTimersByTimeAsync(2 * UPDATE_CHECK_MS)
    expect(registration.update).toHaveBeenCalledTimes(2)
  })

  it('each time the app comes back to the front, not when it goes away', () => {
    const { registration, turn } = checkKit()
    turn('hidden')
    expect(registration.update).not.toHaveBeenCalled()
    turn('visible')
    expect(registration.update).toHaveBeenCalledOnce()
  })
})

describe('the player\'s "Reload"', () => {
  function workers(waiting: boolean) {
    let changed: () => void = () => {}
    return {
      container: {
        getRegistration: () => Promise.resolve({ waiting: waiting ? {} : null }),
        // Only keeps the listener; the once option passed with it has no effect here.
        addEventListener: (_type: 'controllerchange', run: () => void) => void (changed = run),
      },
      takeOver: vi.fn(() => Promise.resolve()),
      reload: vi.fn(),
      changeController: () => changed(),
    }
  }

  it('lets the waiting version take over and loads the page once it has', async () => {
    const kit = workers(true)
    await reloadIntoNewVersion(kit.container, kit.takeOver, kit.reload)
    expect(kit.takeOver).toHaveBeenCalledOnce()
    // A resolved takeOver is not enough: the page loads again only when the controller has
    // changed, so that it runs under the new version.
    expect(kit.reload).not.toHaveBeenCalled()
    kit.changeController()
    expect(kit.reload).toHaveBeenCalledOnce()
  })

  it('only loads the page where another tab has already let it take over', async () => {
    const kit = workers(false)
    // With nothing waiting no controllerchange would follow, so the reload has to come straight
    // away.
    await reloadIntoNewVersion(kit.container, kit.takeOver, kit.reload)
    expect(kit.takeOver).not.toHaveBeenCalled()
    expect(kit.reload).toHaveBeenCalledOnce()
  })
})
