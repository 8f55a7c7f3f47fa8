/*
 * Checks over a store in memory when the device's token is made, when a stored one is kept and
 * when it is replaced.
 */
import { describe, expect, it } from 'vitest'
import { memoryKeyValueStore } from '../platform/keyValueStore'
import { deviceKeyOf, newDeviceToken } from './deviceKey'
import { STORE_KEYS } from './keys'
import { createLocalStorageService } from './localStorageService'

function storeWith(values: Record<string, string> = {}) {
  const kv = memoryKeyValueStore({})
  for (const [key, value] of Object.entries(values)) kv.setItem(key, value)
  return { kv, store: createLocalStorageService(kv) }
}

/**
 * 42 letters and an underscore make the 43 characters a stored token must have, with one from
 * outside plain letters and digits.
 */
const KEPT = 'A'.repeat(42) + '_'

describe("the device's token", () => {
  it('is made once and kept under its own key, beside the account record, which it leaves alone', () => {
    const account = JSON.stringify({ isGuest: false, Username: 'dartking' })
    const { kv, store } = storeWith({ [STORE_KEYS.account]: account })
    const key = deviceKeyOf(store)
    const first = key()
    expect(first).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(key()).toBe(first)
    // A new service over the same `kv` must find the token in the store, not in the memory of the
    // first one.
    expect(deviceKeyOf(createLocalStorageService(kv))()).toBe(first)
    expect(kv.getItem(STORE_KEYS.deviceKey)).toBe(JSON.stringify(first))
    expect(kv.getItem(STORE_KEYS.account)).toBe(account)
  })

  // The word 'fresh' in the last column is a marker: it stands for the injected token, which shows
  // that the stored text was replaced.
  it.each([
    ['a token', JSON.stringify(KEPT), KEPT],
    ['a number', '42', 'fresh'],
    ['a short text', JSON.stringify('abc'), 'fresh'],
    ['broken JSON', '"abc', 'fresh'],
  ])('stored as %s, gives %s', (_, text, expected) => {
    const { store } = storeWith({ [STORE_KEYS.deviceKey]: text })
    const fresh = 'f'.repeat(43)
    expect(deviceKeyOf(store, () => fresh)()).toBe(expected === 'fresh' ? fresh : expected)
  })

  it('differs between devices', () => {
    expect(new Set(Array.from({ length: 50 }, newDeviceToken)).size).toBe(50)
  })
})
