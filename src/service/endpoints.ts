// Every endpoint the app calls, in one place. `lang` is added by the client.
import { GAME_KINDS, type GameKind, type TrainingKind } from '../core/kinds/gameKinds'
import type { AccountRecord } from '../store/records'
import type { BackendAPI, CallOptions, Failure, Reply, RequestRecord } from './BackendAPI'

/**
 * A failed request is a value here, not a rejection. Status 0 means that there was no usable
 * exchange: no reply came, the base address was refused, or the record could not be written as
 * JSON.
 */
export type CallResult<T> = { ok: true; reply: T } | { ok: false; failure: Failure }

/** The seven members login and registration answer with. */
export interface LoginReply extends Reply {
  /**
   * These members are promised by the type only; at run time the client checks no more than that
   * the body is a JSON object.
   */
  session_id: string
  Username: string
  FirstName: string
  LastName: string
  AccountID: number
  ProfilePic: string | null
  UniqueKey: string
}

export type { GameKind, TrainingKind } from '../core/kinds/gameKinds'
/**
 * The word itself becomes a path part, as in friends/accept/77, so renaming one changes the
 * address.
 */
export type FriendAction = 'add' | 'accept' | 'decline'
type Creds = Pick<AccountRecord, 'UniqueKey' | 'AccountID'>

/**
 * From and To are passed on as given, so they must be values that JSON can hold; the tests send
 * null and an ISO date string.
 */
export interface OverviewQuery {
  TypeIDs: number[]
  From: unknown
  To: unknown
  Skip: number
  Take: number
}

/**
 * The file name is the last path part, as in export/games.csv, and so selects the format.
 */
export type UploadedGamesFile = 'games.json' | 'games.csv'

export interface EndpointDeps {
  api: BackendAPI
  /** Milliseconds since the epoch, sent as `nocache`. */
  now: () => number
  /** The device's token, sent with the player's own logins as `DeviceKey`. */
  deviceKey?: () => string
}

/**
 * Both now and deviceKey are called again for each request that needs them, so a token that
 * changes later is picked up without rebuilding the endpoints.
 */
export function createEndpoints({ api, now, deviceKey }: EndpointDeps) {
  // Turns the client's two handlers into one resolved value. The client runs a handler before its
  // promise resolves, so the final step reads a result that has already been set. A 403, for
  // example, goes through the second handler and comes out as ok false with status 403. The
  // starting value matches the client's own no-reply failure.
  function settle<T>(run: (onSuccess: (reply: T) => void, onFailure: (f: Failure) => void) => Promise<void>): Promise<CallResult<T>> {
    let result: CallResult<T> = { ok: false, failure: { status: 0, data: null } }
    return run(
      (reply) => (result = { ok: true, reply }),
      (failure) => (result = { ok: false, failure }),
    ).then(() => result)
  }
  // The cast to T is unchecked. A JSON list or null fails even with status 200, so an ok reply is
  // at least an object.
  const get = <T extends Reply>(record: RequestRecord, options: CallOptions) =>
    settle<T>((ok, fail) => api.Get(record, (reply) => ok(reply as T), fail, options))
  // For endpoints that answer with a JSON list; an object in its place is a failure. The items
  // stay unknown, so callers must check them.
  const getList = (record: RequestRecord, options: CallOptions) => settle<unknown[]>((ok, fail) => api.GetR(record, ok, fail, options))
  const post = <T extends Reply>(record: RequestRecord, options: CallOptions) =>
    settle<T>((ok, fail) => api.Post(record, (reply) => ok(reply as T), fail, options))

  const BUSY = { busy: true }
  const QUIET = { busy: false }
  // Copies just the two members, since a caller may pass a fuller account record and anything else
  // spread into a GET would end up in its query.
  const account = ({ UniqueKey, AccountID }: Creds) => ({ UniqueKey, AccountID })
  // The clock value makes the address of a repeated GET differ from the last one. In a POST it
  // travels in the body instead.
  const fresh = (creds: Creds) => ({ ...account(creds), nocache: now() })
  const device = () => (deviceKey ? { DeviceKey: deviceKey() } : {})

  // Account forms are nested under account, so a lang inside a form does not choose the address
  // language; the client reads only the top-level one. When saving a game, the caller's members
  // are spread first, so the credentials, section and param written after them win.
  return {
    // general / backend
    postLogin: (form: Record<string, unknown>) =>
      post<LoginReply>({ section: 'general', param: 'login', account: { ...form, ...device() } }, BUSY),
    postRegister: (form: { FirstName: string; LastName: string; Username: string; Password: string; Email: string }) =>
      post<LoginReply>({ section: 'general', param: 'register', account: form }, BUSY),
    postRecover: (form: Record<string, unknown>) => post<Reply>({ section: 'backend', param: 'recover', account: form }, BUSY),
    postAttempt: (form: Record<string, unknown>) => post<Reply>({ section: 'general', param: 'attempt', account: form }, BUSY),
    postNewPass: (form: Record<string, unknown>) => post<Reply>({ section: 'general', param: 'newPass', account: form }, BUSY),
    // Sends just the two named members, even if the caller's object holds more, and runs without
    // the overlay.
    postReLogin: (form: { Username: string; Password: string }) =>
      post<LoginReply>(
        { section: 'backend', param: 'login', account: { Username: form.Username, Password: form.Password, ...device() } },
        QUIET,
      ),
    // Shares its endpoint with postReLogin; onlyValidate and session_id set the two apart. A null
    // session id stays in the body as null, and the device token is left out on purpose, as this
    // may be another player's account.
    postValidateAccount: (form: { Username: string; Password: string }, sessionId: string | null) =>
      post<Reply>(
        {
          section: 'backend',
          param: 'login',
          account: { Username: form.Username, Password: form.Password, onlyValidate: true, session_id: sessionId },
        },
        QUIET,
      ),
    // friends
    getNotifications: (creds: Creds) =>
      get<Reply & { count?: number }>({ section: 'friends', param: 'notifications', ...fresh(creds) }, QUIET),
    // The text is encoded here and again when the address is built, so "jan de" travels as
    // jan%2520de. Removing either step changes what the service receives. Empty text counts as a
    // missing part, and the path then ends at search.
    searchFriends: (creds: Creds, typed: string) =>
      getList({ section: 'friends', param: 'search', param2: encodeURIComponent(typed), ...fresh(creds) }, BUSY),
    friendAction: (action: FriendAction, creds: Creds, profileId: number | string) =>
      post<Reply>({ section: 'friends', param: action, param2: profileId, ...fresh(creds) }, BUSY),
    getIncomingFriends: (creds: Creds) => getList({ section: 'friends', param: 'incoming', ...fresh(creds) }, QUIET),
    // uploads
    postSaveGame: (kind: GameKind, creds: Creds, members: Record<string, unknown>) =>
      post<Reply>({ ...members, ...account(creds), section: 'save', param: GAME_KINDS[kind].uploadParam }, BUSY),
    // profile
    getOwnProfile: (creds: Creds) => get<Reply>({ section: 'profile', ...fresh(creds) }, BUSY),
    // ProfileID is not a routing member, so it goes into the query, unlike the ids passed as
    // param2, which become part of the path.
    getProfile: (creds: Creds, profileId: number | string) =>
      get<Reply>({ section: 'profile', ProfileID: profileId, ...fresh(creds) }, QUIET),
    searchProfiles: (creds: Creds, typed: string) =>
      getList({ section: 'profile', param: 'search', param2: encodeURIComponent(typed), ...fresh(creds) }, BUSY),
    // remote keypad
    postRemoteEvent: (creds: Creds, event: unknown) =>
      post<Reply>({ section: 'general', param: 'remoteEvent', ...account(creds), event }, BUSY),
    // statistics
    /** Every game the account uploaded, as the text of a JSON or CSV file. */
    getUploadedGames: (creds: Creds, file: UploadedGamesFile) =>
      settle<string>((ok, fail) => api.GetText({ section: 'export', param: file, ...fresh(creds) }, ok, fail, BUSY)),
    getScoreCount: (creds: Creds) => getList({ section: 'statistics', param: 'scoreCount', ...fresh(creds) }, BUSY),
    getDoubleRates: (creds: Creds) => getList({ section: 'statistics', param: 'doubles', ...fresh(creds) }, QUIET),
    // The caller decides about the overlay on each call. The query goes in a POST body, where a
    // null From is kept; a query string would leave it out.
    postStatisticsOverview: (creds: Creds, query: OverviewQuery, busy: boolean) =>
      post<Reply>(
        {
          section: 'statistics',
          param: 'overview',
          ...account(creds),
          TypeIDs: query.TypeIDs,
          From: query.From,
          To: query.To,
          Skip: query.Skip,
          Take: query.Take,
        },
        { busy },
      ),
    getGameDetails: (creds: Creds, gameId: number | string) =>
      get<Reply>({ section: 'game', param: 'details', param2: gameId, ...fresh(creds) }, BUSY),
    // Answers with a list, while getGameDetails for the same id expects an object, so the two
    // helpers cannot be swapped.
    getGameTeams: (creds: Creds, gameId: number | string) =>
      getList({ section: 'game', param: 'teams', param2: gameId, ...fresh(creds) }, BUSY),
    getExpandedTactics: (creds: Creds, gameId: number | string) =>
      get<Reply>({ section: 'expanded', param: 'tactics', param2: gameId, ...fresh(creds) }, BUSY),
    getExpandedTeams: (creds: Creds, gameId: number | string) =>
      getList({ section: 'expanded', param: 'teams', param2: gameId, ...fresh(creds) }, BUSY),
    // The kind is used directly as a path part, so bobs with game 8 gives expanded/bobs/8. It
    // takes the bare credentials without nocache, so the same game keeps the same address each
    // time, and the tests fix this.
    getExpandedTraining: (kind: TrainingKind, creds: Creds, gameId: number | string) =>
      get<Reply>({ section: 'expanded', param: kind, param2: gameId, ...account(creds) }, BUSY),
    /** a party game of any kind: its heading, players and end table */
    getExpandedParty: (creds: Creds, gameId: number | string) =>
      get<Reply>({ section: 'expanded', param: 'party', param2: gameId, ...fresh(creds) }, BUSY),
  }
}

/**
 * Derived from the returned object, so a method added or changed above shows up here without a
 * second declaration.
 */
export type Endpoints = ReturnType<typeof createEndpoints>
