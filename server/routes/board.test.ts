/*
 * Plays whole matches through the service to check the online board and the phone remote that
 * drives it. A match is set up with `board/start`, the remote is switched on, and then events from
 * the phone or from the board's own keypad book visits; each accepted change raises the snapshot's
 * version by one. The tests compare that version, the remaining scores and the stored games, and
 * so notice an event that is booked twice, lost or wrongly accepted. Later groups cover resent
 * events, undo, storing the finished match, restarts and the live stream. Two of them build
 * services of their own beside the shared one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Repositories } from '../db/repositories'
import { createOnlineGames } from '../db/onlineGames'
import { createRepositories } from '../db/repositories'
import { message, type Lang, type MessageKey } from '../messages'
import { credentials, refusal, testService, type TestPlayer, type TestService } from '../app.testkit'
import { liveStream, type Snapshot } from './board.testkit'

let service: TestService
let me: TestPlayer
beforeEach(async () => {
  service = await testService()
  me = await service.register('board_owner')
})
afterEach(() => service.close())

/**
 * A match decided by a single leg: whoever wins the first leg has won it. Tests that need more
 * legs or sets override `bestOf` and the flags.
 */
const SETUP = { startScore: 501, isBestOf: 1, bestOf: 1, isLegs: 1, players: ['Ann', 'Bob'] }

/**
 * The given members replace those of `SETUP`, so a test names just what it changes. The reply's
 * body is passed to `expect` to be shown when the start fails.
 */
async function start(setup: Partial<typeof SETUP> = {}, who: TestPlayer = me) {
  const reply = await service.send('board/start', { ...credentials(who), Setup: { ...SETUP, ...setup } })
  expect(reply.statusCode, reply.body).toBe(200)
  return reply.json<Snapshot>()
}
const switchRemote = (on: boolean, who: TestPlayer = me) => service.send('board/remote', { ...credentials(who), remote: on })
/**
 * `amount` is left untyped so that fractions, text and `null` can be sent too. `extra` carries the
 * event's `ID` when a test needs one.
 */
const phone = (event: string, amount: unknown, extra: Record<string, unknown> = {}, lang: Lang = 'en', who: TestPlayer = me) =>
  service.send('general/remoteEvent', { ...credentials(who), event: { event, amount, ...extra } }, lang)
async function board(who: TestPlayer = me): Promise<Snapshot> {
  const reply = await service.get('board/game', credentials(who))
  expect(reply.statusCode).toBe(200)
  return reply.json<Snapshot>()
}
/**
 * What each team has left, in team order, or `undefined` while there is no game.
 */
const remaining = (snapshot: Snapshot) => snapshot.game?.Teams.map((team) => team.remaining)

/** A game set up and switched to the remote, as a player leaves the board before picking up the phone. */
async function ready(setup: Partial<typeof SETUP> = {}) {
  // Starting gives version 1 and switching the remote on gives version 2, the number from which
  // later version checks count.
  await start(setup)
  expect((await switchRemote(true)).statusCode).toBe(200)
}

/**
 * The events are sent one after another, each awaited, because whose visit it is depends on the
 * one before. Each must be accepted, so a mistake in the setup fails here and not in a later
 * check.
 */
async function played(...events: Array<[string, number | null]>) {
  for (const [event, amount] of events) {
    const reply = await phone(event, amount)
    expect(reply.statusCode, reply.body).toBe(200)
  }
}

const games = () => service.sql.selectFrom('games').select(['uploader', 'kind', 'started', 'game']).orderBy('id').execute()

describe('the remote keypad books what the match takes', () => {
  it('books a visit and answers in the request language', async () => {
    await ready()
    const reply = await phone('score', 60, { ID: 'visit-1' })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ data: 'Visit 60 booked, 441 left' })
    const dutch = await phone('score', 100, {}, 'nl')
    expect(dutch.json()).toEqual({ data: message('nl', 'remote visit', { score: 100, left: 401 }) })
    const snapshot = await board()
    // The visits alternate: Ann goes from 501 to 441 with the 60, and Bob from 501 to 401 with the
    // 100.
    expect(remaining(snapshot)).toEqual([441, 401])
    // The start, the remote switch and the two visits make 4.
    expect(snapshot.version).toBe(4)
  })

  it('names the winner of a leg and a set, and tells the board what to call', async () => {
    // With `isLegs` and `isBestOf` at 0 the goal is two sets won, so neither a leg nor the first
    // set ends the match. A start score of 40 lets a leg be won with one dart.
    await ready({ startScore: 40, isLegs: 0, bestOf: 2, isBestOf: 0 })
    expect((await phone('throwout', 1)).json()).toEqual({ data: 'Leg to Ann' })
    // The calls come in speaking order: first the leg that was won, then what the next player
    // needs, which is a fresh 40.
    expect((await board()).calls).toEqual([
      { kind: 'legShot', number: 1 },
      { kind: 'requirement', remaining: 40 },
    ])
    // Bob starts the second leg
    await played(['throwout', 1])
    // After a leg each for Ann and Bob, Ann starts the third. She scores 0 and Bob finishes, which
    // makes it 1 to 2 in legs.
    await played(['score', 0], ['throwout', 1])
    // Bob starts the fourth leg and scores 0, then Ann finishes for 2 to 2.
    await played(['score', 0], ['throwout', 1])
    // Ann starts the fifth leg and wins it, 3 to 2, which gives her the set.
    expect((await phone('throwout', 2, {}, 'de')).json()).toEqual({ data: message('de', 'remote set', { name: 'Ann' }) })
  })

  it.each<
    [string, Partial<typeof SETUP>, Array<[string, unknown]>, [string, unknown], number, MessageKey, Record<string, string | number>]
  >([
    ['a score above 180', {}, [], ['score', 181], 400, 'remote impossible', { score: 181 }],
    ['a score three darts cannot make', {}, [], ['score', 179], 400, 'remote impossible', { score: 179 }],
    ['a score below 0', {}, [], ['score', -1], 400, 'remote impossible', { score: -1 }],
    ['a score that is no whole number', {}, [], ['score', 26.5], 400, 'remote not whole', {}],
    ['a score without an amount', {}, [], ['score', null], 400, 'remote not whole', {}],
    ['a score that would leave 1', { startScore: 62 }, [], ['score', 61], 400, 'remote leaves one', { score: 61 }],
    ['a score below 0 left (bust)', { startScore: 62 }, [], ['score', 70], 400, 'remote bust', { score: 70, left: 62 }],
    ['a score equal to what is left', { startScore: 62 }, [], ['score', 62], 400, 'remote use throwout', { score: 62 }],
    ['a score equal to a left that cannot be finished', { startScore: 159 }, [], ['score', 159], 400, 'remote no checkout', { left: 159 }],
    ['a throwout above 170', { startScore: 171 }, [], ['throwout', 3], 400, 'remote no checkout', { left: 171 }],
    ['a throwout of a left that cannot be finished', { startScore: 169 }, [], ['throwout', 3], 400, 'remote no checkout', { left: 169 }],
    ['a throwout of 99 with fewer than 3 darts', { startScore: 99 }, [], ['throwout', 2], 400, 'remote darts', { left: 99, darts: 2 }],
    ['a throwout of 41 with 1 dart', { startScore: 41 }, [], ['throwout', 1], 400, 'remote darts', { left: 41, darts: 1 }],
    ['a throwout with 4 darts', { startScore: 40 }, [], ['throwout', 4], 400, 'remote darts count', {}],
    ['a throwout without darts', { startScore: 40 }, [], ['throwout', null], 400, 'remote darts count', {}],
    ['an undo with nothing to undo', {}, [], ['undo', null], 409, 'remote nothing to undo', {}],
    ['an undo after the leg was won', { startScore: 40, bestOf: 3 }, [['throwout', 1]], ['undo', null], 409, 'remote nothing to undo', {}],
    ['an event after the match', { startScore: 40 }, [['throwout', 1]], ['score', 20], 409, 'remote game over', {}],
    ['an event of an unknown kind', {}, [], ['bust', 0], 400, 'remote bad event', {}],
    ['an amount sent as text', {}, [], ['score', '60'], 400, 'remote bad event', {}],
  ])('refuses %s with a clear message and changes nothing', async (_case, setup, before, [event, amount], status, key, values) => {
    await ready(setup)
    // The events leading up to the refused one must themselves be accepted, or the refusal could
    // have another cause than the one the case names.
    for (const [kind, value] of before) expect((await phone(kind, value)).statusCode).toBe(200)
    const earlier = await board()
    const reply = await phone(event, amount, {}, 'nl')
    expect(reply.statusCode).toBe(status)
    // The score and what is left are filled in from the event and the setup, and the values of the
    // case, spread last, replace them where both are given.
    expect(refusal(reply)).toBe(message('nl', key, { score: String(amount), left: setup.startScore ?? 501, ...values }))
    // The whole snapshot is compared, version and calls included, so a refusal may not even count
    // as a change.
    expect(await board()).toEqual(earlier)
  })

  it('refuses a phone without a running game, with the remote switched off, and after quitting', async () => {
    // The three states are passed through in order: no game gives 404, a game with the remote off
    // gives 409, and a game that was quit gives 404 again.
    expect((await phone('score', 60)).statusCode).toBe(404)
    expect(refusal(await phone('score', 60))).toBe(message('en', 'remote no game'))
    await start()
    const off = await phone('score', 60)
    expect([off.statusCode, refusal(off)]).toEqual([409, message('en', 'remote off')])
    // the board's own keypad plays without the remote
    expect((await service.send('board/event', { ...credentials(me), event: { event: 'score', amount: 60 } })).statusCode).toBe(200)
    // The remote is on before quitting, so the last refusal is due to the missing game and not to
    // the switch.
    await switchRemote(true)
    expect((await service.send('board/quit', credentials(me))).statusCode).toBe(200)
    expect((await phone('score', 60)).statusCode).toBe(404)
  })

  it('refuses a guest and a wrong key with 403', async () => {
    await ready()
    // No credentials at all get a text of their own, which asks for a sign-in; a stale key below
    // gets the general one. Both are 403.
    const guest = await service.send('general/remoteEvent', { event: { event: 'score', amount: 60 } }, 'de')
    expect([guest.statusCode, refusal(guest)]).toEqual([403, message('de', 'remote sign in')])
    const stale = await service.send('general/remoteEvent', {
      AccountID: me.AccountID,
      UniqueKey: 'stale',
      event: { event: 'score', amount: 60 },
    })
    expect([stale.statusCode, refusal(stale)]).toEqual([403, message('en', 'not signed in')])
    // Read with the right key afterwards, the game still stands at its start.
    expect(remaining(await board())).toEqual([501, 501])
  })
})

describe('an event sent again', () => {
  it('gets the stored reply and books nothing, whatever it carries the second time', async () => {
    await ready()
    const first = await phone('score', 60, { ID: 'lost-reply' })
    const again = await phone('score', 60, { ID: 'lost-reply' })
    // The third copy carries another score and asks for German, yet it must get the English reply
    // to the 60. The reply is kept as it was first given and not made again.
    const other = await phone('score', 100, { ID: 'lost-reply' }, 'de')
    expect([again.statusCode, other.statusCode]).toEqual([200, 200])
    expect(again.json()).toEqual(first.json())
    expect(other.json()).toEqual(first.json())
    // Ann has lost 60 once, and Bob, whose turn it would be, has not been charged for the copies.
    expect(remaining(await board())).toEqual([441, 501])
    // a refused event books nothing, so sent again it is judged again
    expect((await phone('score', 179, { ID: 'refused' })).statusCode).toBe(400)
    // The `ID` of the refused event is used again for an undo and is taken as new, so a refusal
    // does not use up an `ID`. The undo gives Ann her 60 back: 441 becomes 501.
    expect((await phone('undo', null, { ID: 'refused' })).json()).toEqual({ data: 'Visit 60 taken back, 501 left' })
  })

  it('is booked once when the two copies arrive together, and events arriving together are all taken in turn', async () => {
    // Both the repositories and the store of online games answer late here, so that requests
    // overlap between reading a game and writing it back. With immediate answers they might run
    // one after another and hide a lost update.
    const later = await testService({
      repositories: (db, dialect) => everyAnsweringLater(createRepositories(db, dialect)),
      onlineGames: (db) => answeringLater(createOnlineGames(db)),
    })
    try {
      const player = await later.register('busy_board')
      const send = (amount: number, ID: string) =>
        later.send('general/remoteEvent', { ...credentials(player), event: { event: 'score', amount, ID } })
      await later.send('board/start', { ...credentials(player), Setup: SETUP })
      await later.send('board/remote', { ...credentials(player), remote: true })
      // Twelve requests are sent without waiting: two copies of one event and ten events with
      // different ids.
      const replies = await Promise.all([send(1, 'twin'), send(1, 'twin'), ...Array.from({ length: 10 }, (_, n) => send(2, `event-${n}`))])
      // The second copy is answered with 200 as well, though it books nothing.
      expect(replies.map((r) => r.statusCode)).toEqual(Array(12).fill(200))
      const snapshot = (await later.get('board/game', credentials(player))).json<Snapshot>()
      // one visit of 1 and ten of 2, alternating between the two players
      expect(snapshot.game!.Teams.reduce((sum, team) => sum + 501 - team.remaining, 0)).toBe(21)
      // The start and the remote switch make 2, and eleven visits are booked from twelve requests.
      expect(snapshot.version).toBe(2 + 11)
      // Whichever copy was booked first, both senders get the same reply.
      expect(replies[1]!.json()).toEqual(replies[0]!.json())
    } finally {
      // `afterEach` closes just the shared service, so this one has to be closed here, also when a
      // check above fails.
      await later.close()
    }
  })
})

describe('undo', () => {
  it('takes back visits of the running leg only: a won leg stays won', async () => {
    // Best of three legs, so the leg won at once with 40 does not end the match and a second leg
    // begins.
    await ready({ startScore: 40, bestOf: 3 })
    await played(['throwout', 1])
    // The only visit so far belongs to the leg already won, so the new leg has nothing to take
    // back.
    expect((await phone('undo', null)).statusCode).toBe(409)
    // Bob starts leg 2
    expect((await phone('score', 20)).json()).toEqual({ data: 'Visit 20 booked, 20 left' })
    expect((await phone('undo', null)).json()).toEqual({ data: 'Visit 20 taken back, 40 left' })
    // Bob's one visit has been undone, and the undo stops there and does not reach into the first
    // leg.
    expect((await phone('undo', null)).statusCode).toBe(409)
    const snapshot = await board()
    expect(snapshot.game!.Teams.map((team) => team.legsWon)).toEqual([1, 0])
    expect(snapshot.game!.Game.legs).toHaveLength(2)
    // It is Bob's turn again, as it was before the visit that was taken back.
    expect(snapshot.game!.currentTeam.ID).toBe(2)
  })
})

describe('the end of the match', () => {
  it('stores the match played by events once, as an upload of the account that counts in its profile', async () => {
    // Ann scores 60 of 101 and leaves 41, the guest scores 0, and Ann finishes the 41 with two
    // darts.
    await ready({ startScore: 101, players: ['Ann', 'Guest'] })
    await played(['score', 60], ['score', 0])
    const last = await phone('throwout', 2, { ID: 'game-shot' })
    expect(last.json()).toEqual({ data: message('en', 'remote match', { name: 'Ann' }) })
    // The match is over, but the last event sent again still gets its first reply. The `ID` is
    // therefore recognised before the game is judged finished, and the phone is not told of an
    // error for a win that was booked.
    expect((await phone('throwout', 2, { ID: 'game-shot' })).json()).toEqual(last.json())

    const snapshot = await board()
    const stored = await games()
    expect(stored).toHaveLength(1)
    // The stored game's `started` is the match's own ID, which ties the row to the game on the
    // board.
    expect(stored[0]).toMatchObject({ uploader: me.AccountID, kind: 1, started: snapshot.game!.Game.ID })
    expect(JSON.parse(stored[0]!.game as string)).toMatchObject({ finished: true, legsThrown: 1 })
    // The finished game stays on the board after it has been stored.
    expect(snapshot.game!.Game.finished).toBe(true)
    const profile = await service.get('profile', credentials(me))
    // The 41 appears among the highest throwouts, so the match was summed up for the profile just
    // as an uploaded one is.
    expect(profile.json()).toMatchObject({ matchCount: 1, HighestThrowouts: [41] })
  })

  it('stores every match of the account, each once, also when the clock has not moved between them', async () => {
    await ready({ startScore: 40 })
    await played(['throwout', 1])
    // A second match starts straight after the first. As `started` holds the game's ID, two
    // matches with the same ID could be taken for one upload, so each needs a different one even
    // if the time is the same.
    await start({ startScore: 40 })
    await played(['throwout', 2])
    expect(await games()).toHaveLength(2)
    expect((await service.get('profile', credentials(me))).json()).toMatchObject({ matchCount: 2 })
  })
})

describe('the board', () => {
  it('starts a match with the first player bound to the account, keeps the remote switch, and replaces the game', async () => {
    const first = await start({ players: ['Ann', 'Bob', 'Cas'] })
    // Only the first player stands for the signed-in account; the others are just names.
    expect(first.game!.Teams.map((team) => team.players[0]!.hasAccount)).toEqual([1, 0, 0])
    expect(first.calls).toEqual([{ kind: 'gameOn' }])
    expect(first.remote).toBe(false)
    expect((await switchRemote(true)).json()).toMatchObject({ remote: true, version: 2 })
    const second = await start({ startScore: 301, isLegs: 0 })
    // The new game takes over the remote switch and continues the version, 3 after 2, so a board
    // that has seen version 2 can tell that this snapshot is newer.
    expect(second).toMatchObject({ remote: true, version: 3 })
    expect(second.game!.Game).toMatchObject({ startScore: 301, isLegs: 0 })
    expect(second.game!.Game.ID).toBeGreaterThan(first.game!.Game.ID!)
  })

  it.each<[string, Record<string, unknown>]>([
    ['no players', { players: [] }],
    ['five players', { players: ['A', 'B', 'C', 'D', 'E'] }],
    ['a player without a name', { players: ['Ann', '  '] }],
    ['a name over 30 characters', { players: ['x'.repeat(31)] }],
    ['a start score of 1', { startScore: 1 }],
    ['a start score above 5000', { startScore: 5001 }],
    ['a goal of 0', { bestOf: 0 }],
    ['a goal that is no whole number', { bestOf: 2.5 }],
    ['a flag that is no flag', { isLegs: 2 }],
  ])('refuses a setup with %s', async (_case, setup) => {
    const reply = await service.send('board/start', { ...credentials(me), Setup: { ...SETUP, ...setup } }, 'nl')
    expect([reply.statusCode, refusal(reply)]).toEqual([400, message('nl', 'board setup')])
    // Nothing had been started before, so a refused setup must leave the board empty.
    expect((await board()).game).toBeNull()
  })

  it("books its own keypad's events and answers with the game as it is now", async () => {
    await start()
    // The remote was never switched on, which does not matter to the board's own keypad. Its reply
    // holds the text and the new snapshot together, so the board need not ask for the game again.
    const reply = await service.send('board/event', { ...credentials(me), event: { event: 'score', amount: 100, ID: 'b1' } })
    expect(reply.json()).toMatchObject({ data: 'Visit 100 booked, 401 left', board: { version: 2 } })
    expect(remaining(reply.json<{ board: Snapshot }>().board)).toEqual([401, 501])
  })

  it('shows and drives only the own game', async () => {
    const other = await service.register('other_owner')
    await ready()
    await played(['score', 60])
    // An account that has started nothing gets an empty snapshot at version 0, not an error.
    expect(await board(other)).toEqual({ version: 0, remote: false, calls: [], game: null })
    expect((await phone('score', 60, {}, 'en', other)).statusCode).toBe(404)
    // The id of one account with the key of another, which must not open either game.
    expect((await service.get('board/game', { AccountID: me.AccountID, UniqueKey: other.UniqueKey })).statusCode).toBe(403)
    expect(remaining(await board())).toEqual([441, 501])
  })

  it('keeps the game through a restart of the service', async () => {
    const before = await testService()
    try {
      const player = await before.register('restarted')
      await before.send('board/start', { ...credentials(player), Setup: SETUP })
      await before.send('board/event', { ...credentials(player), event: { event: 'score', amount: 45 } })
      const shown = (await before.get('board/game', credentials(player))).json<Snapshot>()
      // Just the web application is closed here and not the whole test service, because the next
      // service continues on the same database.
      await before.app.close()

      const after = await testService(before.database)
      try {
        // The complete snapshot must come back equal, including version and calls, so all of it
        // has to be read from the database and not from memory.
        expect((await after.get('board/game', credentials(player))).json()).toEqual(shown)
        const next = await after.send('board/event', { ...credentials(player), event: { event: 'score', amount: 45 } })
        // The turn has survived too: the first 45 was Ann's, so this one is Bob's and leaves 501 -
        // 45 = 456.
        expect(next.json()).toMatchObject({ data: 'Visit 45 booked, 456 left' })
      } finally {
        await after.close()
      }
    } finally {
      // This comes last, after the second service has closed, since both use the one database.
      await before.close()
    }
  })
})

describe('live news', () => {
  it('sends the game at once and after every change, to every open board of the account only', async () => {
    const other = await service.register('other_owner')
    await ready()
    // The stream stays open, so the tests connect to a listening server. Port 0 lets the system
    // choose a free one, which keeps parallel test runs from colliding.
    const address = await service.app.listen({ port: 0, host: '127.0.0.1' })
    const open = (who: TestPlayer) =>
      liveStream(`${address}/en/mobile/board/live?AccountID=${who.AccountID}&UniqueKey=${encodeURIComponent(who.UniqueKey)}`)
    const [tab1, tab2, stranger] = await Promise.all([open(me), open(me), open(other)])
    try {
      // The first message of each stream is the game as it stands. It is read before anything is
      // played, so that the next message must be the news of the change.
      expect((await tab1.next()).version).toBe(2)
      expect((await tab2.next()).version).toBe(2)
      expect((await stranger.next()).game).toBeNull()
      await played(['score', 140])
      for (const tab of [tab1, tab2]) {
        const news = await tab.next()
        expect(news.version).toBe(3)
        expect(remaining(news)).toEqual([361, 501])
        expect(news.calls).toEqual([{ kind: 'score', score: 140, byComputer: false }])
      }
      // Checked after both tabs have received their news, so the change had already been sent out
      // when the stranger's stream is found empty.
      expect(stranger.waiting()).toBe(0)
    } finally {
      for (const tab of [tab1, tab2, stranger]) tab.close()
    }
  })

  it('refuses a wrong key, and ends open streams when the service closes', async () => {
    const address = await service.app.listen({ port: 0, host: '127.0.0.1' })
    const refused = await fetch(`${address}/en/mobile/board/live?AccountID=${me.AccountID}&UniqueKey=wrong`)
    expect(refused.status).toBe(403)
    const tab = await liveStream(`${address}/en/mobile/board/live?AccountID=${me.AccountID}&UniqueKey=${encodeURIComponent(me.UniqueKey)}`)
    // Waiting for the first message makes sure the stream is established before the service
    // closes.
    expect((await tab.next()).version).toBe(0)
    // The stream is still open here, so closing must end it from the server's side and not wait
    // for the board to leave.
    await service.app.close()
    await expect(tab.ended).resolves.toBe(true)
  })
})

/** Every method answers on a later turn of the event loop, as a server database would, so requests interleave. */
function answeringLater<T extends object>(repository: T): T {
  // The copy is built from `Object.entries`, so just the object's own enumerable members are taken
  // over; methods on a class prototype would be missing. Members that are not functions are copied
  // once, when the wrapper is made.
  const wrapped = Object.fromEntries(
    Object.entries(repository).map(([name, value]) => [
      name,
      typeof value === 'function'
        ? (...args: unknown[]) =>
            new Promise((resolve, reject) =>
              setImmediate(() => {
                // The callback runs outside the promise's executor, so an error has to be caught
                // and passed to `reject` by hand to reach the waiting route.
                try {
                  // `repository` is passed as `this`, so methods that call each other do so
                  // directly and one call is delayed only once.
                  resolve(value.apply(repository, args))
                } catch (error) {
                  reject(error)
                }
              }),
            )
        : value,
    ]),
  )
  return wrapped as T
}

/**
 * Gives each repository the same delay under its own name; the cast restores the type that
 * `Object.fromEntries` loses.
 */
const everyAnsweringLater = (repos: Repositories) =>
  Object.fromEntries(Object.entries(repos).map(([name, repository]) => [name, answeringLater(repository)])) as unknown as Repositories
