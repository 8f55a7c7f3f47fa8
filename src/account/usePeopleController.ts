// peopleController: find other players by name. The search waits for a pause in typing.
import { computed, ref } from 'vue'
import type { CallResult } from '../service/endpoints'
import type { Failure } from '../service/BackendAPI'
import type { ToastType } from '../dialogs/dialogs'
import type { Scheduler, TimerHandle } from '../platform/scheduler'
import type { AccountRecord } from '../store/records'
import { entriesOf, REPLY_NOTICE_MS, type PersonEntry } from './profileRecords'

type Creds = Pick<AccountRecord, 'UniqueKey' | 'AccountID'>

/** A change of the search text takes effect this long after the last keystroke. */
export const SEARCH_PAUSE_MS = 400
/** Shorter texts send nothing. */
export const MIN_SEARCH_LENGTH = 3

export interface PeopleDeps {
  endpoints: {
    /** Encodes the typed text for the address itself. */
    searchProfiles(creds: Creds, typed: string): Promise<CallResult<unknown[]>>
  }
  scheduler: Pick<Scheduler, 'setTimeout' | 'clearTimeout'>
  getAccount(): AccountRecord | null
  /** Path without the leading slash. */
  navigate(path: string): void
  toast(type: ToastType, msg: unknown, delay?: number): void
  message(failure: Failure): string
}

/** What shows under the search field. */
export type PeopleView = 'nothing' | 'loading' | 'results' | 'no results'

export function usePeopleController(deps: PeopleDeps) {
  const searchString = ref('')
  /** null until a search has answered since the last change. */
  const results = ref<PersonEntry[] | null>(null)
  const busy = ref(false)
  let creds: Creds = { UniqueKey: null, AccountID: null }
  let pause: TimerHandle | null = null
  // Bumped by every change that takes effect: a reply for an older text is dropped.
  let searchCount = 0

  const view = computed<PeopleView>(() => {
    if (busy.value) return 'loading'
    if (searchString.value === '') return 'nothing'
    return results.value && results.value.length > 0 ? 'results' : 'no results'
  })

  function open(): void {
    const account = deps.getAccount()
    if (!account) {
      deps.navigate('')
      return
    }
    creds = { UniqueKey: account.UniqueKey, AccountID: account.AccountID }
  }

  /** Every keystroke: the search starts only after a pause of SEARCH_PAUSE_MS. */
  function typed(text: string): void {
    searchString.value = text
    stopPause()
    pause = deps.scheduler.setTimeout(() => {
      pause = null
      void GetPeople(text)
    }, SEARCH_PAUSE_MS)
  }

  async function GetPeople(text: string): Promise<void> {
    const ticket = ++searchCount
    results.value = null
    busy.value = false
    if (text.length < MIN_SEARCH_LENGTH) return
    busy.value = true
    const result = await deps.endpoints.searchProfiles(creds, text)
    if (ticket !== searchCount) return
    busy.value = false
    if (result.ok) results.value = entriesOf<PersonEntry>(result.reply)
    else deps.toast('error', deps.message(result.failure), REPLY_NOTICE_MS)
  }

  function openPerson(person: PersonEntry): void {
    deps.navigate('profile/' + person.ID)
  }

  function stopPause(): void {
    if (pause !== null) deps.scheduler.clearTimeout(pause)
    pause = null
  }

  /** Leaving the screen: a search still waiting for its pause is not sent. */
  function close(): void {
    stopPause()
  }

  return { searchString, results, busy, view, open, typed, GetPeople, openPerson, close }
}

export type PeopleController = ReturnType<typeof usePeopleController>
