// The tournament's calls to the service, through the app's own client: same addresses, language and keys.
import type { Tournament } from '../core/tournament'
import type { BackendAPI, Failure, Reply } from '../service/BackendAPI'
import type { CallResult } from '../service/endpoints'
import type { AccountRecord } from '../store/records'

type Creds = Pick<AccountRecord, 'UniqueKey' | 'AccountID'>

export interface TournamentListItem {
  ID: number
  CreatedDate: string
  format: Tournament['format']
  players: number
  winner: string
}

export interface TournamentPage {
  items: TournamentListItem[]
  total: number
}

/**
 * `Tournament` stays `unknown` because it comes back from outside the app; a reader has to check
 * it before using it as a `Tournament`.
 */
export interface UploadedTournament {
  ID: number
  CreatedDate: string
  Tournament: unknown
}

export function tournamentEndpoints(api: BackendAPI, now: () => number) {
  // Turns the client's two callbacks into one value: whichever runs sets `result`, and the promise
  // yields it once the call's own promise resolves, so callers branch on `ok`.
  function settle<T>(call: (ok: (reply: Reply) => void, fail: (failure: Failure) => void) => Promise<void>): Promise<CallResult<T>> {
    // Stands when the call resolves without running either callback: the caller then gets a
    // failure with status 0 and no data.
    let result: CallResult<T> = { ok: false, failure: { status: 0, data: null } }
    return call(
      (reply) => (result = { ok: true, reply: reply as T }),
      (failure) => (result = { ok: false, failure }),
    ).then(() => result)
  }
  // Picks just these two members, because a whole account record also fits `Creds` and would
  // otherwise spread its names and session into the request.
  const account = ({ UniqueKey, AccountID }: Creds) => ({ UniqueKey, AccountID })

  return {
    upload: (creds: Creds, tournament: Tournament) =>
      settle<{ data: string }>((ok, fail) =>
        api.Post({ section: 'tournament', param: 'upload', ...account(creds), Tournament: tournament }, ok, fail, { busy: true }),
      ),
    // `from` and `to` are sent only when they hold text; an empty one is left out, not sent blank.
    list: (creds: Creds, page: { skip: number; take: number; from?: string; to?: string }) =>
      settle<TournamentPage>((ok, fail) =>
        api.Get(
          {
            section: 'tournament',
            param: 'list',
            ...account(creds),
            Skip: page.skip,
            Take: page.take,
            ...(page.from ? { From: page.from } : {}),
            ...(page.to ? { To: page.to } : {}),
            nocache: now(),
          },
          ok,
          fail,
        ),
      ),
    details: (creds: Creds, id: number) =>
      settle<UploadedTournament>((ok, fail) =>
        api.Get({ section: 'tournament', param: 'details', param2: id, ...account(creds), nocache: now() }, ok, fail),
      ),
  }
}

export type TournamentEndpoints = ReturnType<typeof tournamentEndpoints>
