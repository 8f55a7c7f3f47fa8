// Fake outside world for the login screen's tests: in-memory store, recorded calls, a timer run by hand.
import { vi } from 'vitest'
import type { AuthDeps } from './useAuthController'
import type { CallResult, LoginReply } from '../service/endpoints'
import type { Reply } from '../service/BackendAPI'
import type { AccountRecord } from '../store/records'

export const LOGIN_REPLY: LoginReply = {
  session_id: 'sess-1',
  Username: 'dartking',
  FirstName: 'Anna',
  LastName: 'Bos',
  AccountID: 42,
  ProfilePic: null,
  UniqueKey: 'uk-123',
}

export const ok = <T>(reply: T): CallResult<T> => ({ ok: true, reply })
/**
 * `CallResult<never>` fits wherever a `CallResult<T>` is expected, so one helper can stand in for
 * a failed reply of any endpoint.
 */
export const fail = (status: number, data: unknown): CallResult<never> => ({ ok: false, failure: { status, data } })

/**
 * Builds a separate store, clock and set of mocks on each call, so tests share no state. The
 * account in `stored` goes in under the same key that `getAccount` reads; without it `getAccount`
 * gives null.
 */
export function fakeAuthWorld(stored: AccountRecord | null = null) {
  const store = new Map<string, unknown>()
  if (stored) store.set('currentUserData', stored)
  const timers: { at: number; run: () => void }[] = []
  let now = 0
  const endpoints = {
    postLogin: vi.fn(async (_a: Record<string, unknown>): Promise<CallResult<LoginReply>> => ok(LOGIN_REPLY)),
    postRegister: vi.fn(async (_a: Record<string, unknown>): Promise<CallResult<LoginReply>> => ok(LOGIN_REPLY)),
    postRecover: vi.fn(async (_a: Record<string, unknown>): Promise<CallResult<Reply>> => ok({ data: 'mail sent' })),
    postAttempt: vi.fn(
      async (_a: Record<string, unknown>): Promise<CallResult<Reply>> => ok({ PassHash: 'ph-9', Username: 'dartking', data: 'code ok' }),
    ),
    postNewPass: vi.fn(async (_a: Record<string, unknown>): Promise<CallResult<Reply>> => ok({ data: 'password saved' })),
  }
  const deps: AuthDeps = {
    endpoints,
    store: {
      getAccount: () => (store.get('currentUserData') as AccountRecord | undefined) ?? null,
      writeJson: (key, value) => {
        // The JSON round trip stores a detached copy: later changes to `value` do not reach the
        // store, and members that are undefined disappear.
        store.set(key, JSON.parse(JSON.stringify(value)))
        return { ok: true }
      },
    },
    navigate: vi.fn(),
    toast: vi.fn(),
    scheduler: { setTimeout: (run, delay) => timers.push({ at: now + delay, run }) },
    getLang: () => 'nl',
    // A string body is the message itself; of an object the `data` member is taken, so `{ data:
    // 'mail sent' }` gives "mail sent".
    message: (body) => (typeof body === 'string' ? body : String((body as { data?: unknown }).data)),
  }
  const advance = (ms: number) => {
    now += ms
    // The clock moves first and `filter` takes a snapshot, so a timer that a callback adds waits
    // for the next `advance`, even with delay 0. Due timers run in the order they were added, not
    // by time.
    for (const timer of timers.filter((x) => x.at <= now)) {
      timers.splice(timers.indexOf(timer), 1)
      timer.run()
    }
  }
  return { deps, endpoints, store, advance, pendingTimers: () => timers.length }
}

