// A player's profile as the profile screen reads it: who it is, how the viewer stands to it, and its figures.
import type { Person } from '../db/accounts'
import type { FriendStatus } from '../db/friends'
import type { Repositories } from '../db/repositories'
import { KINDS } from '@core/kinds'
import { PARTY_TYPE_IDS } from '@core/kinds/partyKinds'

export const HIGHEST_FINISHES_SHOWN = 3

// The profile counts cricket among the trainings, as the statistics' trainings menu groups them, and the
// party games apart, as their one "More games" list does.
const isParty = (typeId: number) => (PARTY_TYPE_IDS as readonly number[]).includes(typeId)
const typeIds = (isTraining: boolean) =>
  KINDS.filter((kind) => kind.isTraining === isTraining && !isParty(kind.row.typeId)).map((kind) => kind.row.typeId)
const MATCH_TYPE_IDS = typeIds(false)
const TRAINING_TYPE_IDS = typeIds(true)
const gamesOf = (gamesByKind: Map<number, number>, kinds: readonly number[]) =>
  kinds.reduce((sum, kind) => sum + (gamesByKind.get(kind) ?? 0), 0)

export interface Profile {
  ID: number
  Self: boolean
  Username: string
  FirstName: string
  LastName: string
  Nickname: string
  ProfilePic: string | null
  FriendStatus: FriendStatus
  /** ISO 8601, UTC. */
  CreatedDate: string
  Darts: string
  League: string
  Division: string
  /** Darts thrown in the counted games. */
  turnsCount: number
  matchCount: number
  trainingCount: number
  /** the party games ("More games") */
  partyCount: number
  HighestThrowouts: number[]
  friends: Person[]
}

/** The profile of `accountId` as `viewer` sees it, or undefined when there is no such account. */
export async function profileFor(
  repos: Pick<Repositories, 'accounts' | 'friends' | 'games'>,
  viewer: number,
  accountId: number,
): Promise<Profile | undefined> {
  const account = await repos.accounts.profile(accountId)
  if (!account) return undefined
  const self = accountId === viewer
  const [figures, status, friends] = await Promise.all([
    repos.games.figures(accountId, HIGHEST_FINISHES_SHOWN),
    self ? ('' as const) : repos.friends.status(viewer, accountId),
    repos.friends.friendsOf(accountId),
  ])
  return {
    ID: account.ID,
    Self: self,
    Username: account.Username,
    FirstName: account.FirstName,
    LastName: account.LastName,
    Nickname: account.Nickname,
    ProfilePic: account.ProfilePic,
    FriendStatus: status,
    CreatedDate: new Date(account.created).toISOString(),
    Darts: account.Darts,
    League: account.League,
    Division: account.Division,
    turnsCount: figures.darts,
    matchCount: gamesOf(figures.gamesByKind, MATCH_TYPE_IDS),
    trainingCount: gamesOf(figures.gamesByKind, TRAINING_TYPE_IDS),
    partyCount: gamesOf(figures.gamesByKind, PARTY_TYPE_IDS),
    HighestThrowouts: figures.highestFinishes,
    friends,
  }
}
