// The caller's files (about 3 MB) are kept for offline use by the service worker (see warmSounds.sw.js), but
// only where that costs the player nothing: on an unmetered connection, or once a game has been played with
// the caller on. Before that the caller fetches each file when it is first played.
export const WARM_SOUNDS = 'WARM_SOUNDS'
const ASK_KEPT = 'SOUNDS_KEPT?'
const KEPT = 'SOUNDS_KEPT'

/** The Network Information API, where the browser has it. */
export interface Connection {
  saveData?: boolean
  /** "wifi", "ethernet", "cellular", …; absent where the browser does not tell */
  type?: string
}

const UNMETERED = new Set(['wifi', 'ethernet'])

/** Whether the caller's files may be fetched for offline use now. */
export function mayKeepSounds(connection: Connection | undefined, playedWithCaller: boolean): boolean {
  if (connection?.saveData) return false
  return playedWithCaller || UNMETERED.has(connection?.type ?? '')
}

type Browser = Pick<Window, 'addEventListener'> & {
  document: Pick<Document, 'readyState'>
  navigator: { serviceWorker?: Pick<ServiceWorkerContainer, 'ready'>; connection?: Connection }
}

/** Asks once the page has loaded; nothing without a service worker or where the connection says no. */
export function warmSoundsAfterLoad(playedWithCaller: boolean, browser: Browser = window as unknown as Browser): void {
  const { serviceWorker, connection } = browser.navigator
  if (!serviceWorker || !mayKeepSounds(connection, playedWithCaller)) return
  const ask = () => void serviceWorker.ready.then((registration) => registration.active?.postMessage({ type: WARM_SOUNDS }))
  if (browser.document.readyState === 'complete') ask()
  else browser.addEventListener('load', ask, { once: true })
}

export interface SoundsKept {
  kept: number
  total: number
}

/** Follows how many caller files are kept offline; returns the stop. Nothing is heard without a service worker. */
export function followSoundsKept(
  onChange: (progress: SoundsKept) => void,
  serviceWorker: Pick<ServiceWorkerContainer, 'ready' | 'addEventListener' | 'removeEventListener'> | undefined = globalThis.navigator
    ?.serviceWorker,
): () => void {
  if (!serviceWorker) return () => undefined
  const heard = (event: Event) => {
    const data = (event as MessageEvent).data as { type?: unknown; kept?: unknown; total?: unknown } | null
    if (data?.type === KEPT && typeof data.kept === 'number' && typeof data.total === 'number') {
      onChange({ kept: data.kept, total: data.total })
    }
  }
  serviceWorker.addEventListener('message', heard)
  void serviceWorker.ready.then((registration) => registration.active?.postMessage({ type: ASK_KEPT }))
  return () => serviceWorker.removeEventListener('message', heard)
}
