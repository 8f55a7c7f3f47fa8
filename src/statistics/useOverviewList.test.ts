/*
 * Drives the paged overview list against a fake statistics world and checks which requests go out
 * and what the list holds afterwards. Each test builds its own world through `opened`, opens the
 * list, usually pages on or changes the range, and then reads the recorded queries or the reactive
 * state. Replies held back with `deferred` let a test act while a request is still under way.
 */
import { describe, expect, it } from 'vitest'
import { credsOf, deferred } from '../testing/fixtures.testkit'
import type { CallResult } from '../service/endpoints'
import type { Reply } from '../service/BackendAPI'
import { fail, listed, ok, OPENED, statisticsWorld } from './statistics.testkit'
import { useOverviewList } from './useOverviewList'

/**
 * Builds the list for type 1 with OPENED as its end moment. Nothing is requested until a test
 * calls `list.open`.
 */
function opened(world = statisticsWorld()) {
  const list = useOverviewList(world.deps, [1], OPENED)
  return { ...world, list }
}
/**
 * The query is the second argument of each recorded call, and the calls stay in the order they
 * were made.
 */
const asked = (world: ReturnType<typeof statisticsWorld>) => world.endpoints.postStatisticsOverview.mock.calls.map(([, query]) => query)

describe('the overview list', () => {
  it('loads 25 games in pages of 10, 10 and 5, and then asks no more', async () => {
    const world = opened()
    await world.list.open(credsOf())
    // `open` has loaded the first page. Two of these four calls load the pages at skip 10 and 20,
    // and the last two return at the `finished` check, because skip is then 25 of 25.
    for (let n = 0; n < 4; n += 1) await world.list.fetchMore()
    expect(asked(world).map((query) => [query.Skip, query.Take])).toEqual([
      [0, 10],
      [10, 10],
      [20, 10],
    ])
    expect(world.list.infiniteItems.items.map((game) => game.ID)).toEqual(world.games.map((game) => game.ID))
    expect(world.list.infiniteItems).toMatchObject({ skip: 25, total: 25 })
    expect(world.list.finished.value).toBe(true)
    expect(world.list.infiniteItems.items[0]!.CreatedDate).toEqual(new Date(world.games[0]!.CreatedDate))
  })

  it('asks for the first page from no start to the opening moment, of its types only, not bound to the busy overlay', async () => {
    const world = opened()
    await world.list.open(credsOf())
    // `To` is the opening moment itself, since only `setEnd` moves a date to the end of its day.
    expect(world.endpoints.postStatisticsOverview).toHaveBeenCalledExactlyOnceWith(
      credsOf(),
      { TypeIDs: [1], From: null, To: OPENED.toISOString(), Skip: 0, Take: 10 },
      false,
    )
  })

  it('sends no second request while a page is loading', async () => {
    const world = opened()
    const answer = deferred<CallResult<Reply>>()
    world.endpoints.postStatisticsOverview.mockImplementationOnce(() => answer.promise)
    const first = world.list.open(credsOf())
    // `open` set `busy` before it first waited, so this call returns at once and leaves the held
    // request alone.
    await world.list.fetchMore()
    expect(world.list.state.busy).toBe(true)
    expect(world.endpoints.postStatisticsOverview).toHaveBeenCalledOnce()
    answer.resolve(ok({ items: [listed(1)], total: 25 }))
    await first
    expect(world.list.state.busy).toBe(false)
  })

  // In the first case skip is 2 of 30 after the reply, so the total alone would let the list go
  // on; a page under 10 sets `ended`. With an empty page skip would stay 0 and the same page would
  // be asked for again and again.
  it.each([
    ['a short page, though the total says more', { items: [listed(1), listed(2)], total: 30 }],
    ['an empty page', { items: [], total: 12 }],
    ['a page that is no list', { items: 'none', total: 12 }],
  ])('ends with %s, so it never asks in a loop', async (_case, reply) => {
    const world = opened()
    world.endpoints.postStatisticsOverview.mockResolvedValue(ok(reply))
    await world.list.open(credsOf())
    await world.list.fetchMore()
    expect(world.endpoints.postStatisticsOverview).toHaveBeenCalledOnce()
    expect(world.list.finished.value).toBe(true)
  })

  it('takes a start date from the beginning of its day and an end date to its end, and loads the first page again', async () => {
    const world = opened()
    await world.list.open(credsOf())
    await world.list.fetchMore()
    await world.list.setStart(new Date(2026, 2, 2, 15, 45))
    await world.list.setEnd(new Date(2026, 2, 9, 8, 0))
    // The two queries passed over belong to `open` and `fetchMore`. Months count from 0, so 2 is
    // March.
    const [, , afterStart, afterEnd] = asked(world)
    expect(afterStart).toMatchObject({ From: new Date(2026, 2, 2).toISOString(), To: OPENED.toISOString(), Skip: 0 })
    expect(afterEnd).toMatchObject({
      From: new Date(2026, 2, 2).toISOString(),
      To: new Date(2026, 2, 9, 23, 59, 59, 999).toISOString(),
      Skip: 0,
    })
    // Ten and not more, because each change of range empties the list before its first page
    // arrives.
    expect(world.list.infiniteItems.items).toHaveLength(10)
    await world.list.setStart(null)
    expect(asked(world).at(-1)).toMatchObject({ From: null })
  })

  it('drops the reply to a page asked for before the range changed', async () => {
    const world = opened()
    await world.list.open(credsOf())
    const late = deferred<CallResult<Reply>>()
    world.endpoints.postStatisticsOverview.mockImplementationOnce(() => late.promise)
    const second = world.list.fetchMore()
    world.endpoints.postStatisticsOverview.mockResolvedValueOnce(ok({ items: [listed(99)], total: 1 }))
    // The refresh clears `busy`, so this request goes out although the second page is still
    // pending.
    await world.list.setEnd(new Date(2026, 2, 1))
    // This reply was asked for in generation 1 and the list is now in generation 2, so it returns
    // before touching items, skip or `busy`.
    late.resolve(ok({ items: [listed(11), listed(12)], total: 25 }))
    await second
    expect(world.list.infiniteItems.items.map((game) => game.ID)).toEqual([99])
    expect(world.list.infiniteItems).toMatchObject({ skip: 1, total: 1 })
    expect(world.list.state.busy).toBe(false)
  })

  it('after a failed first page shows the notice and asks no more until a date changes', async () => {
    const world = opened()
    world.endpoints.postStatisticsOverview.mockResolvedValueOnce(fail(500, { data: 'Something went wrong' }))
    await world.list.open(credsOf())
    expect(world.deps.toast).toHaveBeenCalledWith('error', 'Something went wrong', 3000)
    // Skip was still 0 when the request failed, which set `stopped`; only a refresh clears it.
    await world.list.fetchMore()
    expect(world.endpoints.postStatisticsOverview).toHaveBeenCalledOnce()
    expect(world.list.finished.value).toBe(true)
    expect(world.list.infiniteItems.items).toEqual([])
    await world.list.setEnd(new Date(2026, 2, 10))
    expect(world.list.infiniteItems.items).toHaveLength(10)
  })

  it('after a failed later page asks for that page again at the next scroll to the end', async () => {
    const world = opened()
    await world.list.open(credsOf())
    // With skip at 10 a failure neither stops the list nor moves skip, so the next call repeats
    // the same page.
    world.endpoints.postStatisticsOverview.mockResolvedValueOnce(fail(0, null))
    await world.list.fetchMore()
    await world.list.fetchMore()
    expect(asked(world).map((query) => query.Skip)).toEqual([0, 10, 10])
    expect(world.list.infiniteItems.items).toHaveLength(20)
  })
})
