/*
 * Drives the statistics controllers directly, without rendering a screen, against the mocked
 * service of `statisticsWorld`. A test builds its own world, opens a controller on it and then
 * checks the controller's state together with the calls made to the endpoints, the toast and the
 * navigation. Replies set with `mockResolvedValueOnce` are used up by the next call, after which
 * the kit's standard reply returns, so they must be queued just before the step they are meant
 * for.
 */
import { describe, expect, it } from 'vitest'
import { credsOf } from '../testing/fixtures.testkit'
import { fail, listed, ok, OPENED, statisticsWorld } from './statistics.testkit'
import { matchDetails } from '../games/match/detailSource'
import { tacticsDetails } from '../games/tactics/detailSource'
import type { GameHeading, Side } from './statisticsRecords'
import { useGameDetailController } from './useGameDetailController'
import { useGameListController } from './useGameListController'
import { useStatisticsController } from './useStatisticsController'
import { ALL } from './trainingPath'
import { useTrainingDetailController } from './useTrainingDetailController'

describe('the statistics home, general statistics and trainings menu', () => {
  it('each visit asks for the score counts once; only the general statistics ask for the card and the trend', async () => {
    const world = statisticsWorld()
    await useStatisticsController(world.deps).open()
    // The credentials are matched loosely with `objectContaining`, so further fields in that
    // argument do not fail the test.
    expect(world.endpoints.getScoreCount).toHaveBeenCalledExactlyOnceWith(expect.objectContaining(credsOf()))
    expect(world.endpoints.getOwnProfile).not.toHaveBeenCalled()
    expect(world.endpoints.postStatisticsOverview).not.toHaveBeenCalled()

    // A second controller on the same world: the mocks keep counting, which is why the score
    // counts stand at two calls below.
    const general = useStatisticsController(world.deps)
    await general.open(true)
    expect(world.endpoints.getScoreCount).toHaveBeenCalledTimes(2)
    expect(general.state.scoreCount.map((entry) => `${entry.label}:${entry.count}`)).toEqual(['60-79:12', '100-119:4', '180:1'])
    expect(general.state.nickname).toBe('The Power')
    // `To` equals the kit's fixed clock, which shows that the controller takes the time from
    // `deps.now()`. With 50 to take, all 25 games of the kit fit in this one request.
    expect(world.endpoints.postStatisticsOverview).toHaveBeenCalledWith(
      expect.anything(),
      { TypeIDs: [1], From: null, To: OPENED.toISOString(), Skip: 0, Take: 50 },
      false,
    )
    // The newest match comes first from the service; the line runs from the oldest.
    expect(general.state.trend.map((point) => point.value)).toEqual(Array.from({ length: 25 }, (_, n) => 85 - n))
    // each point keeps its own match's date, for the line's time axis (the kit's match n averages 60 + n)
    for (const point of general.state.trend) expect(point.date).toEqual(new Date(Date.UTC(2026, 2, 1) + (point.value - 60) * 60_000))
  })

  it('draws the first-9 line from the matches that have one, and reads the doubles, without a notice when they fail', async () => {
    // The three games of the kit are not what the trend reads here: the reply queued below takes
    // their place for the first overview request.
    const world = statisticsWorld({ games: 3 })
    // match 2 was summarized before the first-9 was
    world.endpoints.postStatisticsOverview.mockResolvedValueOnce(
      ok({ items: [listed(3, { First9Average: 70.5 }), listed(2), listed(1, { First9Average: 58 })], total: 3 }),
    )
    // The queued reply lists matches 3, 2 and 1, and the lines run the other way round. Match 2
    // has no first-9 figure, so that line goes from 58 straight to 70.5 instead of dropping to 0,
    // while the average line keeps all three points.
    const general = useStatisticsController(world.deps)
    await general.open(true)
    expect(general.state.first9Trend.map((point) => point.value)).toEqual([58, 70.5])
    expect(general.state.trend).toHaveLength(3)
    expect(general.state.doubles).toEqual([
      { double: 16, atDouble: 8, hits: 2, hitPercentage: 25 },
      { double: 25, atDouble: 3, hits: 1, hitPercentage: 33.33 },
    ])

    // Queued only now, after the first open has used the kit's doubles; the new controller below
    // is the one that meets the failure.
    world.endpoints.getDoubleRates.mockResolvedValueOnce(fail(500, 'down'))
    const again = useStatisticsController(world.deps)
    await again.open(true)
    expect(again.state.doubles).toEqual([])
    expect(world.deps.toast).not.toHaveBeenCalled()
  })

  it('reads a profile without a nickname as an empty one, and leaves a failed one unknown without a notice', async () => {
    const world = statisticsWorld()
    // An empty nickname and an unknown one are different states: '' means the profile was read and
    // holds none, null means it could not be read. Merging the two would lose that difference.
    world.endpoints.getOwnProfile.mockResolvedValueOnce(ok({ Nickname: '' }))
    const general = useStatisticsController(world.deps)
    await general.open(true)
    expect(general.state.nickname).toBe('')
    world.endpoints.getOwnProfile.mockResolvedValueOnce(fail(500, 'down'))
    const again = useStatisticsController(world.deps)
    await again.open(true)
    expect(again.state.nickname).toBeNull()
    expect(world.deps.toast).not.toHaveBeenCalled()
  })

  it('shows the reply of a failed score count as a notice, and keeps only the heading', async () => {
    const world = statisticsWorld()
    // The text sits one level deeper, under `data`, because the kit's `message` looks there first;
    // the toast below must show that inner text.
    world.endpoints.getScoreCount.mockResolvedValueOnce(fail(403, { data: 'Please log in again.' }))
    const home = useStatisticsController(world.deps)
    await home.open(true)
    expect(home.state.scoreCount).toEqual([])
    expect(world.deps.toast).toHaveBeenCalledWith('error', 'Please log in again.', 3000)
  })

  // Each row holds a function rather than a controller, since the world without an account exists
  // only once the test runs.
  it.each([
    ['the statistics', (world: ReturnType<typeof statisticsWorld>) => useStatisticsController(world.deps).open(true)],
    ['the match list', (world: ReturnType<typeof statisticsWorld>) => useGameListController(world.deps, 1).open()],
    ['the match detail', (world: ReturnType<typeof statisticsWorld>) => useGameDetailController(world.deps, matchDetails).open('7')],
    ['a training screen', (world: ReturnType<typeof statisticsWorld>) => useTrainingDetailController(world.deps, 'bobs').open('7')],
  ])('%s without an account go to the login screen and ask nothing', async (_case, open) => {
    const world = statisticsWorld({ account: null })
    await open(world)
    expect(world.deps.navigate).toHaveBeenCalledWith('')
    // Goes over all the kit's endpoints, not just those the screen would use, so an endpoint added
    // to the kit is covered as well.
    for (const call of Object.values(world.endpoints)) expect(call).not.toHaveBeenCalled()
  })
})

describe('the match and cricket details', () => {
  it('loads the details and then the teams of the route id', async () => {
    const world = statisticsWorld()
    const detail = useGameDetailController(world.deps, matchDetails)
    await detail.open('7')
    // The route id is handed on as the string it came in, not turned into a number.
    expect(world.endpoints.getGameDetails).toHaveBeenCalledWith(expect.objectContaining(credsOf()), '7')
    // The service's date string has become a `Date` here; the other fields come through with the
    // values the kit sent.
    expect(detail.state.details).toEqual({
      Name: '501 · First to 2 sets',
      CreatedDate: new Date('2026-03-01T20:15:00.000Z'),
      StartScore: 501,
      isLegs: 0,
    })
    // The kit sends no highest score, and it has to read as null: a 0 would look like a score that
    // was really thrown.
    expect(detail.state.teams[0]).toMatchObject({ TotalScore: 2, Average: 61.5, HighestScore: null })
  })

  // `as const` keeps the endpoint names as literal types; as plain strings they could not index
  // `world.endpoints` below.
  it.each([
    ['match', matchDetails, 'getGameDetails', 'getGameTeams'],
    ['tactics', tacticsDetails, 'getExpandedTactics', 'getExpandedTeams'],
  ] as const)(
    '%s: a failed details request shows the notice, an empty card and asks for no sides',
    async (_kind, source, details, teams) => {
      const world = statisticsWorld()
      world.endpoints[details].mockResolvedValueOnce(fail(404, { data: 'This game is not among your games.' }))
      // The type arguments name what both sources share, a heading and a side, so one test body
      // can take either of them.
      const detail = useGameDetailController<GameHeading, Side>(world.deps, source)
      await detail.open('7')
      expect(world.deps.toast).toHaveBeenCalledWith('error', 'This game is not among your games.', 3000)
      expect(detail.state.details).toBeNull()
      expect(world.endpoints[teams]).not.toHaveBeenCalled()
    },
  )

  it('reads a cricket side without players as no names and its total', async () => {
    const world = statisticsWorld()
    const detail = useGameDetailController(world.deps, tacticsDetails)
    await detail.open('9')
    expect(detail.state.details?.Name).toBe('Cricket 20–15')
    // `toEqual` would fail on an extra field holding null, so this also pins that a cricket side
    // carries no match figures such as averages.
    expect(detail.state.teams).toEqual([{ players: [], hasWon: 0, TotalScore: 40 }])
  })
})

describe('the training screens', () => {
  it('show the list only with "all", and the details above it with an id', async () => {
    const world = statisticsWorld()
    const all = useTrainingDetailController(world.deps, 'doubles')
    // `ALL` takes the place of an id in the route: no training is requested, yet the list below is
    // still loaded.
    await all.open(ALL)
    expect(world.endpoints.getExpandedTraining).not.toHaveBeenCalled()
    expect(all.state.details).toBeNull()
    expect(world.endpoints.postStatisticsOverview).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ TypeIDs: [3] }), false)

    const one = useTrainingDetailController(world.deps, 'doubles')
    await one.open('12')
    expect(world.endpoints.getExpandedTraining).toHaveBeenCalledWith('doubles', expect.objectContaining(credsOf()), '12')
    expect(one.state.details?.Turns).toEqual([{ Remaining: 25, DartsThrown: 2, Value: 2 }])
    // The kit holds 25 games, so ten items mean that opening with an id loads the list too, and
    // only its first page.
    expect(one.list.infiniteItems.items).toHaveLength(10)
  })

  it('the back arrow first closes the details without loading the list again, then goes back', async () => {
    const world = statisticsWorld()
    const screen = useTrainingDetailController(world.deps, 'scores')
    await screen.open(ALL)
    // Picks a game from the open list, here by its number, whereas `open` takes the route's
    // string.
    await screen.GetDetails(4)
    expect(screen.state.details).not.toBeNull()
    screen.back()
    expect(screen.state.details).toBeNull()
    expect(world.deps.previousPage).not.toHaveBeenCalled()
    // The single call is the one made by `open`; neither showing the details nor closing them may
    // add another.
    expect(world.endpoints.postStatisticsOverview).toHaveBeenCalledOnce()
    // No details are left to close, so this second press is the one that leaves the screen.
    screen.back()
    expect(world.deps.previousPage).toHaveBeenCalledOnce()
  })

  it('keeps the details shown when loading others fails', async () => {
    const world = statisticsWorld()
    const screen = useTrainingDetailController(world.deps, 'bobs')
    await screen.open('3')
    // Queued after `open`, so the details of game 3 load from the kit and only the request for
    // game 5 fails.
    world.endpoints.getExpandedTraining.mockResolvedValueOnce(fail(404, { data: 'gone' }))
    await screen.GetDetails(5)
    // 42 is the kit's total, loaded by `open('3')`: the failed request must not clear or overwrite
    // it.
    expect(screen.state.details?.Player.TotalScore).toBe(42)
    expect(world.deps.toast).toHaveBeenCalledWith('error', 'gone', 3000)
  })
})
