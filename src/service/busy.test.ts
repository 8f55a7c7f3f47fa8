/*
 * Checks that the busy flag follows the most recently bound promise, first with hand-settled
 * promises and then through the service client. The flag and the handle behind it belong to the
 * module and are shared by the tests, so each test starts by letting old work settle and lowering
 * the flag.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { busyActive, bindBusy } from './busy'
import { createBackendAPI } from './BackendAPI'
import { fakeHttp, flush, json } from './fakeHttp.testkit'

/**
 * A promise runs its executor at once, so both functions are assigned before they are returned.
 */
function deferred() {
  let resolve!: () => void
  let reject!: (error: Error) => void
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('the busy handle', () => {
  beforeEach(async () => {
    // let handles of an earlier test settle
    await flush()
    busyActive.value = false
  })

  // When older ends first, it is no longer the handle, so its settling changes nothing. When newer
  // ends first it clears the handle, and older cannot raise the flag again.
  test.each([
    ['the older finishes first: the overlay stays for the newer', ['older', 'newer'], [true, false]],
    ['the newer finishes first: the overlay goes although the older still runs', ['newer', 'older'], [false, false]],
  ] as const)('%s', async (_, finishing, shown) => {
    const calls = { older: deferred(), newer: deferred() }
    bindBusy(calls.older.promise)
    bindBusy(calls.newer.promise)
    expect(busyActive.value).toBe(true)
    for (const [step, name] of finishing.entries()) {
      calls[name].resolve()
      await flush()
      expect(busyActive.value).toBe(shown[step])
    }
  })

  test('a failed request also ends the overlay and the rejection reaches the caller', async () => {
    const call = deferred()
    const bound = bindBusy(call.promise)
    call.reject(new Error('boom'))
    // The flag's own reaction was attached first, so it has already run when this await continues.
    await expect(bound).rejects.toThrow('boom')
    expect(busyActive.value).toBe(false)
  })

  test('only calls marked busy are bound, and the overlay stays until the handler ran', async () => {
    const http = fakeHttp()
    const api = createBackendAPI({ baseUrl: () => 'https://darts.example/', lang: () => 'en', http: http.client })
    void api.Get({ section: 'friends', param: 'notifications' })
    expect(busyActive.value).toBe(false)
    let shownInHandler: boolean | undefined
    // What gets bound is the promise that includes the handler, so the flag is still up inside it.
    // The unmarked Get above holds entry 0, which makes this call entry 1.
    const done = api.Post({ section: 'save', param: 'match' }, () => (shownInHandler = busyActive.value), undefined, { busy: true })
    expect(busyActive.value).toBe(true)
    await http.sent[1]?.answer(json(200, { data: 'ok' }))
    await done
    expect(shownInHandler).toBe(true)
    expect(busyActive.value).toBe(false)
  })
})
