// Random secrets handed out by the service, and the hashes kept of them.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'

/** A random 256-bit token, base64url. */
export function newToken(): string {
  return randomBytes(32).toString('base64url')
}

/** What the database keeps of a token or code: its SHA-256, hex. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex')
  const right = Buffer.from(b, 'hex')
  return left.length === right.length && timingSafeEqual(left, right)
}

export const CODE_DIGITS = 6

/** A recovery code: six digits, a leading zero allowed. */
export function newRecoveryCode(): string {
  return String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0')
}

/**
 * The code a player typed, in the stored form, or null when it cannot be one.
 * The app sends it as a JSON number, so "012345" arrives as 12345.
 */
export function normaliseCode(typed: number | string): string | null {
  const text = typeof typed === 'number' ? String(typed) : typed.trim()
  if (!/^\d{1,12}$/.test(text)) return null
  const value = Number(text)
  return value < 10 ** CODE_DIGITS ? String(value).padStart(CODE_DIGITS, '0') : null
}
