// The duel's calls to the service, through the app's own client: same addresses, language and keys.
import type { BackendAPI, Failure, Reply } from '../service/BackendAPI'
import type { CallResult } from '../service/endpoints'
import type { AccountRecord } from '../store/records'
import type { Duel, DuelEventKind, DuelList, DuelSettings } from './duelRecords'

type Creds = Pick<AccountRecord, 'UniqueKey' | 'AccountID'>

/** A duel event as sent: `ID` is the same when the same event is sent again. */
export interface DuelEvent {
  event: DuelEventKind
  /**
   * Points for a score, the number of darts for a throwout, null for undo, accept and dispute.
   */
  amount: number | null
  ID: string
}

export type DuelReply = { data: string; duel: Duel }

/**
 * The clock is passed in because list puts its value into the query, so that a repeated request is
 * not answered from a cache.
 */
export function duelEndpoints(api: BackendAPI, now: () => number) {
  // Turns the client's two callbacks into one result, so callers test ok instead of passing
  // handlers. The callbacks must have run before the client's promise resolves; if neither did,
  // the result is a failure with status 0 and null data. A rejected promise is passed on as a
  // rejection.
  function settle<T>(call: (ok: (reply: Reply) => void, fail: (failure: Failure) => void) => Promise<void>): Promise<CallResult<T>> {
    let result: CallResult<T> = { ok: false, failure: { status: 0, data: null } }
    return call(
      (reply) => (result = { ok: true, reply: reply as T }),
      (failure) => (result = { ok: false, failure }),
    ).then(() => result)
  }
  // Picks the two fields by name, so a caller may hand over a whole account record without the
  // rest being sent.
  const account = ({ UniqueKey, AccountID }: Creds) => ({ UniqueKey, AccountID })
  const post = <T>(param: string, creds: Creds, data: Record<string, unknown>, busy = false) =>
    settle<T>((ok, fail) => api.Post({ section: 'duel', param, ...account(creds), ...data }, ok, fail, { busy }))

  return {
    list: (creds: Creds) =>
      settle<DuelList>((ok, fail) => api.Get({ section: 'duel', param: 'list', ...account(creds), nocache: now() }, ok, fail)),
    challenge: (creds: Creds, friend: number, Settings: DuelSettings) =>
      post<{ data: string; ID: number }>('challenge', creds, { friend, Settings }, true),
    answer: (creds: Creds, duel: number, accept: boolean) => post<{ data: string; duel?: Duel }>('answer', creds, { duel, accept }, true),
    withdraw: (creds: Creds, duel: number) => post<{ data: string }>('withdraw', creds, { duel }, true),
    // The one post here without the busy option; the controller keeps its own sending flag around
    // it.
    event: (creds: Creds, duel: number, event: DuelEvent) => post<DuelReply>('event', creds, { duel, event }),
    leave: (creds: Creds, duel: number) => post<{ data: string }>('leave', creds, { duel }, true),
    watchToken: (creds: Creds, duel: number) => post<DuelReply>('watchToken', creds, { duel }, true),
  }
}

export type DuelEndpoints = ReturnType<typeof duelEndpoints>
