/*
 * Uploads party games and reads them back through the overview and the end-table route, then
 * checks which altered games the upload refuses. One service and one player serve all tests here,
 * so stored games pile up from test to test. That is why the upload cases compare the count before
 * and after instead of expecting a fixed number, and why start times must not collide.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sampleMatch, sampleTraining } from '@core/kinds/sampleGames.testkit'
import { PARTY_TYPE_IDS } from '@core/kinds/partyKinds'
import { credentials, START_TIME, testService, type TestPlayer, type TestService } from '../app.testkit'

let service: TestService
let me: TestPlayer
beforeAll(async () => {
  service = await testService()
  me = await service.register('party_host')
})
afterAll(() => service.close())

type Json = Record<string, unknown>
const upload = (record: Json, kind = 'aroundTheClock') => service.send(`save/${kind}`, { ...credentials(me), ...record })
const read = (path: string) => service.get(path, { ...credentials(me), nocache: 1 })
const storedGames = async () => (await service.sql.selectFrom('games').select('started').execute()).length

/** The sample game (two players, all hits: both through in 21 darts) with `change` made to its Game. */
function changed(started: number, change: (game: Json) => void): Json {
  const record = sampleTraining('aroundTheClock', started, [1, 0])
  // The change edits the game in place, so it gets a deep copy and the record from the sample
  // helper stays as it was.
  const Game = structuredClone(record.Game)
  change(Game)
  return { ...record, Game }
}

describe('a party game on the service', () => {
  it('lists it among the more games with its darts, and answers its end table and winners', async () => {
    const started = START_TIME - 60_000
    expect((await upload(sampleTraining('aroundTheClock', started, [1, 0]))).statusCode).toBe(200)
    // An ordinary match beside the party game, one millisecond later. The list below asks for
    // party types only, so its total must stay 1.
    expect((await upload(sampleMatch(started + 1), 'match')).statusCode).toBe(200)

    const list = await service.send('statistics/overview', {
      ...credentials(me),
      TypeIDs: PARTY_TYPE_IDS,
      From: null,
      To: null,
      Skip: 0,
      Take: 10,
    })
    const { items, total } = list.json<{ items: Array<{ ID: number; Name: string; TotalScore: number; teams: Json[] }>; total: number }>()
    expect(total).toBe(1)
    // TotalScore carries the number of darts for this game, 21, not points.
    expect(items[0]).toMatchObject({ Name: 'Around the Clock', CreatedDate: new Date(started).toISOString(), TotalScore: 21 })
    // Both players got through in the same 21 darts, so both sides count as winners.
    expect(items[0]!.teams.map((side) => side.hasWon)).toEqual([1, 1])

    const detail = (await read(`expanded/party/${items[0]!.ID}`)).json()
    expect(detail).toMatchObject({
      Game: { Name: 'Around the Clock' },
      Players: [
        { FirstName: 'Player 1', hasWon: 1 },
        { FirstName: 'Player 2', hasWon: 1 },
      ],
      Table: {
        rows: [
          [21, 21, 100, 1],
          [21, 21, 100, 1],
        ],
      },
    })
    // The column order gives the rows above their meaning: 21 darts, 21 hits, a hit rate of 100
    // and a 1 under hardest.
    expect(detail.Table.columns.map((column: Json) => column.key)).toEqual([
      'aroundTheClock darts',
      'aroundTheClock hits',
      'aroundTheClock hit rate',
      'aroundTheClock hardest',
    ])
    // Type 1 finds the match uploaded above. Its id is real, so the 404 shows that the party route
    // refuses games of other kinds, not just unknown ids.
    const match = await service.send('statistics/overview', { ...credentials(me), TypeIDs: [1], From: null, To: null, Skip: 0, Take: 1 })
    expect((await read(`expanded/party/${match.json().items[0].ID}`)).statusCode).toBe(404)
  })

  // The first case is the control: the unchanged game is taken, so each 400 after it comes from
  // the one change made.
  it.each<[string, number, (game: Json) => void]>([
    ['nothing changed', 200, () => {}],
    ['settings the kind would not make', 400, (game) => (game.settings = { endOnBull: true, counts: 'doubles', skip: true })],
    ['settings with a member of no kind', 400, (game) => (game.settings = { endOnBull: true, counts: 'any', skip: false, lives: 3 })],
    ['a draw where the kind draws nothing', 400, (game) => (game.drawn = [1, 2])],
    ['a throw that is no dart', 400, (game) => ((game.throws as Json[])[4] = { s: 21, r: 1 })],
    ['a game that has not ended', 400, (game) => (game.throws as Json[]).pop()],
    ['a dart after the end', 400, (game) => (game.throws as Json[]).push({ s: 0, r: 0 })],
    [
      'nine players',
      400,
      (game) => (game.singlePlayers = Array.from({ length: 9 }, (_, at) => ({ ID: at + 1, name: `P${at}`, hasAccount: 0 }))),
    ],
  ])('answers an upload with %s by %i, storing it only when taken', async (_case, status, change) => {
    // Serves twice: as the base for the final comparison and as an offset for the start time. With
    // two games stored, the upload starts 3,600,002 ms before START_TIME. Refused games store
    // nothing, so the cases after the accepted one share an offset of 3 without meeting a stored
    // game.
    const before = await storedGames()
    // a start time of its own: a game sent again would be taken without a look
    const reply = await upload(changed(START_TIME - 3_600_000 - before, change))
    expect(reply.statusCode).toBe(status)
    expect(await storedGames()).toBe(before + (status === 200 ? 1 : 0))
  })
})
