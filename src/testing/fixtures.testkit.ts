// What the app's tests share: one signed-in user, the service's replies, a real store in memory,
// and the online service as the account screens see it.
import { vi } from 'vitest'
import type { AuthDeps } from '../account/useAuthController'
import type { AuthDialogDeps } from '../account/useAuthDialogController'
import type { FriendEntry, Profile } from '../account/profileRecords'
import type { ProfileDeps } from '../account/useProfileController'
import { t } from '../i18n'
import { seededRandom } from '../core/shared/random'
import { memoryKeyValueStore } from '../platform/keyValueStore'
import { browserScheduler } from '../platform/scheduler'
import type { Reply } from '../service/BackendAPI'
import type { CallResult, FriendAction, LoginReply } from '../service/endpoints'
import { replyMessage } from '../service/replyMessage'
import { STORE_KEYS } from '../store/keys'
import { createLocalStorageService } from '../store/localStorageService'
import { GUEST_ACCOUNT, type AccountRecord, type GameRecord } from '../store/records'

// ---- the signed-in user

/** What the service answers a login of the test user with. */
export function loginReply(overrides: Partial<LoginReply> = {}): LoginReply {
  return {
    session_id: 's1',
    Username: 'dartking',
    FirstName: 'Anna',
    LastName: 'Visser',
    AccountID: 42,
    ProfilePic: null,
    UniqueKey: 'key-42',
    ...overrides,
  }
}

/** The test user's stored account record. */
export function accountRecord(overrides: Partial<AccountRecord> = {}): AccountRecord {
  const { session_id, Username, FirstName, LastName, AccountID, ProfilePic, UniqueKey } = loginReply()
  return { isGuest: false, session_id, Username, FirstName, LastName, AccountID, ProfilePic, UniqueKey, ...overrides }
}

/** A guest's stored record: no account, nothing stored for its games. */
export function guestRecord(): AccountRecord {
  return { ...GUEST_ACCOUNT }
}

/** What requests for that account send. */
export function credsOf(account: AccountRecord = accountRecord()) {
  return { UniqueKey: account.UniqueKey, AccountID: account.AccountID }
}

// ---- replies

export const ok = <T>(reply: T): CallResult<T> => ({ ok: true, reply })
export const fail = (status: number, data: unknown): CallResult<never> => ({ ok: false, failure: { status, data } })

/** A promise the test settles when it wants to. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

// ---- the store

/**
 * The app's own store over memory. Values that are not text are stored as JSON; with `quotaChars`
 * it refuses writes the way a full phone does.
 */
export function memoryStore(stored: Record<string, unknown> = {}, options: { quotaChars?: number } = {}) {
  const kv = memoryKeyValueStore(options)
  for (const [key, value] of Object.entries(stored)) kv.setItem(key, typeof value === 'string' ? value : JSON.stringify(value))
  return createLocalStorageService(kv)
}

/** A store holding the test user's account record. */
export function signedInStore(account: AccountRecord = accountRecord()) {
  return memoryStore({ [STORE_KEYS.account]: account })
}

// ---- a game session's edges

/**
 * What every game screen's session takes from outside in a test: vitest's timers, a seeded random
 * source, a clock that ticks once per reading, an upload that takes every game, and writes at once
 * instead of after the next paint (the deferral has its own test).
 */
export function sessionEdges(seed: number) {
  let now = 1_700_000_000_000
  return {
    scheduler: browserScheduler,
    random: seededRandom(seed),
    clock: () => now++,
    upload: { trySync: vi.fn((_kind: string, _record: GameRecord) => Promise.resolve('uploaded')) },
    afterPaint: (run: () => void) => {
      run()
      return () => undefined
    },
  }
}

// ---- the service's friend and profile records

export function friend(AccountID: number, FirstName: string, Nickname: string | null = null): FriendEntry {
  return { AccountID, FirstName, LastName: 'Smith', Nickname, ProfilePic: null }
}

export function profile(overrides: Partial<Profile> = {}): Profile {
  return {
    ID: 7,
    Self: false,
    FirstName: 'Bob',
    LastName: 'Smith',
    Nickname: 'The Bull',
    ProfilePic: null,
    FriendStatus: '',
    CreatedDate: '2024-03-05 14:22:10',
    Darts: 'Winmau 23g',
    League: 'RVLB',
    Division: '2',
    turnsCount: 1200,
    matchCount: 31,
    trainingCount: 4,
    partyCount: 2,
    HighestThrowouts: [170, 161, 160],
    friends: [],
    ...overrides,
  }
}

// ---- the online service as the account screens see it

/** The login screen's outside world: the service answers every request with success; timers are vitest's. */
export function fakeAuthWorld(stored: AccountRecord | null = null, options: { quotaChars?: number } = {}) {
  const store = memoryStore(stored ? { [STORE_KEYS.account]: stored } : {}, options)
  const endpoints = {
    postLogin: vi.fn(async (_a: Record<string, unknown>): Promise<CallResult<LoginReply>> => ok(loginReply())),
    postRegister: vi.fn(async (_a: Record<string, unknown>): Promise<CallResult<LoginReply>> => ok(loginReply())),
    postRecover: vi.fn(async (_a: Record<string, unknown>): Promise<CallResult<Reply>> => ok({ data: 'mail sent' })),
    postAttempt: vi.fn(async (_a: Record<string, unknown>): Promise<CallResult<Reply>> =>
      ok({ PassHash: 'ph-9', Username: 'dartking', data: 'code ok' }),
    ),
    postNewPass: vi.fn(async (_a: Record<string, unknown>): Promise<CallResult<Reply>> => ok({ data: 'password saved' })),
  }
  const deps = {
    endpoints,
    store,
    navigate: vi.fn<(path: string) => void>(),
    toast: vi.fn(),
    scheduler: browserScheduler,
    getLang: () => 'nl',
    message: (body: unknown) => replyMessage(body, t),
  } satisfies AuthDeps
  return { deps, endpoints, store }
}

/** The re-login and account-linking dialogs' outside world: the test user's store and a service that answers when told. */
export function fakeAuthDialogWorld(account: AccountRecord = accountRecord()) {
  return {
    endpoints: {
      postReLogin: vi.fn<AuthDialogDeps['endpoints']['postReLogin']>(),
      postValidateAccount: vi.fn<AuthDialogDeps['endpoints']['postValidateAccount']>(),
      searchFriends: vi.fn<AuthDialogDeps['endpoints']['searchFriends']>(),
    },
    store: memoryStore({ [STORE_KEYS.account]: account }),
    toast: vi.fn(),
    accountChanged: vi.fn(),
  } satisfies AuthDialogDeps
}

/**
 * The signed-in user 42 with two waiting requests (7 and 8). Profile 7's relation answers to the
 * friend actions the way the service would: accept makes friends, decline ends any relation.
 */
export function fakeFriendsWorld(account: AccountRecord | null = accountRecord()) {
  const state = { status7: 'incoming', incoming: [friend(7, 'Bob', 'The Bull'), friend(8, 'Cora')], friendsOf42: [] as FriendEntry[] }
  const endpoints = {
    getProfile: vi.fn(async (_creds: unknown, id: number | string): Promise<CallResult<Reply>> => {
      if (String(id) === '42') return ok({ ...profile({ ID: 42, Self: true, FirstName: 'Anna', friends: [...state.friendsOf42] }) })
      return ok({ ...profile({ FriendStatus: state.status7 }) })
    }),
    friendAction: vi.fn(async (action: FriendAction, _creds: unknown, id: number | string): Promise<CallResult<Reply>> => {
      const entry = state.incoming.find((e) => e.AccountID === Number(id))
      state.incoming = state.incoming.filter((e) => e.AccountID !== Number(id))
      if (action === 'accept' && entry) state.friendsOf42.push(entry)
      if (Number(id) === 7) state.status7 = action === 'accept' ? 'confirmed' : action === 'add' ? 'pending' : ''
      return ok({})
    }),
    getIncomingFriends: vi.fn(async (): Promise<CallResult<unknown[]>> => ok([...state.incoming])),
  }
  const deps = {
    endpoints,
    getAccount: () => account,
    navigate: vi.fn<(path: string) => void>(),
    toast: vi.fn(),
    setNotifications: vi.fn<(count: number) => void>(),
    message: (failure) => replyMessage(failure, t),
  } satisfies ProfileDeps
  return { state, endpoints, deps }
}
