/*
 * Checks when the caller's files may be fetched ahead, how the page asks the service worker for
 * them, and how it follows the count sent back. Saving data overrules everything; Wi-Fi or cable
 * is enough alone; otherwise a game played with the caller decides.
 */
import { describe, expect, it, vi } from 'vitest'
import { followSoundsKept, mayKeepSounds, warmSoundsAfterLoad, type Connection } from './warmSounds'

describe("when the caller's files are kept for offline use", () => {
  it.each<[string, Connection | undefined, boolean, boolean]>([
    ['on Wi-Fi', { type: 'wifi' }, false, true],
    ['on a cable', { type: 'ethernet' }, false, true],
    ['not on a phone network before a game with the caller', { type: 'cellular' }, false, false],
    ['on a phone network after a game with the caller', { type: 'cellular' }, true, true],
    ['where the browser does not tell the connection, before a game with the caller', {}, false, false],
    ['without the API, after a game with the caller', undefined, true, true],
    ['never while the player asks to save data, even on Wi-Fi after a game', { type: 'wifi', saveData: true }, true, false],
  ])('%s: %s', (_case, connection, played, keep) => {
    expect(mayKeepSounds(connection, played)).toBe(keep)
  })

  it('asks the service worker once the page has loaded, and only where it may', async () => {
    const postMessage = vi.fn()
    // The page counts as loaded from the start, and the mocked `addEventListener` never fires, so
    // the request can't depend on a later load event.
    const browser = (connection: Connection) => ({
      addEventListener: vi.fn(),
      document: { readyState: 'complete' as const },
      navigator: {
        serviceWorker: { ready: Promise.resolve({ active: { postMessage } } as unknown as ServiceWorkerRegistration) },
        connection,
      },
    })
    warmSoundsAfterLoad(false, browser({ type: 'cellular' }))
    await Promise.resolve()
    expect(postMessage).not.toHaveBeenCalled()
    warmSoundsAfterLoad(false, browser({ type: 'wifi' }))
    // Both browsers share one `postMessage`, so exactly one call also shows that the cellular one
    // stayed silent.
    await vi.waitFor(() => expect(postMessage).toHaveBeenCalledExactlyOnceWith({ type: 'WARM_SOUNDS' }))
  })
})

describe('the progress of the offline copy', () => {
  it('asks for the count and follows what the service worker tells, until stopped', async () => {
    const worker = new EventTarget()
    const postMessage = vi.fn()
    const ready = Promise.resolve({ active: { postMessage } } as unknown as ServiceWorkerRegistration)
    const heard = vi.fn()
    // One object serves as the container: an event target for messages, with `ready` added to
    // reach the worker.
    const stop = followSoundsKept(heard, Object.assign(worker, { ready }) as unknown as ServiceWorkerContainer)
    await vi.waitFor(() => expect(postMessage).toHaveBeenCalledWith({ type: 'SOUNDS_KEPT?' }))
    const tell = (data: unknown) => worker.dispatchEvent(new MessageEvent('message', { data }))
    tell({ type: 'SOUNDS_KEPT', kept: 120, total: 397 })
    // A count sent as text is dropped, as are another type and null, so just the message with 120
    // is heard.
    tell({ type: 'SOUNDS_KEPT', kept: '121', total: 397 })
    tell({ type: 'SOMETHING_ELSE', kept: 1, total: 1 })
    tell(null)
    stop()
    tell({ type: 'SOUNDS_KEPT', kept: 122, total: 397 })
    expect(heard.mock.calls).toEqual([[{ kept: 120, total: 397 }]])
  })

  it('without a service worker hears nothing and stops quietly', () => {
    // The returned stop function is called too, so it must exist even with no container.
    expect(() => followSoundsKept(vi.fn(), undefined)()).not.toThrow()
  })
})
