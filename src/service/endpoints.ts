// CONTRACT STUB: to be implemented over BackendAPI (keep these names and signatures; extend if needed).
// Every endpoint the app calls, in one place. `lang` is added by the client.
import type { Failure, Reply } from './BackendAPI'
import type { AccountRecord } from '../store/records'

export type CallResult<T> = { ok: true; reply: T } | { ok: false; failure: Failure }

/** The seven members login and registration answer with. */
export interface LoginReply extends Reply {
  session_id: string
  Username: string
  FirstName: string
  LastName: string
  AccountID: number
  ProfilePic: string | null
  UniqueKey: string
}

export type GameKind = 'match' | 'tactics' | 'bobs' | 'doubles' | 'singles' | 'scores'
type Creds = Pick<AccountRecord, 'UniqueKey' | 'AccountID'>
const todo = (): never => {
  throw new Error('endpoints not built yet')
}

// general / backend (busy unless noted)
export const postLogin = (_account: Record<string, unknown>): Promise<CallResult<LoginReply>> => todo()
export const postRegister = (_account: { FirstName: string; LastName: string; Username: string; Password: string; Email: string }): Promise<CallResult<LoginReply>> => todo()
export const postRecover = (_account: Record<string, unknown>): Promise<CallResult<Reply>> => todo()
export const postAttempt = (_account: Record<string, unknown>): Promise<CallResult<Reply>> => todo()
export const postNewPass = (_account: Record<string, unknown>): Promise<CallResult<Reply>> => todo()
/** Re-login dialog of an upload; not busy. */
export const postReLogin = (_account: { Username: string; Password: string }): Promise<CallResult<LoginReply>> => todo()
/** Account-linking dialog: checks another account's credentials. */
export const postValidateAccount = (_account: { Username: string; Password: string }, _sessionId: string | null): Promise<CallResult<Reply>> => todo()
// friends
export const getNotifications = (_creds: Creds): Promise<CallResult<Reply & { count?: number }>> => todo()
export const searchFriends = (_creds: Creds, _typed: string): Promise<CallResult<unknown[]>> => todo()
export const friendAction = (_action: 'add' | 'accept' | 'decline', _creds: Creds, _profileId: number | string): Promise<CallResult<Reply>> => todo()
export const getIncomingFriends = (_creds: Creds): Promise<CallResult<unknown[]>> => todo()
// uploads
export const postSaveGame = (_kind: GameKind, _creds: Creds, _members: Record<string, unknown>): Promise<CallResult<Reply>> => todo()
// profile
export const getOwnProfile = (_creds: Creds): Promise<CallResult<Reply>> => todo()
export const getProfile = (_creds: Creds, _profileId: number | string): Promise<CallResult<Reply>> => todo()
export const searchProfiles = (_creds: Creds, _typed: string): Promise<CallResult<unknown[]>> => todo()
// remote keypad
export const postRemoteEvent = (_creds: Creds, _event: unknown): Promise<CallResult<Reply>> => todo()
// statistics
export const getScoreCount = (_creds: Creds): Promise<CallResult<unknown[]>> => todo()
export const postStatisticsOverview = (_creds: Creds, _query: { TypeIDs: number[]; From: unknown; To: unknown; Skip: number; Take: number }, _busy: boolean): Promise<CallResult<Reply>> => todo()
export const getGameDetails = (_creds: Creds, _gameId: number | string): Promise<CallResult<Reply>> => todo()
export const getGameTeams = (_creds: Creds, _gameId: number | string): Promise<CallResult<unknown[]>> => todo()
export const getExpandedTactics = (_creds: Creds, _gameId: number | string): Promise<CallResult<Reply>> => todo()
export const getExpandedTeams = (_creds: Creds, _gameId: number | string): Promise<CallResult<unknown[]>> => todo()
export const getExpandedTraining = (_kind: 'bobs' | 'doubles' | 'singles' | 'scores', _creds: Creds, _gameId: number | string): Promise<CallResult<Reply>> => todo()
