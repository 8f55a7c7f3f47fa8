// After the app has loaded, the service worker fetches the caller's files in the background (see warmSounds.sw.js).
export const WARM_SOUNDS = 'WARM_SOUNDS'

type Browser = Pick<Window, 'addEventListener'> & {
  document: Pick<Document, 'readyState'>
  navigator: { serviceWorker?: Pick<ServiceWorkerContainer, 'ready'>; connection?: { saveData?: boolean } }
}

/** Asks once the page has loaded; nothing without a service worker or when the browser is told to save data. */
export function warmSoundsAfterLoad(browser: Browser = window as unknown as Browser): void {
  const { serviceWorker, connection } = browser.navigator
  if (!serviceWorker || connection?.saveData) return
  const ask = () => void serviceWorker.ready.then((registration) => registration.active?.postMessage({ type: WARM_SOUNDS }))
  if (browser.document.readyState === 'complete') ask()
  else browser.addEventListener('load', ask, { once: true })
}
