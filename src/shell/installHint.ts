// The main menu's hint to install the app, for browsers that offer installing (their `beforeinstallprompt`).
// It shows until the player installs or closes it, and never again after that.
import { shallowRef } from 'vue'
import type { LocalStorageService } from '../store/localStorageService'
import { STORE_KEYS } from '../store/keys'

/** The browser's offer to install, as Chromium hands it out. */
export interface InstallOffer extends Event {
  prompt(): Promise<unknown>
}

export interface InstallPage {
  addEventListener(type: 'beforeinstallprompt' | 'appinstalled', listener: (event: Event) => void): void
}

const DISMISSED = 'dismissed'

export function createInstallHint(store: Pick<LocalStorageService, 'readText' | 'writeText'>, page: InstallPage) {
  const offer = shallowRef<InstallOffer | null>(null)
  const done = () => store.readText(STORE_KEYS.installHint) === DISMISSED

  function forget(): void {
    offer.value = null
    // a full store only means the hint may come back next time
    store.writeText(STORE_KEYS.installHint, DISMISSED)
  }

  page.addEventListener('beforeinstallprompt', (event) => {
    // the browser's own mini bar stays away: the menu offers it once, in the player's language
    event.preventDefault()
    if (!done()) offer.value = event as InstallOffer
  })
  page.addEventListener('appinstalled', forget)

  return {
    /** The offer while the hint shows, else null. */
    offer,
    async install(): Promise<void> {
      const shown = offer.value
      forget()
      await shown?.prompt().catch(() => undefined)
    },
    dismiss: forget,
  }
}

export type InstallHint = ReturnType<typeof createInstallHint>

let pageHint: InstallHint | null = null

/** Starts listening as early as the page can: the browser offers it once, soon after load. */
export function listenForInstallOffer(store: Pick<LocalStorageService, 'readText' | 'writeText'>): void {
  if (typeof window !== 'undefined') pageHint = createInstallHint(store, window as InstallPage)
}

export function installHint(): InstallHint | null {
  return pageHint
}
