/*
 * Uploads games through the save route and reads them back through the export routes, checking the
 * JSON and CSV contents and the limit on simultaneous exports. Tests share `service` and `me`,
 * which `start` fills, so it has to run before `upload` or `exported`. The content tests call it
 * in a hook, while the concurrency test calls it itself to put a gate in front of the repository.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { unsavedRecord } from '@core/x01/storage'
import { begin, play } from '@core/x01/matches.testkit'
import { sampleMatch, sampleTraining } from '@core/kinds/sampleGames.testkit'
import { createRepositories } from '../db/repositories'
import { message } from '../messages'
import { credentials, refusal, START_TIME, testService, type TestPlayer, type TestService } from '../app.testkit'

let service: TestService
let me: TestPlayer
afterEach(() => service.close())

async function start(options: Parameters<typeof testService>[0] = {}) {
  service = await testService(options)
  me = await service.register('me_myself', { FirstName: 'Luke' })
}

const upload = (who: TestPlayer, kind: string, record: Record<string, unknown>) =>
  service.send(`save/${kind}`, { ...credentials(who), ...record })
const exported = (who: TestPlayer, file: 'games.json' | 'games.csv', lang = 'en') => service.get(`export/${file}`, credentials(who), lang)

/** 501 in four visits and a two-dart checkout by Luke, against Rob's 26s. */
function shortMatch() {
  // Luke goes 501, 401, 301, 201, then 141 leaves 60, which he takes out with two darts. Rob
  // scores four 26s, so he stops at 501 - 104 = 397.
  const state = begin([['Luke'], ['Rob']], { bestOf: 1 })
  state.teams[0]!.players[0]!.hasAccount = 1
  play(state, [100, 26, 100, 26, 100, 26, 141, 26, [60, 2]])
  return unsavedRecord(state)
}

describe('the export of my uploaded games', () => {
  beforeEach(() => start())

  it('as JSON holds every game I uploaded as it was sent, and nobody else’s', async () => {
    const match = sampleMatch(START_TIME - 60_000)
    const bobs = sampleTraining('bobs', START_TIME - 30_000)
    await upload(me, 'match', match)
    await upload(me, 'bobs', bobs)
    const other = await service.register('somebody_else')
    await upload(other, 'match', sampleMatch(START_TIME - 10_000, [1, 0]))

    const reply = await exported(me, 'games.json')
    expect(reply.statusCode, reply.body).toBe(200)
    expect(reply.headers['content-type']).toMatch(/^application\/json/)
    expect(reply.headers['content-disposition']).toContain('attachment')
    const file = reply.json()
    expect(file).toMatchObject({ format: 'orvanta-uploaded-games', version: 1, AccountID: me.AccountID })
    // The match is dated 60 seconds before the start time and the training 30 seconds before, so
    // the older one comes first. The other account's match must not appear between or after them.
    expect(file.games.map((game: { kind: string }) => game.kind)).toEqual(['match', 'bobs'])
    // The JSON round trip drops properties that are `undefined`, just as sending the record did,
    // so both sides compare equal.
    expect(file.games[0].record).toEqual(JSON.parse(JSON.stringify(match)))
    expect(file.games[1].record).toEqual(JSON.parse(JSON.stringify(bobs)))
  })

  it('as JSON is a document with no games for an account that uploaded none', async () => {
    const reply = await exported(me, 'games.json')
    expect(reply.json().games).toEqual([])
  })

  it('as CSV has one row per visit of a match: leg, player, score, darts and rest', async () => {
    await upload(me, 'match', { ...shortMatch() })
    const reply = await exported(me, 'games.csv')
    expect(reply.statusCode, reply.body).toBe(200)
    expect(reply.headers['content-type']).toMatch(/^text\/csv/)
    // The trim removes the last line break, which would otherwise leave an empty row at the end.
    const [head, ...rows] = reply.body.trimEnd().split('\r\n')
    expect(head).toBe('\uFEFFgame,kind,date,leg,player,score,darts,rest')
    // Game, kind and date are cut off, leaving leg, player, score, darts and rest.
    const visits = rows.map((row) => row.split(',').slice(3).join(','))
    expect(visits).toEqual([
      '1,Luke,100,3,401',
      '1,Rob,26,3,475',
      '1,Luke,100,3,301',
      '1,Rob,26,3,449',
      '1,Luke,100,3,201',
      '1,Rob,26,3,423',
      '1,Luke,141,3,60',
      '1,Rob,26,3,397',
      '1,Luke,60,2,0',
    ])
    // The match is built a second time here, so the check relies on the testkit giving it the same
    // ID each time.
    expect(rows[0]!.split(',')[0]).toBe(String(shortMatch().Game.ID))
  })

  it('as CSV words the game in the language asked for', async () => {
    await upload(me, 'match', { ...shortMatch() })
    const kind = async (lang: string) => (await exported(me, 'games.csv', lang)).body.split('\r\n')[1]!.split(',')[1]
    // The two exports run one after the other. Started together, the second could be refused, as
    // an account may run only one.
    const [en, de] = [await kind('en'), await kind('de')]
    expect(en).toContain('501')
    expect(de).toContain('501')
    expect(en).not.toBe(de)
  })

  it('as CSV gives a training one row per turn, with the player', async () => {
    await upload(me, 'bobs', sampleTraining('bobs', START_TIME - 30_000, [1], 3))
    const rows = (await exported(me, 'games.csv')).body.trimEnd().split('\r\n').slice(1)
    expect(rows).toHaveLength(3)
    expect(rows.map((row) => row.split(',')[4])).toEqual(['Player 1', 'Player 1', 'Player 1'])
  })

  it.each(['games.json', 'games.csv'] as const)('refuses %s without a valid sign-in', async (file) => {
    // The account ID stays valid and only the key is replaced, so the refusal comes from the key.
    const reply = await exported({ ...me, UniqueKey: 'f'.repeat(64) }, file)
    expect(reply.statusCode).toBe(403)
  })
})

describe('exports running at once', () => {
  it('are one per account: a second waits until the first is done', async () => {
    let open!: () => void
    const gate = new Promise<void>((resolve) => (open = resolve))
    await start({
      repositories: (db, dialect) => {
        const repos = createRepositories(db, dialect)
        // The real function is kept before it is replaced, otherwise the wrapper would call itself
        // without end.
        const exportPage = repos.games.exportPage
        repos.games.exportPage = async (...args) => {
          await gate
          return exportPage(...args)
        }
        return repos
      },
    })
    await upload(me, 'match', { ...shortMatch() })
    // Not awaited: its rows stay behind the gate until `open()` below, so waiting here would hang
    // the test.
    const first = exported(me, 'games.csv')
    // the first holds its place until its rows are read
    await new Promise((resolve) => setTimeout(resolve, 50))
    // The other format is asked for on purpose, as both formats draw on the same place of the
    // account.
    const second = await exported(me, 'games.json', 'de')
    expect(second.statusCode).toBe(429)
    expect(refusal(second)).toBe(message('de', 'export running'))
    // Another account has its own count and is let in while the first export still hangs.
    const other = await service.register('somebody_else')
    const otherFirst = exported(other, 'games.json')
    open()
    expect((await first).statusCode).toBe(200)
    expect((await otherFirst).statusCode).toBe(200)
    // A third export by the same account succeeds, which shows that a finished one gives its place
    // back.
    expect((await exported(me, 'games.json')).statusCode).toBe(200)
  })
})
