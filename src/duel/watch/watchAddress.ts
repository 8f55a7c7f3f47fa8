// What the spectator page reads from its own address: the duel's token from the fragment (so that it is never sent
// in a page request), and whether it draws the stream overlay.

export interface WatchAddress {
  token: string | null
  overlay: boolean
}

const TOKEN = /^[A-Za-z0-9_-]{16,64}$/

export function watchAddressOf(location: Pick<Location, 'hash' | 'search'>): WatchAddress {
  const token = location.hash.replace(/^#/, '')
  return { token: TOKEN.test(token) ? token : null, overlay: new URLSearchParams(location.search).has('overlay') }
}
