// The board's calls to the service, through the app's own client: same addresses, language and keys.
import type { BackendAPI, Failure, Reply } from '../service/BackendAPI'
import type { CallResult, LoginReply } from '../service/endpoints'
import type { AccountRecord } from '../store/records'
import type { BoardSnapshot } from './boardView'
import type { RemoteEvent } from '../remote/useRemoteController'

type Creds = Pick<AccountRecord, 'UniqueKey' | 'AccountID'>

/** The board's setup as the service takes it. */
export interface BoardSetupRecord {
  startScore: number
  isBestOf: 0 | 1
  bestOf: number
  isLegs: 0 | 1
  players: string[]
}

export function boardEndpoints(api: BackendAPI, now: () => number) {
  // Turns the client's two callbacks into one promise of a `CallResult`, so callers branch on `ok`
  // instead of passing handlers.
  function settle<T>(call: (ok: (reply: Reply) => void, fail: (failure: Failure) => void) => Promise<void>): Promise<CallResult<T>> {
    // Stands if the call finishes without running either callback: the caller then gets a failure
    // with status 0, not undefined.
    let result: CallResult<T> = { ok: false, failure: { status: 0, data: null } }
    return call(
      (reply) => (result = { ok: true, reply: reply as T }),
      (failure) => (result = { ok: false, failure }),
    ).then(() => result)
  }
  // Copies just these two fields, so a caller may pass a whole account record without the rest
  // being sent.
  const account = ({ UniqueKey, AccountID }: Creds) => ({ UniqueKey, AccountID })
  // `data` is spread last, so a field in it named like an earlier one would replace it.
  const post = <T>(param: string, creds: Creds, data: Record<string, unknown> = {}) =>
    settle<T>((ok, fail) => api.Post({ section: 'board', param, ...account(creds), ...data }, ok, fail, { busy: false }))

  return {
    login: (form: { Username: string; Password: string }) =>
      settle<LoginReply>((ok, fail) => api.Post({ section: 'general', param: 'login', account: form }, ok, fail, { busy: true })),
    // Carries the current time, so reads made at different moments are not identical requests.
    game: (creds: Creds) =>
      settle<BoardSnapshot>((ok, fail) => api.Get({ section: 'board', param: 'game', ...account(creds), nocache: now() }, ok, fail)),
    start: (creds: Creds, Setup: BoardSetupRecord) => post<BoardSnapshot>('start', creds, { Setup }),
    remote: (creds: Creds, remote: boolean) => post<BoardSnapshot>('remote', creds, { remote }),
    quit: (creds: Creds) => post<BoardSnapshot>('quit', creds),
    // The snapshot comes inside `board` here, whereas `start`, `remote` and `quit` reply with the
    // snapshot itself.
    event: (creds: Creds, event: RemoteEvent) => post<{ data: string; board: BoardSnapshot }>('event', creds, { event }),
  }
}

export type BoardEndpoints = ReturnType<typeof boardEndpoints>
