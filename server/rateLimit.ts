// Limits against guessing passwords and codes and against bulk sign-ups, counted in the database (rate_limits)
// so that every service process on it counts alike. A try is counted before the slow check it guards, so tries
// sent at once cannot all slip in before the first one is counted.
//
// A name is refused only to the addresses that guessed at it too often; from anywhere else its checks wait their turn,
// one after another across all processes, each turn later than the last as the failures grow, so the guesses at a
// name are bounded however many addresses send them. A device the account signed in from before skips that queue,
// so nobody can shut a player out of the account by guessing at it.
import { setTimeout as sleep } from 'node:timers/promises'
import type { Clock } from './clock'
import type { NameTurnsRepository, TurnRule } from './db/nameTurns'
import type { RateLimitsRepository, Reservation } from './db/rateLimits'
import { hashToken } from './tokens'

export interface Window {
  max: number
  windowMs: number
}

/**
 * Past `after` tries of a name within `windowMs`, each new try waits `firstMs` after the one before, doubling per
 * try, at most `maxMs`. A try whose turn is more than `maxWaitMs` away is refused.
 */
export interface Slowdown {
  after: number
  firstMs: number
  maxMs: number
  windowMs: number
  maxWaitMs?: number
}

export interface RateLimit {
  /** Tries from one client address, any name; refused beyond. */
  perClient: Window
  /** Tries of one name (user name or e-mail) from one client address; refused beyond. */
  perNameAndClient: Window
  /** Tries of one name from all addresses together: checked one after another, slowed down. */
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
/** How long a try may wait for its turn before it is refused instead. */
export const MAX_TURN_WAIT_MS = 10_000
const slowdown: Slowdown = { after: 10, firstMs: 250, maxMs: 10_000, windowMs: 15 * MINUTE }

export const DEFAULT_RATE_LIMITS: RateLimits = {
  login: {
    perClient: { max: 100, windowMs: 15 * MINUTE },
    perNameAndClient: { max: 10, windowMs: 15 * MINUTE },
    // At most a few hundred checks of a name a day from unknown devices: 10, then one every 5 minutes at the most.
    perName: { after: 10, firstMs: 250, maxMs: 5 * MINUTE, windowMs: 24 * 60 * MINUTE },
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
  /**
   * Counts a try of `name` (already in its case-blind form) from `client`, then waits for the name's turn. `device`
   * is the hash of a device token the account signed in from before: its tries skip the name's queue while it has
   * failed fewer times than an address may.
   */
  reserve(client: string, name: string, device?: string): Promise<Reserved>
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

/** A row key: the limit in the clear, what it counts hashed (no addresses or e-mails at rest, and a bounded size). */
function keyOf(action: string, kind: string, ...parts: string[]): string {
  return `${action}:${kind}:${hashToken(JSON.stringify(parts))}`
}

const refused = (full: Reservation, now: number) => ({ ok: false as const, waitMs: Math.max(full.resetAt - now, 0) })

function nameLimiter(action: string, limit: RateLimit, { counts, turns }: Stores, clock: Clock): Limiter {
  const turnRule: TurnRule = {
    windowMs: limit.perName.windowMs,
    maxWaitMs: limit.perName.maxWaitMs ?? MAX_TURN_WAIT_MS,
    gapAfter: (tries) => slowdownAfter(tries, limit.perName),
  }
  return {
    async reserve(client, name, device) {
      const now = clock.now()
      const pairKey = keyOf(action, 'name+client', name, client)
      const clientKey = keyOf(action, 'client', client)
      const nameKey = keyOf(action, 'name', name)
      const pair = await counts.reserve(pairKey, limit.perNameAndClient.max, limit.perNameAndClient.windowMs, now)
      if (!pair.ok) return refused(pair, now)
      const fromClient = await counts.reserve(clientKey, limit.perClient.max, limit.perClient.windowMs, now)
      if (!fromClient.ok) {
        // A refused try counts nowhere.
        await counts.giveBack(pairKey, pair.resetAt)
        return refused(fromClient, now)
      }
      // A known device that failed as often as an address may waits in the queue like any other.
      const deviceKey = device === undefined ? undefined : keyOf(action, 'name+device', name, device)
      const fromDevice = deviceKey && (await counts.reserve(deviceKey, limit.perNameAndClient.max, limit.perNameAndClient.windowMs, now))
      const turn = fromDevice && fromDevice.ok ? undefined : await turns.take(nameKey, turnRule, now)
      if (turn && !turn.ok) {
        await counts.giveBack(pairKey, pair.resetAt)
        await counts.giveBack(clientKey, fromClient.resetAt)
        return { ok: false, waitMs: turn.waitMs }
      }
      if (turn && turn.startAt > now) await sleep(turn.startAt - now)
      return {
        ok: true,
        async succeeded() {
          await counts.clear(pairKey)
          await counts.giveBack(clientKey, fromClient.resetAt)
          if (deviceKey) await counts.clear(deviceKey)
          if (turn) await turns.giveBack(nameKey, turn.resetAt)
        },
      }
    },
  }
}

function clientLimiter(action: string, window: Window, { counts: store }: Stores, clock: Clock): ClientLimiter {
  return {
    async reserve(client) {
      const now = clock.now()
      const counted = await store.reserve(keyOf(action, 'client', client), window.max, window.windowMs, now)
      return counted.ok ? { ok: true } : refused(counted, now)
    },
  }
}

interface Stores {
  counts: RateLimitsRepository
  turns: NameTurnsRepository
}

export function createLimiters(stores: Stores, clock: Clock, overrides: RateLimitOverrides = {}): Limiters {
  const limits = (action: 'login' | 'attempt' | 'recover'): RateLimit => ({ ...DEFAULT_RATE_LIMITS[action], ...overrides[action] })
  const register = { ...DEFAULT_RATE_LIMITS.register, ...overrides.register }
  return {
    login: nameLimiter('login', limits('login'), stores, clock),
    attempt: nameLimiter('attempt', limits('attempt'), stores, clock),
    recover: nameLimiter('recover', limits('recover'), stores, clock),
    register: clientLimiter('register', register.perClient, stores, clock),
  }
}
