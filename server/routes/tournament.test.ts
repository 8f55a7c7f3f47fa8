/*
 * Sends knockout records to a test service through its tournament routes and checks both the
 * answers and the rows left in the database. A new service with one registered organiser is made
 * before each test and closed after it, so the counts start from zero. The records come from the
 * core's test kit, played to the end, and most refused ones are altered copies of such a record.
 * The list tests add a nested set-up of three uploads whose player counts follow from their day,
 * so a row can be recognised by its number of players.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { playAll, tournament } from '@core/tournament/tournaments.testkit'
import type { Tournament } from '@core/tournament'
import { credentials, refusal, testService, type TestPlayer, type TestService } from '../app.testkit'

let service: TestService
let organiser: TestPlayer
beforeEach(async () => {
  service = await testService()
  organiser = await service.register('club_organiser')
})
afterEach(() => service.close())

const DAY = 86_400_000

/** A finished knockout of `count` players, made at `ID`. */
function finished(count: number, ID = Date.UTC(2026, 2, 1, 19)): Tournament {
  // The ID doubles as the creation time: an ID of 3 March, 20:00 UTC comes back from the list as
  // that CreatedDate. Months count from 0 in Date.UTC, so 2 is March.
  const t = tournament(count, { ID })
  playAll(t)
  return t
}

const upload = (who: TestPlayer, record: unknown, lang = 'en') =>
  service.send('tournament/upload', { ...credentials(who), Tournament: record }, lang)

describe('uploading a tournament', () => {
  it('stores a finished tournament once, however often it is sent', async () => {
    const record = finished(5)
    // A repeated upload must get the same success text, while the single row below shows that the
    // second one added nothing.
    for (let i = 0; i < 2; i++) {
      const reply = await upload(organiser, record, 'nl')
      expect(reply.statusCode).toBe(200)
      expect(reply.json()).toEqual({ data: 'Je toernooi is geüpload.' })
    }
    const rows = await service.sql.selectFrom('tournaments').selectAll().execute()
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ organiser: organiser.AccountID, players: 5, format: 'knockout', winner: 'A' })
    expect(JSON.parse(rows[0]!.record)).toEqual(record)
  })

  const tooMany = () => {
    const t = finished(5)
    return { ...t, players: Array.from({ length: 33 }, (_, i) => ({ ID: i + 1, name: `P${i}`, hasAccount: 0 })) }
  }
  // A 2-2 final has no winner. Its two whole numbers still fit the route's schema, so this refusal
  // has to come from the rules behind it.
  const tampered = () => {
    const t = finished(5)
    const final = t.matches.find((m) => m.stage === 'final')!
    final.result = { legs: [2, 2] }
    return t
  }
  // The records are given as functions, so each is built when its own test runs. Only the
  // unfinished tournament has a text of its own; the other cases share one.
  it.each([
    ['a tournament still running', () => tournament(5), 'Only a finished tournament can be uploaded.'],
    ['a result the rules refuse', tampered, 'This tournament could not be read, so it was not uploaded.'],
    ['more players than a tournament holds', tooMany, 'This tournament could not be read, so it was not uploaded.'],
    [
      'a name longer than a player name',
      () => ({ ...finished(3), players: finished(3).players.map((p) => ({ ...p, name: 'x'.repeat(51) })) }),
      'This tournament could not be read, so it was not uploaded.',
    ],
    ['no record at all', () => undefined, 'This tournament could not be read, so it was not uploaded.'],
  ])('refuses %s with 400, storing nothing', async (_what, record, text) => {
    const reply = await upload(organiser, record())
    expect(reply.statusCode).toBe(400)
    expect(refusal(reply)).toBe(text)
    expect(await service.count('tournaments')).toBe(0)
  })

  it('needs a sign-in before anything is read', async () => {
    // The key is stale and the record is junk: hearing 403 instead of 400 proves that the sign-in
    // is judged before the shape.
    const reply = await service.send('tournament/upload', { AccountID: organiser.AccountID, UniqueKey: 'stale', Tournament: 'junk' })
    expect(reply.statusCode).toBe(403)
    expect(await service.count('tournaments')).toBe(0)
  })
})

describe('the organiser’s tournaments', () => {
  const list = (who: TestPlayer, query: Record<string, string | number> = {}) =>
    service.get('tournament/list', { ...credentials(who), ...query })

  // Runs after the outer set-up, which registers the organiser. Days 3, 1 and 2 give 6, 4 and 5
  // players, and as that is not date order, the list has to sort.
  beforeEach(async () => {
    // three tournaments a day apart, uploaded oldest last
    for (const day of [3, 1, 2]) expect((await upload(organiser, finished(3 + day, Date.UTC(2026, 2, day, 20)))).statusCode).toBe(200)
  })

  it('lists them newest first, page by page, within the dates asked for', async () => {
    const first = (await list(organiser, { Take: 2 })).json<{ items: Array<{ players: number; CreatedDate: string }>; total: number }>()
    // The total counts what matches the query, not what is on the page: three here, with two items
    // taken.
    expect(first.total).toBe(3)
    expect(first.items.map((i) => i.CreatedDate)).toEqual(['2026-03-03T20:00:00.000Z', '2026-03-02T20:00:00.000Z'])
    expect(first.items[0]).toEqual({
      ID: expect.any(Number),
      CreatedDate: '2026-03-03T20:00:00.000Z',
      format: 'knockout',
      players: 6,
      winner: 'A',
    })
    const second = (await list(organiser, { Take: 2, Skip: 2 })).json<{ items: Array<{ players: number }> }>()
    expect(second.items.map((i) => i.players)).toEqual([4])
    // The window runs from 2 March to the start of 3 March, so only the five-player tournament of
    // 2 March at 20:00 falls inside.
    const dated = (await list(organiser, { From: '2026-03-02', To: new Date(Date.UTC(2026, 2, 2) + DAY).toISOString() })).json<{
      items: Array<{ players: number }>
      total: number
    }>()
    expect(dated).toMatchObject({ total: 1, items: [{ players: 5 }] })
  })

  it('shows one in full to its organiser only', async () => {
    const id = (await list(organiser)).json<{ items: Array<{ ID: number }> }>().items[0]!.ID
    const mine = await service.get(`tournament/details/${id}`, credentials(organiser))
    expect(mine.statusCode).toBe(200)
    expect(mine.json<{ Tournament: Tournament }>().Tournament.players).toHaveLength(6)

    const stranger = await service.register('someone_else')
    const theirs = await service.get(`tournament/details/${id}`, credentials(stranger))
    // A stranger gets the answer of an ID that does not exist, so the reply does not reveal that
    // the tournament is there.
    expect(theirs.statusCode).toBe(404)
    expect((await list(stranger)).json()).toEqual({ items: [], total: 0 })
  })
})
