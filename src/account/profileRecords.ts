// The online service's profile, friend and person entries, as the profile and people screens read them.

export const FRIEND_STATUSES = ['incoming', 'pending', 'confirmed'] as const
/** The signed-in user's relation to a profile; 'none' stands for an empty or absent `FriendStatus`. */
export type FriendStatus = (typeof FRIEND_STATUSES)[number] | 'none'

/** An element of a profile's `friends` and of the incoming request list. */
export interface FriendEntry {
  AccountID: number | string
  FirstName?: string | null
  LastName?: string | null
  Nickname?: string | null
  ProfilePic?: string | null
}

/** An element of a people search result: it carries `ID`, not `AccountID`. */
export interface PersonEntry {
  ID: number | string
  FirstName?: string | null
  LastName?: string | null
  Nickname?: string | null
  ProfilePic?: string | null
}

/** The members of a profile reply the screen uses. */
export interface Profile {
  ID: number | string
  Self?: boolean | null
  FirstName?: string | null
  LastName?: string | null
  Nickname?: string | null
  ProfilePic?: string | null
  FriendStatus?: string | null
  CreatedDate?: string | number | null
  Darts?: unknown
  League?: unknown
  Division?: unknown
  turnsCount?: unknown
  matchCount?: unknown
  trainingCount?: unknown
  partyCount?: unknown
  HighestThrowouts?: unknown
  friends?: FriendEntry[] | null
}

export function friendStatusOf(profile: Pick<Profile, 'FriendStatus'>): FriendStatus {
  const status = profile.FriendStatus
  return (FRIEND_STATUSES as readonly unknown[]).includes(status) ? (status as FriendStatus) : 'none'
}

/** First and last name with one space, whichever of the two is given. */
export function fullName(entry: { FirstName?: string | null; LastName?: string | null }): string {
  return [entry.FirstName, entry.LastName].filter(Boolean).join(' ')
}

/** Lists arrive from the service; anything that is not a list of objects counts as an empty list. */
export function entriesOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((e): e is T => typeof e === 'object' && e !== null) : []
}

/** Notices about the service's replies stay this long. */
export const REPLY_NOTICE_MS = 3000
