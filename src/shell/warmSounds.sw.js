// Runs in the service worker (sw.js imports it): fills the sounds cache with every caller file, one at a time,
// when the app asks (on an unmetered connection, or once a game has been played with the caller on), so that
// every call works offline. It tells the app's pages how many files are kept. The build puts the list first.
/* global SOUND_FILES */
const SOUNDS_CACHE = 'sounds'
let warming = null

const urlOf = (file) => new URL(file, self.registration.scope).href

async function keptCount(cache) {
  const kept = new Set((await cache.keys()).map((request) => request.url))
  return SOUND_FILES.filter((file) => kept.has(urlOf(file))).length
}

async function tellPages(kept) {
  const pages = await self.clients.matchAll({ type: 'window' })
  for (const page of pages) page.postMessage({ type: 'SOUNDS_KEPT', kept, total: SOUND_FILES.length })
}

async function fillSoundsCache() {
  const cache = await caches.open(SOUNDS_CACHE)
  let kept = await keptCount(cache)
  await tellPages(kept)
  for (const file of SOUND_FILES) {
    const url = urlOf(file)
    if (await cache.match(url)) continue
    const reply = await fetch(url)
    // A partial or failed reply is never kept; the next ask tries again.
    if (reply.status !== 200) continue
    await cache.put(url, reply)
    kept += 1
    await tellPages(kept)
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

async function tellKept() {
  await tellPages(await keptCount(await caches.open(SOUNDS_CACHE)))
}

self.addEventListener('message', (event) => {
  if (event.data?.type === 'WARM_SOUNDS') event.waitUntil(warmSounds())
  else if (event.data?.type === 'SOUNDS_KEPT?') event.waitUntil(tellKept())
})
