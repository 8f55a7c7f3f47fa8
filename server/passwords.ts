// Password hashes: scrypt with a random salt, parameters kept in the stored text, so older hashes still verify and
// can be replaced at the next sign-in.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'

export interface PasswordHasher {
  hash(password: string): Promise<string>
  /** With no stored hash it still does the work, so an unknown name answers as slowly as a wrong password. */
  verify(password: string, stored: string | undefined): Promise<boolean>
  /** Whether a stored hash was made with other parameters than new ones get, and should be made again. */
  isOutdated(stored: string): boolean
}

const KEY_LENGTH = 64
const BLOCK_SIZE = 8
const PARALLEL = 1
const NO_SALT = Buffer.alloc(16)

function derive(password: string, salt: Buffer, cost: number, blockSize: number, parallel: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const maxmem = 256 * cost * blockSize + 1024 * 1024
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { N: cost, r: blockSize, p: parallel, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    )
  })
}

/** scrypt's N for new hashes: 2^17, with r 8 and p 1 (128 MiB and a few hundred milliseconds per hash). */
export const PASSWORD_COST = 2 ** 17

/** `cost` is scrypt's N (a power of two); tests pass a small one to stay fast. */
export function passwordHasher(cost = PASSWORD_COST): PasswordHasher {
  const current = ['scrypt', cost, BLOCK_SIZE, PARALLEL].join('$') + '$'
  return {
    async hash(password) {
      const salt = randomBytes(16)
      const key = await derive(password, salt, cost, BLOCK_SIZE, PARALLEL)
      return ['scrypt', cost, BLOCK_SIZE, PARALLEL, salt.toString('base64url'), key.toString('base64url')].join('$')
    },
    async verify(password, stored) {
      if (stored === undefined) {
        await derive(password, NO_SALT, cost, BLOCK_SIZE, PARALLEL)
        return false
      }
      const [kind, n, r, p, salt, key] = stored.split('$')
      if (kind !== 'scrypt' || !salt || !key) return false
      const expected = Buffer.from(key, 'base64url')
      const actual = await derive(password, Buffer.from(salt, 'base64url'), Number(n), Number(r), Number(p))
      return actual.length === expected.length && timingSafeEqual(actual, expected)
    },
    isOutdated(stored) {
      const key = stored.split('$')[5]
      return !stored.startsWith(current) || key === undefined || Buffer.from(key, 'base64url').length !== KEY_LENGTH
    },
  }
}
