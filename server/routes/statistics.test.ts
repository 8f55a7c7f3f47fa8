/*
 * Checks the statistics a player reads back after uploading games: the paged overview, the details
 * and sides of single games, and the figures summed over several games. Each test starts a new
 * service with one registered player, uploads games through the save routes and compares the
 * replies with numbers worked out from those games. Games come from ready samples, from the game
 * engine played move by move, or from records written by hand. The id of a game is taken from the
 * overview, so most tests of single games depend on the overview listing the newest game first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { undoScore } from '@core/x01/match'
import { unsavedRecord } from '@core/x01/storage'
import { begin, play } from '@core/x01/matches.testkit'
import { startSingles, playSingles } from '@core/training/singles'
import { playAll, sequencedSetup } from '@core/training/games.testkit'
import { sampleMatch, sampleTraining } from '@core/kinds/sampleGames.testkit'
import { cutThroatSample } from '@core/cricket/sampleGame.testkit'
import { MAX_TYPE_ID } from '@core/kinds'
import { statisticsText } from '../domain/statisticsTexts'
import { credentials, refusal, START_TIME, testService, type TestPlayer, type TestService } from '../app.testkit'

let service: TestService
let me: TestPlayer
beforeEach(async () => {
  service = await testService()
  me = await service.register('me_myself', { FirstName: 'Luke' })
})
afterEach(() => service.close())

const DAY = 86_400_000
const upload = (who: TestPlayer, kind: string, record: Record<string, unknown>) =>
  service.send(`save/${kind}`, { ...credentials(who), ...record })
/**
 * The defaults form a valid query, and `query` is spread last, so a case can spoil one member. A
 * member set to `undefined` disappears from the JSON, which is how the cases without a Skip or
 * without TypeIDs are made.
 */
const overview = (who: TestPlayer, query: Record<string, unknown>, lang = 'en') =>
  service.send('statistics/overview', { ...credentials(who), TypeIDs: [1], From: null, To: null, Skip: 0, Take: 10, ...query }, lang)
const read = (who: TestPlayer, path: string, lang = 'en') => service.get(path, { ...credentials(who), nocache: 1 }, lang)

type Item = { ID: number; Name: string; CreatedDate: string; TotalScore: number; Average: number | null; teams: unknown[] }
/**
 * The body is passed as the assertion's message, so an unexpected refusal shows its text and not
 * just a status.
 */
const items = async (who: TestPlayer, query: Record<string, unknown>) => {
  const reply = await overview(who, query)
  expect(reply.statusCode, reply.body).toBe(200)
  return reply.json<{ items: Item[]; total: number }>()
}
/** The id of the game I uploaded last, from the top of my list of its kind. */
const lastId = async (TypeID: number) => (await items(me, { TypeIDs: [TypeID], Take: 1 })).items[0]!.ID

describe('the overview', () => {
  it('pages 25 matches as 10, 10 and 5, newest first, with no fourth page', async () => {
    // The n-th upload started n + 1 minutes before START_TIME, so the order of upload is also
    // newest first and the expected times can be computed from n.
    for (let n = 0; n < 25; n += 1) await upload(me, 'match', sampleMatch(START_TIME - (n + 1) * 60_000))
    const pages = []
    for (const Skip of [0, 10, 20, 25]) pages.push(await items(me, { Skip }))
    // Skip 25 points just past the end: the page is empty, but its total must still be 25.
    expect(pages.map((page) => page.items.length)).toEqual([10, 10, 5, 0])
    expect(pages.every((page) => page.total === 25)).toBe(true)
    const times = pages.flatMap((page) => page.items.map((item) => Date.parse(item.CreatedDate)))
    expect(times).toEqual(Array.from({ length: 25 }, (_, n) => START_TIME - (n + 1) * 60_000))
    // `toEqual` on the whole item also fails on a surplus member. The figures are those of the
    // caller's side, here Phil's: 3 legs won and an average of 62.7.
    expect(pages[0]!.items[0]).toEqual({
      ID: expect.any(Number),
      Name: '501 · Best of 5 legs',
      CreatedDate: new Date(START_TIME - 60_000).toISOString(),
      TotalScore: 3,
      Average: 62.7,
      First9Average: 57.2,
      // visit totals without the darts at a double counted
      CheckoutPercentage: null,
      DartsAtDouble: null,
      teams: [
        { players: [{ FirstName: 'Phil' }], hasWon: 1, TotalScore: 3 },
        { players: [{ FirstName: 'Michael' }], hasWon: 0, TotalScore: 2 },
      ],
    })
    // The list's total is the profile's count of the same games.
    expect((await read(me, 'profile')).json().matchCount).toBe(25)
  })

  // In the first match both sides are bound to the uploader, so a plain join of games and players
  // would return it twice and make the total 3. The second starts at the same moment but is stored
  // later, so its higher id puts it first.
  it('breaks a tie of start times by the newer id, and lists a game once for an account bound twice', async () => {
    const friend = await service.register('my_friend')
    await service.repos.friends.request(me.AccountID, friend.AccountID, 0)
    await service.repos.friends.accept(me.AccountID, friend.AccountID)
    await upload(me, 'match', sampleMatch(START_TIME, [1, 1]))
    await upload(friend, 'match', sampleMatch(START_TIME, [1, me.AccountID]))
    const { items: listed, total } = await items(me, {})
    expect(total).toBe(2)
    expect(listed[0]!.ID).toBeGreaterThan(listed[1]!.ID)
    // In the friend's match I am team 2, so my own side's total is its.
    expect(listed.map((item) => item.TotalScore)).toEqual([2, 3])
  })

  // Each case spoils one member of an otherwise valid query, so the text of the refusal can be
  // tied to that member. The 30th of February has to be refused too, not rolled over into March.
  it.each<[string, Record<string, unknown>, string]>([
    ['a negative Skip', { Skip: -1 }, 'bad skip'],
    ['a fractional Skip', { Skip: 1.5 }, 'bad skip'],
    ['a Skip as text', { Skip: '10' }, 'bad skip'],
    ['no Skip', { Skip: undefined }, 'bad skip'],
    ['a fractional Take', { Take: 2.5 }, 'bad take'],
    ['no TypeIDs', { TypeIDs: undefined }, 'bad type ids'],
    ['empty TypeIDs', { TypeIDs: [] }, 'bad type ids'],
    ['type 0', { TypeIDs: [1, 0] }, 'bad type ids'],
    ['a type beyond the highest kind', { TypeIDs: [MAX_TYPE_ID + 1] }, 'bad type ids'],
    ['TypeIDs that are no list', { TypeIDs: 1 }, 'bad type ids'],
    ['a From that is no date', { From: 'yesterday' }, 'bad dates'],
    ['a To without its zone', { To: '2026-03-14T23:59:59' }, 'bad dates'],
    ['a day the calendar has not', { To: '2026-02-30T10:00:00Z' }, 'bad dates'],
    ['a date as a number', { From: START_TIME }, 'bad dates'],
  ])('refuses %s with a 400 that says what is wrong', async (_case, query, text) => {
    const reply = await overview(me, query)
    expect(reply.statusCode).toBe(400)
    expect(refusal(reply)).toBe(statisticsText('en', text as never))
  })

  it('answers in the language of the request, and a stale sign-in hears 403 whatever it sent', async () => {
    expect(refusal(await overview(me, { Skip: -1 }, 'de'))).toBe(statisticsText('de', 'bad skip'))
    // The query is also wrong, with Skip -1, yet the answer is 403: the sign-in is checked before
    // the members of the query.
    const stale = await service.send('statistics/overview', { AccountID: me.AccountID, UniqueKey: 'old', Skip: -1 })
    expect(stale.statusCode).toBe(403)
  })

  it('clamps Take to 1 to 100, and From after To is an empty list, not an error', async () => {
    for (let n = 0; n < 3; n += 1) await upload(me, 'match', sampleMatch(START_TIME - n * 1000))
    // A Take of 0 or less is raised to 1 instead of being refused, unlike a fractional one, which
    // hears 400 above.
    expect((await items(me, { Take: 0 })).items).toHaveLength(1)
    expect((await items(me, { Take: -5 })).items).toHaveLength(1)
    expect((await items(me, { Take: 5000 })).items).toHaveLength(3)
    const to = new Date(START_TIME - DAY).toISOString()
    // The total has to be 0 as well, since it counts the games within the dates and not all games
    // of the player.
    expect(await items(me, { From: new Date(START_TIME).toISOString(), To: to })).toEqual({ items: [], total: 0 })
  })

  it('lists only the types asked for', async () => {
    await upload(me, 'match', sampleMatch(START_TIME - 3000))
    await upload(me, 'tactics', sampleTraining('tactics', START_TIME - 2000, [1], 4))
    await upload(me, 'singles', sampleTraining('singles', START_TIME - 1000, [1]))
    const names = async (TypeIDs: number[]) => (await items(me, { TypeIDs })).items.map((item) => item.Name)
    expect(await names([6])).toEqual(['Cricket 20–15 + Bull'])
    expect(await names([2])).toEqual(['Singles training · low to high'])
    // The order follows the start times, not the order of the TypeIDs: the cricket game began one
    // second after the match.
    expect(await names([1, 6])).toEqual(['Cricket 20–15 + Bull', '501 · Best of 5 legs'])
    expect(await names([3, 4, 5])).toEqual([])
  })

  it('takes a day from its beginning to its end: a game at 23:59:59.999 is in, one a moment later is not', async () => {
    // Months count from 0 in `Date.UTC`, so this is the 10th of March, the day written out as text
    // further down.
    const dayStart = Date.UTC(2026, 2, 10)
    const dayEnd = dayStart + DAY - 1
    // One game on each side of both borders, a millisecond apart. Both borders are inclusive, so
    // the two in the middle are listed and the outer two are not.
    for (const started of [dayStart - 1, dayStart, dayEnd, dayEnd + 1]) await upload(me, 'match', sampleMatch(started))
    const inDay = await items(me, { From: new Date(dayStart).toISOString(), To: new Date(dayEnd).toISOString() })
    expect(inDay.items.map((item) => Date.parse(item.CreatedDate))).toEqual([dayEnd, dayStart])
    // A bare date is its midnight in UTC: as an end it takes none of the day.
    expect((await items(me, { From: '2026-03-10', To: '2026-03-10' })).total).toBe(1)
    // Without a From the list is open towards the past: the game a millisecond before the day and
    // the one at its first moment make 2.
    expect((await items(me, { From: null, To: new Date(dayStart).toISOString() })).total).toBe(2)
  })

  it('lists a game from a phone whose clock is a month ahead among the games up to now, as started when received', async () => {
    // Moves the clock off START_TIME, so that the time of receipt cannot be mistaken for a start
    // time the samples use.
    service.clock.advance(60_000)
    const received = service.clock.now()
    const ahead = sampleMatch(START_TIME + 30 * DAY)
    expect((await upload(me, 'match', ahead)).statusCode).toBe(200)
    // The end is exactly the time of receipt. Listed with its own start 30 days later, the game
    // would be missing here although the profile counts it.
    const upToNow = await items(me, { To: new Date(received).toISOString() })
    expect(upToNow.items.map((item) => item.CreatedDate)).toEqual([new Date(received).toISOString()])
    expect(upToNow.total).toBe((await read(me, 'profile')).json().matchCount)
    // Sent again later, it is still the same game: the stored one keeps the start it was sent with.
    service.clock.advance(DAY)
    // The same record arrives a day later. If games were told apart by the corrected start, this
    // one would get a new time and be stored a second time.
    await upload(me, 'match', ahead)
    expect((await items(me, {})).total).toBe(1)
  })

  // No friendship is made here, in contrast to the test of ties. Without it the account id in the
  // stranger's record gives me no share in the game, while the uploader still sees it.
  it("does not list a stranger's games, nor a game that linked me without my consent", async () => {
    const stranger = await service.register('a_stranger')
    await upload(stranger, 'match', sampleMatch(START_TIME, [1, me.AccountID]))
    expect((await items(me, {})).total).toBe(0)
    expect((await items(stranger, {})).total).toBe(1)
  })
})

describe('a game of the caller', () => {
  it('shows a match: its details and the figures of both teams, named in the request language', async () => {
    await upload(me, 'match', sampleMatch(START_TIME))
    const id = await lastId(1)
    const details = await read(me, `game/details/${id}`, 'de')
    expect(details.json()).toEqual({
      Name: '501 · Best of 5 Legs',
      CreatedDate: new Date(START_TIME).toISOString(),
      StartScore: 501,
      isLegs: 1,
    })
    // Phil wins legs 1, 3 and 5 (1503 points in 68 darts) and throws 398 in 21 darts in each of the others;
    // Michael wins legs 2 and 4 (1002 in 47, his leg 4 opening with 140) and throws 398 in each of the others.
    const [phil, michael] = (await read(me, `game/teams/${id}`)).json()
    // Phil has 1503 + 2 × 398 = 2299 points in 68 + 2 × 21 = 110 darts, and 2299 × 3 / 110 = 62.7.
    // DartsPerLeg counts the legs he won: 68 / 3 = 22.67.
    expect(phil).toEqual({
      players: [{ FirstName: 'Phil' }],
      hasWon: 1,
      TotalScore: 3,
      Average: 62.7,
      HighestAverage: expect.any(Number),
      HighestFinish: 90,
      HighestStart: 85,
      HighestScore: 100,
      First9Average: 57.2,
      CheckoutPercentage: null,
      DartsAtDouble: null,
      DartsPerLeg: 22.67,
      BestLeg: 22,
      Doubles: [],
    })
    // Michael has 1002 + 3 × 398 = 2196 points in 47 + 3 × 21 = 110 darts, which gives 2196 × 3 /
    // 110 = 59.89.
    expect(michael).toMatchObject({ hasWon: 0, TotalScore: 2, Average: 59.89, HighestFinish: 120, HighestStart: 140, HighestScore: 140 })
  })

  it('shows a match counted in sets with its sets won', async () => {
    const state = begin([['Luke'], ['Rob']], { isLegs: 0, isBestOf: 0, bestOf: 2 })
    // In an uploaded record 1 stands for the account that uploads it. The name of the player does
    // not link the game to me.
    state.teams[0]!.players[0]!.hasAccount = 1
    // Luke wins every leg: 501 in 100, 100, 100, 141, checkout 60; Rob throws 26.
    const leg = [100, 26, 100, 26, 100, 26, 141, 26, [60, 2]] as const
    // The players take turns at opening a leg, so Rob's 26 is put before the same visits in every
    // second leg. Without it his and Luke's scores would change places there.
    for (let n = 0; n < 6; n += 1) play(state, n % 2 === 0 ? leg : [26, ...leg])
    expect(state.Game.finished).toBe(true)
    await upload(me, 'match', { ...unsavedRecord(state) })
    const id = await lastId(1)
    expect((await read(me, `game/details/${id}`)).json()).toMatchObject({ Name: '501 · First to 2 sets', isLegs: 0 })
    // Luke won 6 legs, but the total of a match in sets counts sets: 2, not 6.
    expect((await read(me, `game/teams/${id}`)).json().map((team: { TotalScore: number }) => team.TotalScore)).toEqual([2, 0])
  })

  it('counts an undone 180 nowhere, although the record still holds it as the highest score', async () => {
    const state = begin([['Luke'], ['Rob']], { bestOf: 1 })
    state.teams[0]!.players[0]!.hasAccount = 1
    // This visit is taken back on the next line, but the engine does not lower the highest score
    // it noted for the team.
    play(state, [180])
    undoScore(state)
    play(state, [100, 26, 100, 26, 100, 26, 141, 26, [60, 2]])
    const record = unsavedRecord(state)
    // Makes sure the record really carries the stale 180. Without it the test could pass without
    // showing that the figures come from the visits.
    expect(record.Teams[0]!.highestScore).toBe(180)
    await upload(me, 'match', { ...record })
    const [luke] = (await read(me, `game/teams/${await lastId(1)}`)).json()
    // 501 in four visits and a two-dart checkout: 14 darts.
    expect(luke).toMatchObject({ HighestScore: 141, HighestStart: 100, Average: 107.36 })
    // The visits 100, 100, 100, 141 and 60 fall into three bands. Bands without a visit are
    // answered with a count of 0, so the reply keeps its six rows.
    const bands = (await read(me, 'statistics/scoreCount')).json()
    expect(bands).toEqual([
      { label: '60-79', count: 1 },
      { label: '80-99', count: 0 },
      { label: '100-119', count: 3 },
      { label: '120-139', count: 0 },
      { label: '140-179', count: 1 },
      { label: '180', count: 0 },
    ])
  })

  it("counts a partner's 140 in the partner's bands, not in mine", async () => {
    const partner = await service.register('my_partner')
    // The friendship has to exist before the upload: an account id of someone who is no friend
    // would not link the game to that player.
    await service.repos.friends.request(me.AccountID, partner.AccountID, 0)
    await service.repos.friends.accept(me.AccountID, partner.AccountID)
    const state = begin([['Luke', 'Ann'], ['Rob']], { bestOf: 1 })
    state.teams[0]!.players[0]!.hasAccount = 1
    state.teams[0]!.players[1]!.hasAccount = partner.AccountID
    // Luke 100, Rob 26, Ann 140, Rob 26, Luke 100, Rob 26, Ann 101, Rob 26, Luke checks out 60.
    play(state, [100, 26, 140, 26, 100, 26, 101, 26, [60, 2]])
    await upload(me, 'match', { ...unsavedRecord(state) })
    const count = async (who: TestPlayer) => (await read(who, 'statistics/scoreCount')).json().map((band: { count: number }) => band.count)
    // Luke's 100, 100 and 60 are mine; Ann's 140 and 101 are the partner's. Rob's visits of 26 lie
    // below the lowest band and would count nowhere.
    expect(await count(me)).toEqual([1, 0, 2, 0, 0, 0])
    expect(await count(partner)).toEqual([0, 0, 1, 0, 1, 0])
    // The team's figures hold both players' visits.
    expect((await read(partner, `game/teams/${await lastId(1)}`)).json()[0]).toMatchObject({ HighestScore: 140, HighestStart: 100 })
  })

  it('shows a cricket game with its sides, the winner marked on the wire or found by the win rule', async () => {
    const cricket = sampleTraining('tactics', START_TIME, [1, 0], 4)
    const [mine, other] = cricket.Game.singlePlayers as Array<Record<string, unknown>>
    Object.assign(mine!, { total: 40, finishes: 7 })
    // The second side is marked as the winner with 5 of the 7 cricket targets closed, so the win
    // rule alone would not choose it. The mark in the record goes first.
    Object.assign(other!, { total: 60, finishes: 5, hasWon: true })
    await upload(me, 'tactics', cricket)
    const unmarked = sampleTraining('tactics', START_TIME + 1, [1, 0], 4)
    Object.assign((unmarked.Game.singlePlayers as Array<Record<string, unknown>>)[0]!, { total: 61, finishes: 7 })
    await upload(me, 'tactics', { ...unmarked, Game: { ...unmarked.Game, tacticsOrCricket: 'tactics' } })
    // The tactics game began a millisecond later, so it comes first in the list; hence `second`
    // before `first`.
    const [second, first] = (await items(me, { TypeIDs: [6] })).items
    expect((await read(me, `expanded/tactics/${first!.ID}`)).json()).toEqual({
      Name: 'Cricket 20–15 + Bull',
      CreatedDate: new Date(START_TIME).toISOString(),
    })
    expect((await read(me, `expanded/teams/${first!.ID}`)).json()).toEqual([
      { players: [{ FirstName: 'Player 1' }], hasWon: 0, TotalScore: 40 },
      { players: [{ FirstName: 'Player 2' }], hasWon: 1, TotalScore: 60 },
    ])
    // Tactics has 12 targets: 7 closed is not all of them, so nobody has won that one.
    expect(second!.Name).toBe('Tactics 20–10 + Bull')
    // The 61 points and 7 closed targets would be enough in cricket, which has 7 targets. The same
    // record read as tactics must leave both sides without a win.
    expect((await read(me, `expanded/teams/${second!.ID}`)).json().map((side: { hasWon: number }) => side.hasWon)).toEqual([0, 0])
  })

  it('shows cut-throat of three in its words and with every side; without marks the lowest total that closed everything wins', async () => {
    const cutThroat = cutThroatSample(START_TIME, [1, 0, 0])
    const players = (cutThroat.Game as { singlePlayers: Array<Record<string, unknown>> }).singlePlayers
    // With the marks removed, the winner has to be worked out from totals and closed targets.
    for (const player of players) delete player.hasWon
    await upload(me, 'tactics', cutThroat)
    const [game] = (await items(me, { TypeIDs: [6] })).items
    expect(game!.Name).toBe('Cut-throat 20–15 + Bull')
    expect((await read(me, `expanded/tactics/${game!.ID}`, 'de')).json().Name).toBe('Cut-Throat-Cricket 20–15 + Bull')
    // Anna and Bert both have 25, so the total alone does not name the winner. Cor's 40 would win
    // in ordinary cricket, where points are good for the one who scores them.
    expect((await read(me, `expanded/teams/${game!.ID}`)).json()).toEqual([
      { players: [{ FirstName: 'Anna' }], hasWon: 1, TotalScore: 25 },
      { players: [{ FirstName: 'Bert' }], hasWon: 0, TotalScore: 25 },
      { players: [{ FirstName: 'Cor' }], hasWon: 0, TotalScore: 40 },
    ])
  })

  // `hasWon` may be left out and then counts as 0 below; `first` is left out for doubles, whose
  // sample has no rows to look at.
  it.each<[string, number, string, Record<string, unknown>]>([
    ['doubles', 3, 'Doubles training · low to high', { TotalScore: 42, rows: 0 }],
    ['bobs', 4, "Bob's 27", { TotalScore: 27, hasWon: 1, rows: 21, first: { Remaining: 1, DartsThrown: 1, Value: 2 } }],
    ['scores', 5, 'Score training · 21 turns', { TotalScore: 21 * 60, rows: 21, first: { Remaining: 1, DartsThrown: 3, Value: 60 } }],
  ])('shows %s training: my player and its rows', async (kind, typeId, name, expected) => {
    await upload(me, kind, sampleTraining(kind as never, START_TIME, [0, 1]))
    const id = await lastId(typeId)
    const reply = (await service.get(`expanded/${kind}/${id}`, credentials(me))).json()
    expect(reply.Game).toEqual({ Name: name, CreatedDate: new Date(START_TIME).toISOString() })
    expect(reply.Player).toEqual({ FirstName: 'Player 2', TotalScore: expected.TotalScore, hasWon: expected.hasWon ?? 0 })
    expect(reply.Turns).toHaveLength(expected.rows as number)
    if (expected.first) expect(reply.Turns[0]).toEqual(expected.first)
    // Points per three darts have no meaning in these trainings, so the list answers null for the
    // average and not 0.
    expect((await items(me, { TypeIDs: [typeId] })).items[0]).toMatchObject({ TotalScore: expected.TotalScore, Average: null })
  })

  it('shows a singles game one row per target in the order played', async () => {
    const { state } = startSingles(sequencedSetup(['Rob', 'Luke'], 'desc'), START_TIME, () => 0)
    // Marks Luke, who plays second, as the uploader; Rob's misses must not show up in the answer.
    state.Game.singlePlayers[1]!.hasAccount = 1
    // Rob misses everything; Luke hits 0, 1, 2, ... 6, 0, 1, ... at the bull, 20, 19 ...
    playAll(
      playSingles,
      state,
      Array.from({ length: 21 }, (_, n) => [{ kind: 'miss' as const }, { kind: 'hits' as const, keyed: n % 7 }]).flat(),
    )
    await upload(me, 'singles', { Game: state.Game })
    const reply = (await service.get(`expanded/singles/${await lastId(2)}`, credentials(me))).json()
    expect(reply.Game.Name).toBe('Singles training · high to low')
    // The 21 targets take three rounds of 0 to 6 hits, and each round adds up to 21, so the total
    // is 63.
    expect(reply.Player).toEqual({ FirstName: 'Luke', TotalScore: 3 * 21, hasWon: 0 })
    // From high to low the bull opens the game, shown as 25. Its row has 0 hits and must be there
    // all the same, since a target without a hit still gets a row.
    expect(reply.Turns.slice(0, 3)).toEqual([
      { Remaining: 25, DartsThrown: 0, Value: 0 },
      { Remaining: 20, DartsThrown: 1, Value: 1 },
      { Remaining: 19, DartsThrown: 2, Value: 2 },
    ])
    expect(reply.Turns).toHaveLength(21)
  })

  it('shows a doubles game one row per double hit, with the darts it took', async () => {
    // The bull takes two turns: 3 darts without a hit, then 2 darts with one. Both turns go into
    // one row of 5 darts, and the double 20 follows with 3.
    const Game = {
      ID: START_TIME,
      sequence: 'desc',
      singlePlayers: [
        {
          ID: 1,
          name: 'Luke',
          hasAccount: 1,
          dartsThrown: 8,
          finishes: 2,
          turns: [
            { number: 25, finished: false, gaveUp: false, darts: 3 },
            { number: 25, finished: true, darts: 2 },
            { number: 20, finished: true, darts: 3 },
          ],
        },
      ],
    }
    await upload(me, 'doubles', { Game })
    const reply = (await service.get(`expanded/doubles/${await lastId(3)}`, credentials(me))).json()
    expect(reply.Game.Name).toBe('Doubles training · high to low')
    // For doubles the total is the number of darts thrown, 5 + 3 = 8, not the 2 doubles hit.
    expect(reply.Player.TotalScore).toBe(8)
    expect(reply.Turns).toEqual([
      { Remaining: 25, DartsThrown: 5, Value: 5 },
      { Remaining: 20, DartsThrown: 3, Value: 3 },
    ])
  })
})

describe('access to a game', () => {
  // Apart from the last case these games exist and belong to the caller, but the address asks for
  // another kind. The answer is then the same 404 as for an id that was never given out.
  it.each<[string, (ids: { match: number; cricket: number }) => string]>([
    ['game details of a cricket game', ({ cricket }) => `game/details/${cricket}`],
    ['game teams of a cricket game', ({ cricket }) => `game/teams/${cricket}`],
    ['cricket details of a match', ({ match }) => `expanded/tactics/${match}`],
    ['cricket sides of a match', ({ match }) => `expanded/teams/${match}`],
    ['a training detail of a match', ({ match }) => `expanded/bobs/${match}`],
    ['a game that does not exist', () => 'game/details/99999'],
  ])('answers 404 for %s', async (_case, path) => {
    await upload(me, 'match', sampleMatch(START_TIME))
    await upload(me, 'tactics', sampleTraining('tactics', START_TIME, [1], 4))
    const ids = { match: await lastId(1), cricket: await lastId(6) }
    const reply = await read(me, path(ids), 'nl')
    expect(reply.statusCode).toBe(404)
    expect(refusal(reply)).toBe(statisticsText('nl', 'game not found'))
  })

  // The 404 for a stranger's game equals that for a missing one, so the reply does not tell
  // whether the id is in use.
  it("answers 404 for a stranger's game however its id is guessed, 403 without a sign-in, 400 for an id that is no number", async () => {
    const stranger = await service.register('a_stranger')
    await upload(stranger, 'match', sampleMatch(START_TIME))
    const id = (await items(stranger, {})).items[0]!.ID
    for (const path of [`game/details/${id}`, `game/teams/${id}`]) expect((await read(me, path)).statusCode).toBe(404)
    // The counterpart: the same address answers 200 for the owner, so the 404s above come from who
    // is asking and not from a wrong id.
    expect((await read(stranger, `game/details/${id}`)).statusCode).toBe(200)
    expect((await service.get(`game/details/${id}`, { AccountID: me.AccountID, UniqueKey: 'old' })).statusCode).toBe(403)
    expect((await service.get('statistics/scoreCount', {})).statusCode).toBe(403)
    // The sign-in is valid here, so the 400 comes from the id: a fraction, a word, and 0, since
    // ids in an address begin at 1.
    for (const bad of ['1.5', 'all', '0']) expect((await read(me, `game/details/${bad}`)).statusCode).toBe(400)
  })
})

describe('the figures of darts', () => {
  /** One leg of the sample, Phil checking out 70 dart by dart: S20, a miss at the bull, the bull. */
  const dartMatch = (started: number) => {
    // The last argument shortens the sample to a single leg, whose last visit is Phil's checkout
    // of 70.
    const match = sampleMatch(started, [1, 0], 1)
    const [leg] = match.Game.legs as Array<{ scores: Array<Record<string, unknown>> }>
    const checkout = leg!.scores[leg!.scores.length - 1]!
    // The darts must add up to the visit: 20 + 0 + 2 × 25 = 70. After the 20 he needs 50, so the
    // miss and the hit both count as darts at the bull, which makes 2 at a double and 1 hit, or 50
    // %.
    Object.assign(checkout, {
      throwOutDarts: 3,
      darts: [
        { s: 20, r: 1 },
        { s: 0, r: 0 },
        { s: 25, r: 2 },
      ],
    })
    return match
  }
  // The percentage is worked out from the counts, so `bullRow(4, 2)` also expects 50. `atDouble`
  // must not be 0, since 0 / 0 would give NaN.
  const bullRow = (atDouble: number, hits: number) => ({ double: 25, atDouble, hits, hitPercentage: (hits * 100) / atDouble })

  it('answers the darts at a double, the checkout % and the doubles of each team in the details and the list', async () => {
    await upload(me, 'match', dartMatch(START_TIME))
    const id = await lastId(1)
    const [phil, michael] = (await read(me, `game/teams/${id}`)).json()
    expect(phil).toMatchObject({ DartsAtDouble: 2, CheckoutPercentage: 50, BestLeg: 24, Doubles: [bullRow(2, 1)] })
    // Michael never came within reach of a double: none thrown, no percentage.
    expect(michael).toMatchObject({ DartsAtDouble: 0, CheckoutPercentage: null, BestLeg: null, Doubles: [] })
    // The list shows the figures of my own side only, so they are Phil's and match those of the
    // details.
    expect((await items(me, {})).items[0]).toMatchObject({ First9Average: 62, DartsAtDouble: 2, CheckoutPercentage: 50 })
  })

  it('answers a game summarized before these figures without them', async () => {
    await upload(me, 'match', dartMatch(START_TIME))
    const id = await lastId(1)
    // Summaries are stored as JSON text beside the game. Rewriting the stored row imitates one
    // saved without the later figures, which the upload itself can no longer produce.
    const row = await service.sql.selectFrom('game_summaries').select('summary').where('game_id', '=', id).executeTakeFirstOrThrow()
    const summary = JSON.parse(row.summary) as { sides: Array<{ figures: Record<string, unknown> }> }
    for (const side of summary.sides) {
      for (const name of ['First9Average', 'CheckoutPercentage', 'DartsAtDouble', 'DartsPerLeg', 'BestLeg', 'Doubles'])
        delete side.figures[name]
    }
    await service.sql
      .updateTable('game_summaries')
      .set({ summary: JSON.stringify(summary) })
      .where('game_id', '=', id)
      .execute()
    const [phil] = (await read(me, `game/teams/${id}`)).json()
    // Compares the names of the members, because an absent figure and one that is null mean
    // different things: null says that it was looked for and there was nothing to count.
    expect(Object.keys(phil)).toEqual([
      'players',
      'hasWon',
      'TotalScore',
      'Average',
      'HighestAverage',
      'HighestFinish',
      'HighestStart',
      'HighestScore',
    ])
    expect(Object.keys((await items(me, {})).items[0]!)).not.toContain('First9Average')
    // A summary without a `Doubles` list has to be passed over when the doubles are summed, not
    // make the call fail.
    expect((await read(me, 'statistics/doubles')).json()).toEqual([])
  })

  it("sums the doubles of the player's own side over the latest 50 matches", async () => {
    const stranger = await service.register('a_stranger')
    // The stranger's match has the same darts. If it were counted too, the sum below would be 6
    // darts and 3 hits instead of 4 and 2.
    await upload(stranger, 'match', dartMatch(START_TIME))
    await upload(me, 'match', dartMatch(START_TIME - 2 * DAY))
    await upload(me, 'match', dartMatch(START_TIME - DAY))
    expect((await read(me, 'statistics/doubles')).json()).toEqual([bullRow(4, 2)])
    // 49 newer matches without darts push the older per-dart one out
    for (let n = 0; n < 49; n += 1) await upload(me, 'match', sampleMatch(START_TIME - n * 60_000, [1, 0], 1))
    // That makes 51 matches, of which the latest 50 are the 49 new ones and the one from a day
    // ago. The match from two days ago drops out, which leaves 2 darts and 1 hit. Matches without
    // darts use up places too.
    expect((await read(me, 'statistics/doubles')).json()).toEqual([bullRow(2, 1)])
    expect((await service.get('statistics/doubles', {})).statusCode).toBe(403)
  })
})
