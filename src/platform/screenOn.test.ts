/*
 * Tests three layers of keeping the screen on: a browser wake lock, a native keep-awake flag, and
 * a keeper that combines several holders with the player's setting. The wake lock tests run on a
 * fake page that records requests and drops its locks when hidden; the keeper tests use a plain
 * lock that only flips a flag.
 */
import { describe, expect, it, vi } from 'vitest'
import { createScreenKeeper, keepAwakeScreen, wakeLockScreen, type ScreenLock, type WakeLockPage } from './screenOn'

/** A page with a wake lock whose requests are answered by the test, and a visibility it can switch. */
function fakePage(options: { refuse?: boolean } = {}) {
  // Filled by the page's addEventListener whatever the event type, and run by show.
  const listeners: Array<() => void> = []
  const sentinels: Array<{ released: boolean; release: ReturnType<typeof vi.fn>; drop(): void }> = []
  let visibility: DocumentVisibilityState = 'visible'
  const request = vi.fn(() => {
    // A refused request adds no sentinel, so held() stays at 0 while the request is still counted.
    if (options.refuse) return Promise.reject(new DOMException('not allowed', 'NotAllowedError'))
    const onRelease: Array<() => void> = []
    const sentinel = {
      released: false,
      release: vi.fn(() => {
        // Release marks the sentinel at once but runs no release listeners; those run only through
        // drop.
        sentinel.released = true
        return Promise.resolve()
      }),
      addEventListener: (_type: 'release', listener: () => void) => onRelease.push(listener),
      // what the browser does when the page is hidden
      drop() {
        sentinel.released = true
        onRelease.forEach((run) => run())
      },
    }
    sentinels.push(sentinel)
    return Promise.resolve(sentinel)
  })
  const page: WakeLockPage = {
    wakeLock: { request },
    document: {
      // A getter, so code holding the page object reads the current visibility and not the one at
      // creation.
      get visibilityState() {
        return visibility
      },
      addEventListener: (_type, listener) => listeners.push(listener),
    },
  }
  return {
    page,
    request,
    sentinels,
    async show(state: DocumentVisibilityState) {
      visibility = state
      // Locks are dropped before the visibility listeners run, so a listener already finds them
      // released. Showing 'visible' runs the listeners even if the page was visible before.
      if (state === 'hidden') sentinels.forEach((s) => s.drop())
      listeners.forEach((run) => run())
      await Promise.resolve()
    },
    held: () => sentinels.filter((s) => !s.released).length,
  }
}

/**
 * A zero timer fires after the pending promise callbacks, so a request and what follows it are
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the screen wake lock', () => {
  it('is asked for once however often it is held, and let go on release', async () => {
    const fake = fakePage()
    const lock = wakeLockScreen(fake.page)
    lock.hold()
    // The second hold comes while the first request is still pending and the third, after
    // settling, when the lock is there; neither may ask again.
    lock.hold()
    await settle()
    lock.hold()
    expect(fake.request).toHaveBeenCalledTimes(1)
    expect(fake.held()).toBe(1)
    lock.release()
    expect(fake.held()).toBe(0)
  })

  it('is taken again each time the page comes back, and not while it is let go', async () => {
    const fake = fakePage()
    const lock = wakeLockScreen(fake.page)
    lock.hold()
    await settle()
    await fake.show('hidden')
    expect(fake.held()).toBe(0)
    await fake.show('visible')
    await settle()
    // One request from hold and one from the return to visible; the dropped first sentinel no
    // longer counts, so one lock is held.
    expect(fake.request).toHaveBeenCalledTimes(2)
    expect(fake.held()).toBe(1)

    lock.release()
    await fake.show('hidden')
    await fake.show('visible')
    await settle()
    // The count stays at 2: after a release, coming back must not ask again.
    expect(fake.request).toHaveBeenCalledTimes(2)
    expect(fake.held()).toBe(0)
  })

  it('lets go of a lock that arrives after the release', async () => {
    const fake = fakePage()
    const lock = wakeLockScreen(fake.page)
    lock.hold()
    // Released before the request's promise can deliver its sentinel, so the lock arrives when
    // nobody wants it and has to be let go then.
    lock.release()
    await settle()
    expect(fake.sentinels[0]?.release).toHaveBeenCalled()
    expect(fake.held()).toBe(0)
  })

  it('waits for the page to be visible before asking', async () => {
    const fake = fakePage()
    // Nothing listens yet, so this only sets the visibility that hold will find.
    await fake.show('hidden')
    const lock = wakeLockScreen(fake.page)
    lock.hold()
    expect(fake.request).not.toHaveBeenCalled()
    await fake.show('visible')
    await settle()
    expect(fake.held()).toBe(1)
  })

  it('takes a refusal quietly and asks again when the page comes back', async () => {
    const fake = fakePage({ refuse: true })
    const lock = wakeLockScreen(fake.page)
    lock.hold()
    await settle()
    // The page was visible all along; running its listeners is enough to trigger the second
    // request.
    await fake.show('visible')
    await settle()
    expect(fake.request).toHaveBeenCalledTimes(2)
  })

  it('does nothing in a browser without one', () => {
    const lock = wakeLockScreen({ document: fakePage().page.document })
    expect(() => {
      lock.hold()
      lock.release()
    }).not.toThrow()
  })
})

describe('the native keep-awake', () => {
  it('sets and clears the flag once per change, and a failing plugin throws nothing', async () => {
    // The rejection must be handled inside the lock, as hold gives the test no promise to catch,
    // and release must still reach allowSleep.
    const plugin = { keepAwake: vi.fn(() => Promise.reject(new Error('no bridge'))), allowSleep: vi.fn(() => Promise.resolve()) }
    const lock = keepAwakeScreen(plugin)
    lock.hold()
    lock.hold()
    lock.release()
    lock.release()
    await settle()
    expect(plugin.keepAwake).toHaveBeenCalledTimes(1)
    expect(plugin.allowSleep).toHaveBeenCalledTimes(1)
  })
})

describe('the screen keeper', () => {
  // The keeper gets the setting as a function, so a test can change state.allowed after creation.
  function keeper(allowed = true) {
    const state = { held: false, allowed }
    const lock: ScreenLock = { hold: () => (state.held = true), release: () => (state.held = false) }
    return { state, keeper: createScreenKeeper(lock, () => state.allowed) }
  }

  it.each([
    ['one holder', [['game', true]], true],
    [
      'a holder that let go',
      [
        ['game', true],
        ['game', false],
      ],
      false,
    ],
    [
      'two holders, one let go',
      [
        ['game', true],
        ['remote', true],
        ['game', false],
      ],
      true,
    ],
    ['a let-go of one who never held', [['remote', false]], false],
  ] as const)('%s', (_case, steps, held) => {
    const { state, keeper: screen } = keeper()
    // Holders are counted by name: with 'game' and 'remote' on, turning 'game' off leaves
    // 'remote', so the screen stays held.
    for (const [holder, on] of steps) screen.keep(holder, on)
    expect(state.held).toBe(held)
  })

  it('holds nothing while the player has turned it off, and follows the switch at once', () => {
    const { state, keeper: screen } = keeper(false)
    screen.keep('game', true)
    expect(state.held).toBe(false)
    state.allowed = true
    // The keeper is told of a changed setting through refresh; 'game' was remembered while it was
    // off, so no second keep is needed.
    screen.refresh()
    expect(state.held).toBe(true)
    state.allowed = false
    screen.refresh()
    expect(state.held).toBe(false)
  })
})
