// The statistics overview list: a player's games of some types in a date range, loaded page by page as the
// list is scrolled. A chosen start date means the beginning of that day, an end date its end. A reply to a
// page asked for before the range changed is dropped; a short or empty page ends the list.
import { endOfDay, startOfDay } from 'date-fns'
import { computed, reactive } from 'vue'
import type { Failure, Reply } from '../service/BackendAPI'
import type { CallResult, OverviewQuery } from '../service/endpoints'
import type { AccountRecord } from '../store/records'
import { listGameOf, NOTICE_MS, PAGE_SIZE, type ListGame } from './statisticsRecords'

type Creds = Pick<AccountRecord, 'UniqueKey' | 'AccountID'>

export interface OverviewDeps {
  endpoints: { postStatisticsOverview(creds: Creds, query: OverviewQuery, busy: boolean): Promise<CallResult<Reply>> }
  toast(type: 'error', message: string, delay: number): void
  message(failure: Failure): string
}

export function useOverviewList(deps: OverviewDeps, typeIDs: readonly number[], now: Date) {
  const infiniteItems = reactive({ items: [] as ListGame[], skip: 0, take: PAGE_SIZE, total: 1 })
  const state = reactive({
    typeIDs: [...typeIDs],
    startDate: null as Date | null,
    endDate: now,
    busy: false,
    /** The last page was short: the list holds every game of the range. */
    ended: false,
    /** The first page failed: nothing more is asked until the range changes. */
    stopped: false,
  })
  let creds: Creds = { UniqueKey: null, AccountID: null }
  // Every refresh starts a new generation; a reply of an older one is dropped.
  let generation = 0

  const finished = computed(() => state.ended || state.stopped || infiniteItems.skip >= infiniteItems.total)

  async function fetchMore(): Promise<void> {
    if (state.busy || finished.value) return
    state.busy = true
    const asked = generation
    const query: OverviewQuery = {
      TypeIDs: state.typeIDs,
      From: state.startDate ? state.startDate.toISOString() : null,
      To: state.endDate.toISOString(),
      Skip: infiniteItems.skip,
      Take: PAGE_SIZE,
    }
    const result = await deps.endpoints.postStatisticsOverview(creds, query, false)
    if (asked !== generation) return
    state.busy = false
    if (!result.ok) {
      deps.toast('error', deps.message(result.failure), NOTICE_MS)
      if (infiniteItems.skip === 0) state.stopped = true
      return
    }
    const page = Array.isArray(result.reply.items) ? result.reply.items.map(listGameOf) : []
    const total = result.reply.total
    infiniteItems.skip += page.length
    infiniteItems.total = typeof total === 'number' && Number.isFinite(total) ? total : infiniteItems.skip
    infiniteItems.items.push(...page)
    if (page.length < PAGE_SIZE) state.ended = true
  }

  function refresh(): Promise<void> {
    generation += 1
    Object.assign(infiniteItems, { items: [], skip: 0, take: PAGE_SIZE, total: 1 })
    Object.assign(state, { busy: false, ended: false, stopped: false })
    return fetchMore()
  }

  /** Loads the first page for the signed-in account. */
  function open(account: Creds): Promise<void> {
    creds = { UniqueKey: account.UniqueKey, AccountID: account.AccountID }
    return refresh()
  }

  /** A start date chosen in the calendar, or none when the field is cleared. */
  function setStart(date: Date | null): Promise<void> {
    state.startDate = date ? startOfDay(date) : null
    return refresh()
  }

  function setEnd(date: Date): Promise<void> {
    state.endDate = endOfDay(date)
    return refresh()
  }

  return { infiniteItems, state, finished, fetchMore, refresh, open, setStart, setEnd }
}

export type OverviewList = ReturnType<typeof useOverviewList>
