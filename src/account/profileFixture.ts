// Fake outside world for the profile and people tests: a tiny friends service kept in memory.
import { vi } from 'vitest'
import type { CallResult, FriendAction } from '../service/endpoints'
import type { Failure, Reply } from '../service/BackendAPI'
import type { AccountRecord } from '../store/records'
import type { FriendEntry, Profile } from './profileRecords'
import type { ProfileDeps } from './useProfileController'

export const ok = <T>(reply: T): CallResult<T> => ({ ok: true, reply })
export const fail = (status: number, data: unknown): CallResult<never> => ({ ok: false, failure: { status, data } })

export const SIGNED_IN: AccountRecord = {
  isGuest: false,
  session_id: 's-1',
  Username: 'dartking',
  FirstName: 'Anna',
  LastName: 'Visser',
  AccountID: 42,
  ProfilePic: null,
  UniqueKey: 'uk-42',
}
/**
 * Repeats the `UniqueKey` and `AccountID` of `SIGNED_IN`; keep the two in step when either
 * changes.
 */
export const CREDS = { UniqueKey: 'uk-42', AccountID: 42 }

export function friend(AccountID: number, FirstName: string, Nickname: string | null = null): FriendEntry {
  return { AccountID, FirstName, LastName: 'Smith', Nickname, ProfilePic: null }
}

/**
 * The overrides are spread last, so an explicit null or undefined replaces the default too. That
 * lets a test blank one member, as in `profile({ friends: null })`.
 */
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
    HighestThrowouts: [170, 161, 160],
    friends: [],
    ...overrides,
  }
}

/**
 * The signed-in user 42 with two waiting requests (7 and 8). Profile 7's relation answers to the
 * friend actions the way the service would: accept makes friends, decline ends any relation.
 */
export function fakeFriendsWorld(account: AccountRecord | null = SIGNED_IN) {
  // The starting values belong together: `status7` is "incoming" because entry 7 is in the waiting
  // list. Each call makes a new state object, and returning it lets a test inspect or alter the
  // service side.
  const state = { status7: 'incoming', incoming: [friend(7, 'Bob', 'The Bull'), friend(8, 'Cora')], friendsOf42: [] as FriendEntry[] }
  const endpoints = {
    getProfile: vi.fn(async (_creds: unknown, id: number | string): Promise<CallResult<Reply>> => {
      // Ids may be numbers or strings, so both sides are compared as text. The friends are copied,
      // which keeps a reply that was already handed out from growing when a later accept pushes to
      // the list.
      if (String(id) === '42') return ok({ ...profile({ ID: 42, Self: true, FirstName: 'Anna', friends: [...state.friendsOf42] }) })
      // Whatever other id is asked for, the reply is profile 7 with the current `status7`; asking
      // for 8 also gives `ID: 7`.
      return ok({ ...profile({ FriendStatus: state.status7 }) })
    }),
    friendAction: vi.fn(async (action: FriendAction, _creds: unknown, id: number | string): Promise<CallResult<Reply>> => {
      // The entry must be looked up before the next line filters it out, or an accept would have
      // nothing to add to the friends.
      const entry = state.incoming.find((e) => e.AccountID === Number(id))
      state.incoming = state.incoming.filter((e) => e.AccountID !== Number(id))
      // Accepting an id without a waiting request adds nobody. Accepting 8 moves Cora to the
      // friends and leaves `status7` as it was.
      if (action === 'accept' && entry) state.friendsOf42.push(entry)
      // For id 7, accept gives "confirmed", add gives "pending" and another action gives the empty
      // status, which the screen reads as "none".
      if (Number(id) === 7) state.status7 = action === 'accept' ? 'confirmed' : action === 'add' ? 'pending' : ''
      return ok({})
    }),
    getIncomingFriends: vi.fn(async (): Promise<CallResult<unknown[]>> => ok([...state.incoming])),
  }
  const deps = {
    endpoints,
    // Pass null to `fakeFriendsWorld` for a world without an account; leaving the argument out
    // signs in user 42.
    getAccount: () => account,
    navigate: vi.fn<(path: string) => void>(),
    toast: vi.fn(),
    setNotifications: vi.fn<(count: number) => void>(),
    // Prefers the inner `data` member and falls back to the body itself: `{ data: 'gone' }` gives
    // "gone", and the plain text "gone" gives the same.
    message: (failure: Failure) => String((failure.data as { data?: unknown } | null)?.data ?? failure.data),
  } satisfies ProfileDeps
  return { state, endpoints, deps }
}
