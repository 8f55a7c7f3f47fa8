// The online service as the statistics screens see it, for their tests: an account's games answered page by page.
import { vi } from 'vitest'
import { accountRecord, fail, ok } from '../testing/fixtures.testkit'
import type { AccountRecord } from '../store/records'
import type { CallResult, OverviewQuery } from '../service/endpoints'
import type { Reply } from '../service/BackendAPI'
import type { StatisticsDeps } from './statisticsDeps'

/**
 * Built from local time, month 2 being March. The kit's `now()` returns this very date, so a test
 * compares against `OPENED.toISOString()` and holds in any time zone.
 */
export const OPENED = new Date(2026, 2, 14, 19, 30)

/** A game of the overview as the service sends it. */
export function listed(ID: number, overrides: Record<string, unknown> = {}) {
  // The ID sets both the date and the average: `listed(3)` was created three minutes after
  // midnight UTC on 1 March 2026 and averages 63. Overrides are spread last, so they replace a
  // default or add a field such as `First9Average`.
  return {
    ID,
    Name: '501 · Best of 5 legs',
    CreatedDate: new Date(Date.UTC(2026, 2, 1) + ID * 60_000).toISOString(),
    TotalScore: 3,
    Average: 60 + ID,
    teams: [
      { players: [{ FirstName: 'Anna' }], hasWon: 1, TotalScore: 3 },
      { players: [{ FirstName: 'Rob' }], hasWon: 0, TotalScore: 1 },
    ],
    ...overrides,
  }
}

/**
 * Builds fresh games and mocks on each call, so call counts and queued replies never leak from one
 * world into another.
 */
export function statisticsWorld(options: { games?: number; account?: AccountRecord | null } = {}) {
  // IDs run from 1 upwards, so with the default 25 games the first item averages 61 and the last
  // 85.
  const games = Array.from({ length: options.games ?? 25 }, (_, n) => listed(n + 1))
  // `total` stays the full count whatever the page holds: of 25 games, Skip 20 and Take 10 give
  // five items and a total of 25.
  const page = (query: OverviewQuery) => ok({ items: games.slice(query.Skip, query.Skip + query.Take), total: games.length })
  const endpoints = {
    getScoreCount: vi.fn(async () =>
      ok<unknown[]>([
        { label: '60-79', count: 12 },
        { label: '100-119', count: 4 },
        { label: '180', count: 1 },
      ]),
    ),
    getDoubleRates: vi.fn(async () =>
      ok<unknown[]>([
        { double: 16, atDouble: 8, hits: 2, hitPercentage: 25 },
        { double: 25, atDouble: 3, hits: 1, hitPercentage: 33.33 },
      ]),
    ),
    getOwnProfile: vi.fn(async () => ok<Record<string, unknown>>({ Nickname: 'The Power' })),
    postStatisticsOverview: vi.fn(async (_creds: unknown, query: OverviewQuery, _busy: boolean): Promise<CallResult<Reply>> => page(query)),
    getGameDetails: vi.fn(async () =>
      ok<Record<string, unknown>>({ Name: '501 · First to 2 sets', CreatedDate: '2026-03-01T20:15:00.000Z', StartScore: 501, isLegs: 0 }),
    ),
    getGameTeams: vi.fn(async () => ok<unknown[]>([{ players: [{ FirstName: 'Anna' }], hasWon: 1, TotalScore: 2, Average: 61.5 }])),
    getExpandedTactics: vi.fn(async () => ok<Record<string, unknown>>({ Name: 'Cricket 20–15', CreatedDate: '2026-03-01T20:15:00.000Z' })),
    getExpandedTeams: vi.fn(async () => ok<unknown[]>([{ players: [], hasWon: 0, TotalScore: 40 }])),
    getExpandedTraining: vi.fn(async () =>
      ok<Record<string, unknown>>({
        Game: { Name: 'Doubles training', CreatedDate: '2026-03-01T20:15:00.000Z' },
        Player: { TotalScore: 42, hasWon: 0 },
        Turns: [{ Remaining: 25, DartsThrown: 2, Value: 2 }],
      }),
    ),
    getExpandedParty: vi.fn(async () =>
      ok<Record<string, unknown>>({ Game: { Name: 'Around the Clock', CreatedDate: '2026-03-01T20:15:00.000Z' } }),
    ),
  }
  // Compared with `undefined` rather than defaulted with `??`, because an explicit null has to
  // stay null: it stands for nobody being logged in.
  const account = options.account === undefined ? accountRecord() : options.account
  const deps = {
    endpoints,
    getAccount: vi.fn(() => account),
    navigate: vi.fn(),
    previousPage: vi.fn(),
    toast: vi.fn(),
    // A failure whose data is `{ data: 'gone' }` reads "gone"; plain data such as 'down' has no
    // `data` of its own and is used as it is.
    message: (failure: { data: unknown }) => String((failure.data as { data?: unknown })?.data ?? failure.data),
    now: () => OPENED,
  } satisfies StatisticsDeps
  return { games, endpoints, deps }
}

export { fail, ok }
