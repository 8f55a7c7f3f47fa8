// Keeps the phone's screen on while someone plays: the Screen Wake Lock in a browser, the keep-awake
// plugin in the native app. Several parts may ask at once (a game, the remote keypad, the board page).
import { runsOnPhone } from './phoneBridge'

/** One lock on the screen: taken by `hold()`, let go by `release()`; both may be called any number of times. */
export interface ScreenLock {
  hold(): void
  release(): void
}

interface WakeLockSentinelLike {
  release(): Promise<void>
  addEventListener(type: 'release', listener: () => void): void
}

export interface WakeLockPage {
  wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> }
  document: {
    readonly visibilityState: DocumentVisibilityState
    addEventListener(type: 'visibilitychange', listener: () => void): void
  }
}

/**
 * The browser drops a wake lock whenever the page is hidden: while the screen is wanted, it is asked for
 * again each time the page becomes visible. A refused request (battery saver, no permission) is left alone.
 */
export function wakeLockScreen(page: WakeLockPage): ScreenLock {
  let wanted = false
  let sentinel: WakeLockSentinelLike | null = null
  let asking = false

  function take(): void {
    const api = page.wakeLock
    if (!api || !wanted || sentinel || asking || page.document.visibilityState !== 'visible') return
    asking = true
    api.request('screen').then(
      (lock) => {
        asking = false
        // let go while the request was on its way
        if (!wanted) return void lock.release().catch(() => undefined)
        sentinel = lock
        lock.addEventListener('release', () => {
          if (sentinel === lock) sentinel = null
        })
      },
      () => {
        asking = false
      },
    )
  }

  page.document.addEventListener('visibilitychange', take)
  return {
    hold() {
      wanted = true
      take()
    },
    release() {
      wanted = false
      const lock = sentinel
      sentinel = null
      lock?.release().catch(() => undefined)
    },
  }
}

export interface KeepAwakeCalls {
  keepAwake(): Promise<void>
  allowSleep(): Promise<void>
}

/** The native app keeps the screen on through its window flag, which stays set while the app is away. */
export function keepAwakeScreen(plugin: KeepAwakeCalls): ScreenLock {
  let held = false
  return {
    hold() {
      if (held) return
      held = true
      plugin.keepAwake().catch(() => undefined)
    },
    release() {
      if (!held) return
      held = false
      plugin.allowSleep().catch(() => undefined)
    },
  }
}

/**
 * The screen is held while any holder asks for it and the player allows it; `refresh()` applies a changed
 * setting at once.
 */
export function createScreenKeeper(lock: ScreenLock, allowed: () => boolean) {
  const holders = new Set<string>()
  function refresh(): void {
    if (holders.size > 0 && allowed()) lock.hold()
    else lock.release()
  }
  return {
    keep(holder: string, on: boolean): void {
      if (on) holders.add(holder)
      else holders.delete(holder)
      refresh()
    },
    refresh,
  }
}

export type ScreenKeeper = ReturnType<typeof createScreenKeeper>

/** The lock of the page this runs in. */
export function pageScreenLock(): ScreenLock {
  if (runsOnPhone()) {
    // the plugin is fetched inside the phone's shell only
    const plugin = import('@capacitor-community/keep-awake').then(({ KeepAwake }) => KeepAwake)
    return keepAwakeScreen({
      keepAwake: () => plugin.then((keepAwake) => keepAwake.keepAwake()),
      allowSleep: () => plugin.then((keepAwake) => keepAwake.allowSleep()),
    })
  }
  if (typeof document === 'undefined') return { hold() {}, release() {} }
  return wakeLockScreen({ wakeLock: (navigator as Partial<WakeLockPage>).wakeLock, document })
}
