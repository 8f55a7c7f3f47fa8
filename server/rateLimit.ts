// Fixed-window counters per key (client address, user name, e-mail), against guessing passwords and codes.
import type { Clock } from './clock'

export interface Window {
  max: number
  windowMs: number
}

export interface RateLimit {
  /** Counted for every request from one client address. */
  perClient: Window
  /** Counted per user name or e-mail address (for login and code: only failed tries). */
  perName: Window
}

export interface RateLimits {
  login: RateLimit
  attempt: RateLimit
  recover: RateLimit
}

const MINUTE = 60_000

export const DEFAULT_RATE_LIMITS: RateLimits = {
  login: { perClient: { max: 100, windowMs: MINUTE }, perName: { max: 10, windowMs: 15 * MINUTE } },
  attempt: { perClient: { max: 60, windowMs: MINUTE }, perName: { max: 10, windowMs: 15 * MINUTE } },
  recover: { perClient: { max: 20, windowMs: MINUTE }, perName: { max: 5, windowMs: 15 * MINUTE } },
}

// Beyond this many keys the expired ones are dropped, then the oldest, so a flood of names cannot fill memory.
const MAX_KEYS = 50_000

export class Counter {
  private readonly hits = new Map<string, { count: number; resetAt: number }>()

  constructor(
    private readonly window: Window,
    private readonly clock: Clock,
  ) {}

  /** Milliseconds until `key` may go on, or 0 when it is not blocked. */
  blockedFor(key: string): number {
    const entry = this.hits.get(key)
    const now = this.clock.now()
    if (!entry || entry.resetAt <= now || entry.count < this.window.max) return 0
    return entry.resetAt - now
  }

  hit(key: string): void {
    const now = this.clock.now()
    const entry = this.hits.get(key)
    if (entry && entry.resetAt > now) {
      entry.count += 1
      return
    }
    this.hits.delete(key)
    if (this.hits.size >= MAX_KEYS) this.prune(now)
    this.hits.set(key, { count: 1, resetAt: now + this.window.windowMs })
  }

  /** Counts a request and tells how long it must wait (0: go on). */
  take(key: string): number {
    const wait = this.blockedFor(key)
    if (wait === 0) this.hit(key)
    return wait
  }

  private prune(now: number): void {
    for (const [key, entry] of this.hits) if (entry.resetAt <= now) this.hits.delete(key)
    for (const key of this.hits.keys()) {
      if (this.hits.size < MAX_KEYS) break
      this.hits.delete(key)
    }
  }
}

export interface Limiter {
  perClient: Counter
  perName: Counter
}

export type Limiters = Record<keyof RateLimits, Limiter>

export function createLimiters(clock: Clock, overrides: Partial<RateLimits> = {}): Limiters {
  const limits = { ...DEFAULT_RATE_LIMITS, ...overrides }
  const make = (limit: RateLimit): Limiter => ({ perClient: new Counter(limit.perClient, clock), perName: new Counter(limit.perName, clock) })
  return { login: make(limits.login), attempt: make(limits.attempt), recover: make(limits.recover) }
}
