/*
 * Runs the hasher against real scrypt, both on hashes it has just made and on stored texts that
 * cannot match; the latter must come out as false, never as an exception.
 */
import { describe, expect, it } from 'vitest'
import { passwordHasher } from './passwords'

describe('password hashes', () => {
  it('verify the right password only, at the default cost', async () => {
    const hasher = passwordHasher()
    const stored = await hasher.hash('double top')
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$/)
    expect(await hasher.verify('double top', stored)).toBe(true)
    // The trailing space counts, because nothing trims the password before it is derived.
    expect(await hasher.verify('double top ', stored)).toBe(false)
    expect(await hasher.verify('', stored)).toBe(false)
  })

  it('keep their own cost, so a hash made at another cost still verifies', async () => {
    // `verify` reads 1024 from the stored text, so the second hasher's own 16384 plays no part.
    const stored = await passwordHasher(1024).hash('Bull’s eye')
    expect(await passwordHasher(16384).verify('Bull’s eye', stored)).toBe(true)
  })

  it.each([
    ['no stored hash', undefined],
    ['an empty text', ''],
    ['another kind of hash', 'bcrypt$2b$10$abc'],
    ['a hash without its key', 'scrypt$1024$8$1$c2FsdA'],
  ])('refuse a password against %s', async (_case, stored) => {
    expect(await passwordHasher(1024).verify('anything', stored)).toBe(false)
  })
})
