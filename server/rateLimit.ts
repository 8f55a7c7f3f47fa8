// Limits against guessing passwords and codes and against bulk sign-ups, counted in the database (rate_limits)
// so that every service process on it counts alike. A try is counted before the slow check it guards, so tries
// sent at once cannot all slip in before the first one is counted.
//
// A name is refused only to the addresses that guessed at it too often; from anywhere else it is slowed down,
// never locked, so nobody can shut a player out of the account by guessing at it.
import { setTimeout as sleep } from 'node:timers/promises'
import type { Clock } from './clock'
import type { RateLimitsRepository, Reservation } from './db/rateLimits'
import { hashToken } from './tokens'

export interface Window {
  max: number
  windowMs: number
}

/** Past `after` tries of a name within `windowMs`, each new try waits `firstMs`, doubling per try, at most `maxMs`. */
export interface Slowdown {
  after: number
  firstMs: number
  maxMs: number
  windowMs: number
}

export interface RateLimit {
  /** Tries from one client address, any name; refused beyond. */
  perClient: Window
  /** Tries of one name (user name or e-mail) from one client address; refused beyond. */
  perNameAndClient: Window
  /** Tries of one name from all addresses together: slowed down, not refused. */
  perName: Slowdown
}

export interface RateLimits {
  /** Counts failed logins: a right password gives its try back. */
  login: RateLimit
  /** Counts wrong recovery codes: the right one gives its try back. */
  attempt: RateLimit
  /** Counts every request for a code, as each one may send a mail. */
  recover: RateLimit
  /** Counts every registration that gets as far as the name and e-mail checks, refused or not. */
  register: { perClient: Window }
}

export type RateLimitOverrides = { [Action in keyof RateLimits]?: Partial<RateLimits[Action]> }

const MINUTE = 60_000
const slowdown: Slowdown = { after: 10, firstMs: 250, maxMs: 10_000, windowMs: 15 * MINUTE }

export const DEFAULT_RATE_LIMITS: RateLimits = {
  login: {
    perClient: { max: 100, windowMs: 15 * MINUTE },
    perNameAndClient: { max: 10, windowMs: 15 * MINUTE },
    perName: slowdown,
  },
  attempt: {
    perClient: { max: 30, windowMs: 15 * MINUTE },
    perNameAndClient: { max: 10, windowMs: 15 * MINUTE },
    perName: slowdown,
  },
  recover: {
    perClient: { max: 20, windowMs: 15 * MINUTE },
    perNameAndClient: { max: 5, windowMs: 15 * MINUTE },
    perName: { ...slowdown, after: 5 },
  },
  register: { perClient: { max: 30, windowMs: 60 * MINUTE } },
}

/** The wait of a try that comes after `tries` others of its name in the window. */
export function slowdownAfter(tries: number, rule: Slowdown): number {
  if (tries < rule.after) return 0
  return Math.min(rule.maxMs, rule.firstMs * 2 ** (tries - rule.after))
}

export type Reserved =
  | { ok: false; waitMs: number }
  /** Counted; `succeeded` clears the name's failures from this address and gives the try back. */
  | { ok: true; succeeded(): Promise<void> }

export interface Limiter {
  /** Counts a try of `name` (already in its case-blind form) from `client`, then waits out the name's slowdown. */
  reserve(client: string, name: string): Promise<Reserved>
}

export interface ClientLimiter {
  reserve(client: string): Promise<{ ok: true } | { ok: false; waitMs: number }>
}

export interface Limiters {
  login: Limiter
  attempt: Limiter
  recover: Limiter
  register: ClientLimiter
}

// The name's own counter only slows down, so it has no ceiling.
const UNLIMITED = Number.MAX_SAFE_INTEGER

/** A row key: the limit in the clear, what it counts hashed (no addresses or e-mails at rest, and a bounded size). */
function keyOf(action: string, kind: string, ...parts: string[]): string {
  return `${action}:${kind}:${hashToken(JSON.stringify(parts))}`
}

const refused = (full: Reservation, now: number) => ({ ok: false as const, waitMs: Math.max(full.resetAt - now, 0) })

function nameLimiter(action: string, limit: RateLimit, store: RateLimitsRepository, clock: Clock): Limiter {
  return {
    async reserve(client, name) {
      const now = clock.now()
      const pairKey = keyOf(action, 'name+client', name, client)
      const clientKey = keyOf(action, 'client', client)
      const nameKey = keyOf(action, 'name', name)
      const pair = await store.reserve(pairKey, limit.perNameAndClient.max, limit.perNameAndClient.windowMs, now)
      if (!pair.ok) return refused(pair, now)
      const fromClient = await store.reserve(clientKey, limit.perClient.max, limit.perClient.windowMs, now)
      if (!fromClient.ok) {
        // A refused try counts nowhere.
        await store.giveBack(pairKey, pair.resetAt)
        return refused(fromClient, now)
      }
      const named = await store.reserve(nameKey, UNLIMITED, limit.perName.windowMs, now)
      const wait = slowdownAfter(named.count - 1, limit.perName)
      if (wait > 0) await sleep(wait)
      return {
        ok: true,
        async succeeded() {
          await store.clear(pairKey)
          await store.giveBack(clientKey, fromClient.resetAt)
          await store.giveBack(nameKey, named.resetAt)
        },
      }
    },
  }
}

function clientLimiter(action: string, window: Window, store: RateLimitsRepository, clock: Clock): ClientLimiter {
  return {
    async reserve(client) {
      const now = clock.now()
      const counted = await store.reserve(keyOf(action, 'client', client), window.max, window.windowMs, now)
      return counted.ok ? { ok: true } : refused(counted, now)
    },
  }
}

export function createLimiters(store: RateLimitsRepository, clock: Clock, overrides: RateLimitOverrides = {}): Limiters {
  const limits = (action: 'login' | 'attempt' | 'recover'): RateLimit => ({ ...DEFAULT_RATE_LIMITS[action], ...overrides[action] })
  const register = { ...DEFAULT_RATE_LIMITS.register, ...overrides.register }
  return {
    login: nameLimiter('login', limits('login'), store, clock),
    attempt: nameLimiter('attempt', limits('attempt'), store, clock),
    recover: nameLimiter('recover', limits('recover'), store, clock),
    register: clientLimiter('register', register.perClient, store, clock),
  }
}
