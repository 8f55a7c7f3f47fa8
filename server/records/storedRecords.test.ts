// Every sample game as the app sends it and as the service stores it, pinned byte for byte in files beside
// this test: moving kinds around must change neither what a phone sends nor a stored row.
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { GameKind } from '@core/kinds/gameKinds'
import { createBackendAPI } from '../../src/service/BackendAPI'
import { createEndpoints } from '../../src/service/endpoints'
import { fakeHttp, flush, json } from '../../src/service/fakeHttp.testkit'
import { createUploads } from '../../src/service/upload'
import { STORE_KEYS } from '../../src/store/keys'
import type { GameRecord } from '../../src/store/records'
import { accountRecord, memoryStore } from '../../src/testing/fixtures.testkit'
import { testService, type TestPlayer, type TestService } from '../app.testkit'
import { LONG_GAMES } from './longGames.testkit'
import { sampleMatch, sampleTraining } from '@core/kinds/sampleGames.testkit'
import { cutThroatSample, fourPlayerSample } from '@core/cricket/sampleGame.testkit'

const STARTED = 1773512400000
const TRAININGS = ['singles', 'doubles', 'bobs', 'scores', 'tactics'] as const

// hasAccount 1 is the uploader (account 2 here); account 3 exists but is no friend, so its link is stored uncounted.
const SAMPLES: Array<[string, GameKind, Record<string, unknown>]> = [
  ['match', 'match', sampleMatch(STARTED)],
  ['match of two accounts in three legs', 'match', sampleMatch(STARTED + 1, [1, 3], 3)],
  ...TRAININGS.flatMap((kind): Array<[string, GameKind, Record<string, unknown>]> => [
    [kind, kind, sampleTraining(kind, STARTED)],
    [`${kind} of two accounts in five turns`, kind, sampleTraining(kind, STARTED + 1, [3, 1], 5)],
  ]),
  // a party game is played out in full whatever the turns asked: its throws must replay to the end
  ['aroundTheClock', 'aroundTheClock', sampleTraining('aroundTheClock', STARTED)],
  ['aroundTheClock of two accounts', 'aroundTheClock', sampleTraining('aroundTheClock', STARTED + 1, [3, 1])],
  ['halveIt', 'halveIt', sampleTraining('halveIt', STARTED)],
  ['halveIt of two accounts', 'halveIt', sampleTraining('halveIt', STARTED + 1, [3, 1])],
  ['killer of three players, two with accounts', 'killer', sampleTraining('killer', STARTED, [1, 3, 0])],
  ['shanghai', 'shanghai', sampleTraining('shanghai', STARTED)],
  ['shanghai of two accounts', 'shanghai', sampleTraining('shanghai', STARTED + 1, [3, 1])],
  ['oneTwentyOne', 'oneTwentyOne', sampleTraining('oneTwentyOne', STARTED)],
  ['oneTwentyOne of two accounts', 'oneTwentyOne', sampleTraining('oneTwentyOne', STARTED + 1, [3, 1])],
]

/** The request the app makes for `record`: its path under the service and its body text. */
async function appUpload(kind: GameKind, record: GameRecord): Promise<{ url: string; body: string }> {
  const http = fakeHttp()
  const api = createBackendAPI({ baseUrl: () => 'https://darts.example/', lang: () => 'en', http: http.client })
  const endpoints = createEndpoints({ api, now: () => 1 })
  const store = memoryStore({ [STORE_KEYS.account]: accountRecord() })
  const uploads = createUploads({
    store,
    saveGame: endpoints.postSaveGame,
    toast: () => {},
    showDashboard: () => {},
    ask: async () => false,
    reLogin: async () => false,
  })
  const done = uploads.trySync(kind, record)
  await flush()
  const request = http.sent[0]!
  await request.answer(json(200, { data: 'Game saved' }))
  await done
  return { url: request.url.replace('https://darts.example', ''), body: request.body ?? '' }
}

let service: TestService
let me: TestPlayer
beforeAll(async () => {
  service = await testService()
  me = await service.register('me_myself')
  await service.register('not_a_friend')
})
afterAll(() => service.close())

/** Everything the service keeps of its last stored game, in the order it was written. */
async function storedRows() {
  const game = await service.sql.selectFrom('games').selectAll().orderBy('id', 'desc').executeTakeFirstOrThrow()
  const players = await service.sql.selectFrom('game_players').selectAll().where('game_id', '=', game.id).execute()
  const summary = await service.sql.selectFrom('game_summaries').select('summary').where('game_id', '=', game.id).execute()
  const accountGames = await service.sql.selectFrom('account_games').selectAll().where('game_id', '=', game.id).execute()
  const finishes = await service.sql.selectFrom('finishes').selectAll().where('game_id', '=', game.id).execute()
  const bands = await service.sql.selectFrom('account_score_bands').selectAll().orderBy('account_id').orderBy('band_min').execute()
  const totals = await service.sql.selectFrom('account_totals').selectAll().orderBy('account_id').orderBy('kind').execute()
  return {
    game: { kind: game.kind, started: game.started, game: game.game, members: game.members },
    players,
    summary: summary.map((row) => row.summary),
    accountGames,
    finishes,
    // running totals of everything stored so far in this file
    bands,
    totals,
  }
}

async function uploadAndStore(kind: GameKind, record: Record<string, unknown>) {
  const sent = await appUpload(kind, record as GameRecord)
  // the same body, signed by the account the test service made
  const body = { ...(JSON.parse(sent.body) as Record<string, unknown>), UniqueKey: me.UniqueKey, AccountID: me.AccountID }
  const reply = await service.app.inject({ method: 'POST', url: sent.url, payload: body })
  expect(reply.statusCode).toBe(200)
  return { sent, stored: await storedRows() }
}

const text = (value: unknown) => JSON.stringify(value, null, 1) + '\n'
const fingerprint = (value: string) => ({ bytes: Buffer.byteLength(value), sha256: createHash('sha256').update(value).digest('hex') })

describe('the records of every sample game', () => {
  // in sequence: the running totals grow game by game
  test.each(SAMPLES)('%s', async (name, kind, record) => {
    const { sent, stored } = await uploadAndStore(kind, record)
    await expect(text(sent)).toMatchFileSnapshot(`storedRecords/${name}.sent.json`)
    await expect(text(stored)).toMatchFileSnapshot(`storedRecords/${name}.stored.json`)
  })

  // long games are large: their texts are pinned by length and hash
  test.each(LONG_GAMES.map((game, at) => [game.name, game.kind, at] as const))('long game: %s', async (_name, kind, at) => {
    const record = { ...LONG_GAMES[at]!.record() }
    record.Game = { ...(record.Game as Record<string, unknown>), ID: STARTED + 100 + at }
    const { sent, stored } = await uploadAndStore(kind, record)
    const pinned = {
      url: sent.url,
      body: fingerprint(sent.body),
      game: { ...stored.game, game: fingerprint(stored.game.game), members: fingerprint(stored.game.members) },
      players: stored.players,
      summary: stored.summary.map(fingerprint),
      accountGames: stored.accountGames,
    }
    await expect(text(pinned)).toMatchFileSnapshot(`storedRecords/long ${at + 1}.json`)
  })
})

// after the games above, so that their stored rows keep their ids
describe('the records of cricket games of more than two', () => {
  test.each<[string, Record<string, unknown>]>([
    ['cut-throat of three', cutThroatSample(STARTED + 200)],
    ['cricket of four', fourPlayerSample(STARTED + 201)],
  ])('%s', async (name, record) => {
    const { sent, stored } = await uploadAndStore('tactics', record)
    await expect(text(sent)).toMatchFileSnapshot(`storedRecords/${name}.sent.json`)
    await expect(text(stored)).toMatchFileSnapshot(`storedRecords/${name}.stored.json`)
  })
})
