/*
 * Checks the in-memory store's quota arithmetic at its exact limit.
 */
import { expect, test } from 'vitest'
import { memoryKeyValueStore } from './keyValueStore'

test('the memory store throws like a full browser store, counting keys and values, and keeps the old value', () => {
  const kv = memoryKeyValueStore({ quotaChars: 10 })
  kv.setItem('k', '12345678') // 9 chars
  kv.setItem('k', '123456789') // replacing counts the old value out: 10 chars
  // An empty value still costs its key: 10 + 2 = 12 chars.
  expect(() => kv.setItem('k2', '')).toThrow(expect.objectContaining({ name: 'QuotaExceededError' }))
  expect(kv.getItem('k')).toBe('123456789')
  kv.removeItem('k')
  // Removing 'k' frees all 10 chars, so 2 + 4 fits.
  expect(() => kv.setItem('k2', '1234')).not.toThrow()
})
