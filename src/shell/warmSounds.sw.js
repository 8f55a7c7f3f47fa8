// Runs in the service worker (sw.js imports it): fills the sounds cache with every caller file, one at a time,
// when the app asks after it has loaded or a first call is played, so that every call works offline.
// The build puts the list of files first.
/* global SOUND_FILES */
const SOUNDS_CACHE = 'sounds'
let warming = null

async function fillSoundsCache() {
  const cache = await caches.open(SOUNDS_CACHE)
  for (const file of SOUND_FILES) {
    const url = new URL(file, self.registration.scope).href
    if (await cache.match(url)) continue
    const reply = await fetch(url)
    // A partial or failed reply is never kept; the next load tries again.
    if (reply.status === 200) await cache.put(url, reply)
  }
}

function warmSounds() {
  // The player asked the browser to save data: the caller loads each file when it is first played.
  if (self.navigator.connection?.saveData) return Promise.resolve()
  warming ??= fillSoundsCache()
    .catch(() => undefined)
    .finally(() => {
      warming = null
    })
  return warming
}

self.addEventListener('message', (event) => {
  if (event.data?.type === 'WARM_SOUNDS') event.waitUntil(warmSounds())
})
// A call played online means the caller is in use: fetch the others as well.
self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).pathname.includes('/sounds/')) event.waitUntil(warmSounds())
})
