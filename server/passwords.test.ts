/*
 * Runs the real scrypt hasher through hash, verify and isOutdated. Hashes made at one cost are
 * handed to a hasher of another, which shows that verify takes its parameters from the stored text
 * while isOutdated compares them with the hasher's own. Hand-written stored texts cover the
 * malformed and mismatched cases.
 */
import { describe, expect, it } from 'vitest'
import { PASSWORD_COST, passwordHasher } from './passwords'

describe('password hashes', () => {
  it('verify the right password only, at the default cost of N 2^17, r 8, p 1', async () => {
    const hasher = passwordHasher()
    const stored = await hasher.hash('double top')
    expect(PASSWORD_COST).toBe(131072)
    expect(stored).toMatch(/^scrypt\$131072\$8\$1\$/)
    expect(hasher.isOutdated(stored)).toBe(false)
    expect(await hasher.verify('double top', stored)).toBe(true)
    expect(await hasher.verify('double top ', stored)).toBe(false)
    expect(await hasher.verify('', stored)).toBe(false)
  })

  it('keep their own cost, so a hash made at another cost still verifies', async () => {
    const stored = await passwordHasher(1024).hash('Bull’s eye')
    // verify derives with the 1024 kept in the text; with its own 16384 the keys would differ.
    expect(await passwordHasher(16384).verify('Bull’s eye', stored)).toBe(true)
  })

  // The last three fail on the kind or the missing key before anything is derived; only undefined
  // costs a derivation.
  it.each([
    ['no stored hash', undefined],
    ['an empty text', ''],
    ['another kind of hash', 'bcrypt$2b$10$abc'],
    ['a hash without its key', 'scrypt$1024$8$1$c2FsdA'],
  ])('refuse a password against %s', async (_case, stored) => {
    expect(await passwordHasher(1024).verify('anything', stored)).toBe(false)
  })

  it('made at the old default cost still verify, and are outdated', async () => {
    const stored = await passwordHasher(16384).hash('treble twenty')
    expect(await passwordHasher().verify('treble twenty', stored)).toBe(true)
    expect(passwordHasher().isOutdated(stored)).toBe(true)
  })

  // isOutdated reads the key only for its decoded length, so any 64 bytes will do here.
  const KEY = Buffer.alloc(64).toString('base64url')
  it.each([
    ['the same parameters', `scrypt$1024$8$1$c2FsdA$${KEY}`, false],
    ['a lower N', `scrypt$512$8$1$c2FsdA$${KEY}`, true],
    ['a higher N', `scrypt$2048$8$1$c2FsdA$${KEY}`, true],
    ['another r', `scrypt$1024$16$1$c2FsdA$${KEY}`, true],
    ['another p', `scrypt$1024$8$2$c2FsdA$${KEY}`, true],
    ['a shorter key', 'scrypt$1024$8$1$c2FsdA$a2V5', true],
    ['another kind of hash', 'bcrypt$2b$10$abc', true],
  ])('tell whether a hash with %s is outdated', (_case, stored, outdated) => {
    expect(passwordHasher(1024).isOutdated(stored)).toBe(outdated)
  })
})
