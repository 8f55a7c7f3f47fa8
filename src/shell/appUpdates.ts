// A new version of the app: looked for every hour and at each return to the app, offered with a notice
// and a "Reload" button, and never in the middle of a game; nothing reloads without the player's tap.
import type { Scheduler } from '../platform/scheduler'

export const UPDATE_CHECK_MS = 60 * 60 * 1000

export interface UpdateOfferEdges {
  /** True while a game is played. */
  playing(): boolean
  /** Calls `run` whenever playing starts or stops; returns nothing, the page lives as long as the offer. */
  watchPlaying(run: (playing: boolean) => void): void
  /** Shows the notice with its "Reload" button; the handle takes it away again. */
  show(reload: () => void): { drop(): void }
}

/**
 * `ready(reload)` is called once a new version waits. Its notice shows now, or once the game on screen is
 * over (at its end or back on the setup); a game started while it shows hides it until that one is over.
 */
export function createUpdateOffer(edges: UpdateOfferEdges) {
  let reload: (() => void) | null = null
  let shown: { drop(): void } | null = null

  function offer(): void {
    if (!reload || shown || edges.playing()) return
    shown = edges.show(reload)
  }
  edges.watchPlaying((playing) => {
    if (!playing) return offer()
    shown?.drop()
    shown = null
  })
  return {
    ready(reloadPage: () => void): void {
      reload = reloadPage
      offer()
    },
  }
}

export interface UpdateCheckPage {
  readonly visibilityState: DocumentVisibilityState
  addEventListener(type: 'visibilitychange', listener: () => void): void
}

/** Asks the service worker's registration to look for a new version every hour and whenever the app comes back. */
export function checkForUpdates(
  registration: Pick<ServiceWorkerRegistration, 'update'>,
  scheduler: Pick<Scheduler, 'setInterval'>,
  page: UpdateCheckPage,
): void {
  const check = () => {
    // offline, the check simply fails until the next one
    registration.update().catch(() => undefined)
  }
  scheduler.setInterval(check, UPDATE_CHECK_MS)
  page.addEventListener('visibilitychange', () => {
    if (page.visibilityState === 'visible') check()
  })
}

export interface WorkerContainer {
  getRegistration(): Promise<{ waiting: unknown } | undefined>
  addEventListener(type: 'controllerchange', listener: () => void, options: { once: true }): void
}

/**
 * The player's "Reload": the waiting version takes over, then the page loads again under it. Where another
 * tab has already let it take over, the page only loads again.
 */
export async function reloadIntoNewVersion(workers: WorkerContainer, takeOver: () => Promise<void>, reload: () => void): Promise<void> {
  const registration = await workers.getRegistration().catch(() => undefined)
  if (!registration?.waiting) return reload()
  workers.addEventListener('controllerchange', reload, { once: true })
  await takeOver()
}
