/*
 * Plays duels through the service's routes, with two befriended players and an outsider registered
 * afresh before each test. Most calls go straight to the app and return a complete reply; the
 * stream tests make the app listen on a local port, because a stream has to stay open while other
 * calls change the duel. Results are checked in the replies, in both players' lists and in the
 * database tables. Time passes by advancing the service's clock, so limits of minutes are tested
 * to the millisecond. The match is a single leg from 101 in which the challenger throws first,
 * which keeps the remaining scores easy to follow.
 */
import type { LightMyRequestResponse } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { message, type MessageKey } from '../messages'
import { credentials, refusal, testService, type TestPlayer, type TestService } from '../app.testkit'
import { ABANDON_AFTER_MS, AWAY_AFTER_MS, CHALLENGE_EXPIRES_MS } from '../domain/duel'
import { ENDED_SHOWN_MS } from '../domain/duelView'
import { liveStream } from './board.testkit'
import { befriend, duelPlayer, runningDuel, SETTINGS, type DuelPlayer, type DuelView } from './duel.testkit'

let service: TestService
let ann: DuelPlayer
let bob: DuelPlayer
let stranger: TestPlayer
beforeEach(async () => {
  service = await testService()
  ann = duelPlayer(service, await service.register('ann_arrows'))
  bob = duelPlayer(service, await service.register('bob_bullseye'))
  stranger = await service.register('someone_else')
  await befriend(service, ann.who, bob.who)
})
afterEach(() => service.close())

/**
 * The points left in the order of `Teams`, challenger first: [41, 101] after Ann opens with 60.
 * Undefined when the view has no game.
 */
const remaining = (duel: DuelView) => duel.game?.Teams.map((team) => team.remaining)
const duelOf = (reply: { json: () => unknown }) => (reply.json() as { duel: DuelView }).duel
const storedGames = () => service.sql.selectFrom('games').select(['id', 'uploader']).execute()
/**
 * A match can be stored without counting for someone, so the rows that link games to an account
 * are read apart from the games themselves.
 */
const countedFor = (accountId: number) =>
  service.sql.selectFrom('account_games').select('game_id').where('account_id', '=', accountId).execute()

/**
 * Passes the body as the assertion's message, so an unexpected refusal shows its text and not just
 * a status. The reply is handed back for further checks.
 */
async function ok(reply: Promise<LightMyRequestResponse>) {
  const answered = await reply
  expect(answered.statusCode, answered.body).toBe(200)
  return answered
}

describe('a challenge between friends', () => {
  it('shows on both lists with its settings and the challenger average, then opens the match for both', async () => {
    const sent = await ok(ann.challenge(bob.who, { ...SETTINGS, confirmScores: true }))
    const id = (sent.json() as { ID: number }).ID
    const incoming = (await bob.list()).incoming
    expect(incoming).toEqual([
      expect.objectContaining({ ID: id, settings: { ...SETTINGS, confirmScores: true }, average: null, expires: expect.any(Number) }),
    ])
    expect((await ann.list()).outgoing.map((c) => c.ID)).toEqual([id])
    const accepted = duelOf(await ok(bob.answer(id)))
    expect(accepted.state).toBe('running')
    expect(remaining(accepted)).toEqual([101, 101])
    expect((await ann.list()).running.map((d) => d.ID)).toEqual([id])
    expect((await bob.list()).incoming).toEqual([])
  })

  // The calls are wrapped in functions because the table is built while the tests are being
  // collected, before `beforeEach` has given `ann` and `bob` a value.
  it.each<[string, () => Promise<LightMyRequestResponse>, number, MessageKey]>([
    ['a player who is no friend', () => ann.challenge(stranger), 403, 'duel not friends'],
    ['oneself', () => ann.challenge(ann.who), 403, 'duel not friends'],
    ['settings that cannot be played', () => ann.challenge(bob.who, { ...SETTINGS, startScore: 1 }), 400, 'duel settings'],
  ])('refuses a challenge of %s', async (_, send, status, key) => {
    const reply = await send()
    expect(reply.statusCode).toBe(status)
    expect(refusal(reply)).toBe(message('en', key))
  })

  it('keeps one open challenge or running duel per pair, whoever challenges', async () => {
    const first = (await ok(ann.challenge(bob.who))).json() as { ID: number }
    // Tried from both sides: the pair is what is taken, not the direction of the challenge.
    for (const again of [() => ann.challenge(bob.who), () => bob.challenge(ann.who)]) {
      const reply = await again()
      expect(reply.statusCode).toBe(409)
      expect(refusal(reply)).toBe(message('en', 'duel taken'))
    }
    // Accepting turns the challenge into a running duel, which keeps the pair taken just as the
    // open challenge did.
    await ok(bob.answer(first.ID))
    expect((await bob.challenge(ann.who)).statusCode).toBe(409)
  })

  it.each<[string, (id: number) => Promise<unknown>, number, MessageKey]>([
    ['after it expired', async () => service.clock.advance(CHALLENGE_EXPIRES_MS), 410, 'duel expired'],
    ['after it was withdrawn', (id) => ok(ann.withdraw(id)), 410, 'duel withdrawn'],
    ['after it was declined', (id) => ok(bob.answer(id, false)), 409, 'duel not open'],
  ])('refuses an answer %s, and frees the pair for a new challenge', async (_, before, status, key) => {
    // `before` gets the new challenge's ID and brings it to its end. The clock moves by exactly
    // CHALLENGE_EXPIRES_MS in the first case, so a challenge is already expired at the limit, not
    // only past it.
    const { ID } = (await ok(ann.challenge(bob.who))).json() as { ID: number }
    await before(ID)
    const late = await bob.answer(ID)
    expect(late.statusCode).toBe(status)
    expect(refusal(late)).toBe(message('en', key))
    expect((await bob.list()).incoming).toEqual([])
    // Bob challenges this time, which would still be refused with 409 if the old challenge held
    // the pair.
    await ok(bob.challenge(ann.who))
  })

  it('lets only the challenged friend answer and only the challenger withdraw', async () => {
    const { ID } = (await ok(ann.challenge(bob.who))).json() as { ID: number }
    // A wrong role gets the same 404 as a stranger, so the reply does not tell whether such a duel
    // exists.
    expect((await ann.answer(ID)).statusCode).toBe(404)
    expect((await bob.withdraw(ID)).statusCode).toBe(404)
    expect((await duelPlayer(service, stranger).answer(ID)).statusCode).toBe(404)
  })
})

describe('the match of a duel', () => {
  it('takes visits in turn, stores the finished match once for both accounts and answers a resent event as before', async () => {
    const id = await runningDuel(ann, bob)
    // Ann goes from 101 to 41 with 60, then Bob from 101 to 2 with 99. The amount sent with a
    // throwout is not the points taken off: Ann's 41 becomes 0 with an amount of 2.
    expect(remaining(duelOf(await ok(ann.event(id, 'score', 60))))).toEqual([41, 101])
    await ok(bob.event(id, 'score', 99))
    const won = await ok(ann.event(id, 'throwout', 2, 'final-dart'))
    expect(won.json()).toMatchObject({ data: message('en', 'remote match', { name: 'ann_arrows' }), duel: { state: 'finished' } })
    // the reply was lost: the phone sends the same event again
    const again = await ann.event(id, 'throwout', 2, 'final-dart')
    // The duel is finished by now, yet the known event ID gets 200 and the same text. A phone that
    // lost the reply can therefore resend without being told that its winning throw failed.
    expect(again.statusCode).toBe(200)
    expect((again.json() as { data: string }).data).toBe((won.json() as { data: string }).data)
    const games = await storedGames()
    expect(games).toHaveLength(1)
    // Both accounts link to the one stored game; a copy for each player would make the count above
    // 2.
    expect(await countedFor(ann.who.AccountID)).toEqual([{ game_id: games[0]!.id }])
    expect(await countedFor(bob.who.AccountID)).toEqual([{ game_id: games[0]!.id }])
    // Sent without an ID, so it counts as a new event, and a finished duel takes none.
    expect((await ann.event(id, 'score', 0)).statusCode).toBe(409)
    // the loser's phone still has the match that ended, for a while
    expect((await bob.list()).ended.map((duel) => [duel.ID, duel.state, remaining(duel)])).toEqual([[id, 'finished', [0, 2]]])
    // The list takes ended duels from `now - ENDED_SHOWN_MS` on, and at exactly that age the duel
    // is gone.
    service.clock.advance(ENDED_SHOWN_MS)
    expect((await bob.list()).ended).toEqual([])
    // the finished match gives the next challenge its challenger's average
    await ok(ann.challenge(bob.who))
    // In the first test the same field is null, because Ann had no finished match yet.
    expect((await bob.list()).incoming[0]!.average).toBeGreaterThan(0)
  })

  it('refuses, in the sender language, the player not to throw and a score the rules refuse', async () => {
    const id = await runningDuel(ann, bob)
    // The refusal names the player whose turn it is, not the sender. Playing out of turn is a
    // conflict with the duel's state, hence 409, while an impossible score gets 400.
    const early = await bob.event(id, 'score', 60, undefined, 'de')
    expect(early.statusCode).toBe(409)
    expect(refusal(early)).toBe(message('de', 'duel not your turn', { name: 'ann_arrows' }))
    const bust = await ann.event(id, 'score', 179, undefined, 'nl')
    expect(bust.statusCode).toBe(400)
    expect(refusal(bust)).toBe(message('nl', 'remote impossible', { score: 179, left: 101 }))
    expect((await duelPlayer(service, stranger).event(id, 'score', 60)).statusCode).toBe(404)
  })

  it('books visits posted at the same moment strictly in turn, refusing the player not to throw', async () => {
    const id = await runningDuel(ann, bob)
    // Four different IDs, so no visit can pass as a resent copy of another. The order in which
    // they are handled is left open, and the checks below hold for any order.
    const replies = await Promise.all([
      ann.event(id, 'score', 20, 'a1'),
      bob.event(id, 'score', 5, 'b1'),
      ann.event(id, 'score', 20, 'a2'),
      bob.event(id, 'score', 5, 'b2'),
    ])
    for (const refused of replies.filter((r) => r.statusCode !== 200)) {
      expect(refused.statusCode).toBe(409)
      expect(refusal(refused)).toMatch(/turn to throw/)
    }
    const booked = replies.filter((r) => r.statusCode === 200).length
    const duel = (await ann.list()).running[0] as DuelView & { game: { currentLeg: { scores: Array<{ teamID: number }> } } }
    const sides = duel.game.currentLeg.scores.map((visit) => visit.teamID)
    // Whatever was booked must alternate, starting with Ann. Handled as a1, a2, b1, b2, for
    // example, a2 and b2 are refused, two visits are booked and the sides are [1, 2].
    expect(sides).toEqual([1, 2, 1, 2].slice(0, booked))
  })

  it('books a resent visit once, even when both copies arrive together', async () => {
    const id = await runningDuel(ann, bob)
    // The shared ID makes the second copy a repeat, answered with 200 but not booked. Without it
    // the second would be a new visit out of turn and get 409.
    const replies = await Promise.all([ann.event(id, 'score', 60, 'v1'), ann.event(id, 'score', 60, 'v1')])
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200])
    expect(remaining((await bob.list()).running[0]!)).toEqual([41, 101])
  })

  // Players are given by name because `ann` and `bob` have no value yet when this table is built;
  // the test looks them up when it runs.
  it.each<[string, Array<[DuelPlayer | 'ann' | 'bob', string, number | null]>, 'ann' | 'bob', MessageKey]>([
    ['the opponent visit', [['ann', 'score', 60]], 'bob', 'duel undo not yours'],
    [
      'a visit the opponent has thrown after',
      [
        ['ann', 'score', 60],
        ['bob', 'score', 26],
      ],
      'ann',
      'duel undo too late',
    ],
    ['nothing at the start of a leg', [], 'ann', 'remote nothing to undo'],
  ])('refuses an undo of %s', async (_, events, undoer, key) => {
    const id = await runningDuel(ann, bob)
    const players = { ann, bob }
    for (const [who, kind, amount] of events) await ok(players[who as 'ann' | 'bob'].event(id, kind, amount))
    const reply = await players[undoer].event(id, 'undo', null)
    expect(reply.statusCode).toBe(409)
    expect(refusal(reply)).toBe(message('en', key, { name: 'bob_bullseye' }))
  })

  it('takes back the sender last visit, and of an undo racing the opponent visit books exactly one', async () => {
    const id = await runningDuel(ann, bob)
    await ok(ann.event(id, 'score', 60))
    expect(remaining(duelOf(await ok(ann.event(id, 'undo', null))))).toEqual([101, 101])
    await ok(ann.event(id, 'score', 60))
    // Either order is valid, but not both together. If the undo comes first, Ann is back at 101
    // and on turn, so Bob's visit is refused. If the visit comes first, Bob stands at 101 - 26 =
    // 75 and the undo is too late.
    const [undo, visit] = await Promise.all([ann.event(id, 'undo', null), bob.event(id, 'score', 26)])
    // Sorted because either of the two may be the one refused.
    expect([undo.statusCode, visit.statusCode].sort()).toEqual([200, 409])
    const expected = undo.statusCode === 200 ? [101, 101] : [41, 75]
    expect(remaining((await bob.list()).running[0]!)).toEqual(expected)
  })

  it('with confirm scores, holds each visit for the opponent to accept or send back', async () => {
    const id = await runningDuel(ann, bob, { ...SETTINGS, confirmScores: true })
    const waiting = duelOf(await ok(ann.event(id, 'score', 60)))
    // `side` counts from 0, so 0 is Ann, the challenger.
    expect(waiting.pending).toEqual({ side: 0, score: 60 })
    // While a visit waits, the opponent can't throw past it, and the thrower can't accept it
    // herself.
    expect(refusal(await bob.event(id, 'score', 26))).toBe(message('en', 'duel waiting confirm'))
    expect(refusal(await ann.event(id, 'accept'))).toBe(message('en', 'duel nothing to confirm'))
    const disputed = duelOf(await ok(bob.event(id, 'dispute')))
    // A dispute drops the visit without booking it. Ann is still at 101 and on turn, which lets
    // her send a corrected 61 next and reach 40 once Bob accepts.
    expect([disputed.pending, remaining(disputed)]).toEqual([null, [101, 101]])
    await ok(ann.event(id, 'score', 61))
    expect(remaining(duelOf(await ok(bob.event(id, 'accept'))))).toEqual([40, 101])
    // The rule works both ways: a visit of 0 by Bob also waits until Ann accepts it.
    await ok(bob.event(id, 'score', 0))
    await ok(ann.event(id, 'accept'))
    await ok(ann.event(id, 'throwout', 1))
    // The winning throw is held like any other visit, so the match is neither finished nor stored
    // until the loser accepts it.
    expect(await storedGames()).toHaveLength(0)
    expect(duelOf(await ok(bob.event(id, 'accept'))).state).toBe('finished')
    expect(await storedGames()).toHaveLength(1)
  })

  it('plays on and counts for both when the friendship ends during the duel', async () => {
    const id = await runningDuel(ann, bob)
    await ok(ann.event(id, 'score', 60))
    // Declining an accepted friend ends the friendship. The duel needs it only at the challenge,
    // not for later visits or for counting the match.
    await ok(service.send(`friends/decline/${ann.who.AccountID}`, credentials(bob.who)))
    await ok(bob.event(id, 'score', 0))
    await ok(ann.event(id, 'throwout', 2))
    expect(await countedFor(bob.who.AccountID)).toHaveLength(1)
    expect(await countedFor(ann.who.AccountID)).toHaveLength(1)
  })

  it('goes on where it was after the service restarts mid-leg', async () => {
    const id = await runningDuel(ann, bob)
    await ok(ann.event(id, 'score', 60, 'before-restart'))
    // Closes the app alone, since the second service goes on with the same database. The
    // `afterEach` hook closes the rest.
    await service.app.close()
    const restarted = await testService(service.database)
    try {
      const annAgain = duelPlayer(restarted, ann.who)
      // Without the earlier ID this is a new visit, refused because the saved duel has Bob to
      // throw.
      expect(refusal(await annAgain.event(id, 'score', 60))).toBe(message('en', 'duel not your turn', { name: 'bob_bullseye' }))
      // The ID is recognised by a service that never handled it, so it must have been kept in the
      // database. Ann's 41 below shows that the visit was not booked again.
      expect((await annAgain.event(id, 'score', 60, 'before-restart')).statusCode).toBe(200)
      await ok(duelPlayer(restarted, bob.who).event(id, 'score', 99))
      expect(remaining((await annAgain.list()).running[0]!)).toEqual([41, 2])
    } finally {
      await restarted.app.close()
    }
  })
})

describe('leaving a duel', () => {
  it('ends it as abandoned once the opponent has been away 15 minutes on their turn, stored but counted for no one', async () => {
    const id = await runningDuel(ann, bob)
    await ok(ann.event(id, 'score', 60))
    service.clock.advance(AWAY_AFTER_MS)
    // Ann counts as away too, even in the answer to her own list call.
    expect((await ann.list()).running[0]!.away).toEqual([true, true])
    // Together with the advance above this makes ABANDON_AFTER_MS - 1, one millisecond short of
    // the limit.
    service.clock.advance(ABANDON_AFTER_MS - AWAY_AFTER_MS - 1)
    const early = await ann.leave(id)
    expect(early.statusCode).toBe(409)
    expect(refusal(early)).toBe(message('en', 'duel not away', { name: 'bob_bullseye', minutes: 15 }))
    // on her own turn Bob cannot end it, however long Ann is away
    expect((await bob.leave(id)).statusCode).toBe(409)
    // The last millisecond reaches the limit exactly. Bob's refused attempt just before has not
    // reset his absence, or Ann's call would still be refused.
    service.clock.advance(1)
    expect(refusal(await ok(ann.leave(id)))).toBe(message('en', 'duel abandoned'))
    const stored = await service.sql.selectFrom('duels').select(['state', 'game']).where('id', '=', id).executeTakeFirstOrThrow()
    expect(stored.state).toBe('abandoned')
    // The unfinished match stays in the duel's own row; the games table, from which matches count,
    // gets nothing.
    expect(stored.game).not.toBeNull()
    expect(await storedGames()).toHaveLength(0)
    expect((await ann.list()).running).toEqual([])
    expect((await bob.list()).ended.map((duel) => duel.state)).toEqual(['abandoned'])
    expect((await bob.event(id, 'score', 60)).statusCode).toBe(409)
  })
  it('never ends it while the opponent holds a live connection', async () => {
    const id = await runningDuel(ann, bob)
    await ok(ann.event(id, 'score', 60))
    // Port 0 lets the system pick a free port, and `listen` returns the address with the port it
    // got.
    const address = await service.app.listen({ port: 0, host: '127.0.0.1' })
    const { AccountID, UniqueKey } = bob.who
    const bobPhone = await liveStream(`${address}/en/mobile/duel/live?AccountID=${AccountID}&UniqueKey=${encodeURIComponent(UniqueKey)}`)
    try {
      // Waits for the first message, so Bob's connection is registered before the clock jumps.
      await bobPhone.next()
      // The whole limit passes at once, but the leave route first marks the players connected to
      // it as seen at the new time. Bob's absence is then zero and Ann gets 409.
      service.clock.advance(ABANDON_AFTER_MS)
      expect((await ann.leave(id)).statusCode).toBe(409)
    } finally {
      bobPhone.close()
    }
  })
})

describe('the live streams of a duel', () => {
  it("sends each visit to the other player's stream and the spectators', and the token opens nothing else", async () => {
    const id = await runningDuel(ann, bob)
    const token = (await bob.list()).running[0]!.watchToken!
    const address = await service.app.listen({ port: 0, host: '127.0.0.1' })
    const who = bob.who
    const phone = await liveStream(
      `${address}/en/mobile/duel/live?AccountID=${who.AccountID}&UniqueKey=${encodeURIComponent(who.UniqueKey)}`,
    )
    const spectator = await liveStream(`${address}/en/mobile/duel/watch/${token}`)
    try {
      // Takes each stream's opening message first, so that both are connected before Ann throws.
      await phone.next()
      const first = (await spectator.next()) as unknown as DuelView & { watchToken?: string }
      expect(first.watchToken).toBeUndefined()
      await ok(ann.event(id, 'score', 60))
      // Reads on until Ann's 60 shows as 41, because other news of the duel may arrive first.
      // Nothing in the loop gives up by itself: if the visit never comes, the test runs into its
      // time limit.
      const seen = async (stream: typeof phone, pick: (data: unknown) => DuelView) => {
        for (;;) {
          const view = pick(await stream.next())
          if (remaining(view)?.[0] === 41) return view
        }
      }
      await seen(phone, (data) => (data as unknown as { running: DuelView[] }).running[0]!)
      await seen(spectator, (data) => data as unknown as DuelView)
    } finally {
      phone.close()
      spectator.close()
    }
    // the token is no sign-in
    const asKey = await service.get('duel/list', { AccountID: ann.who.AccountID, UniqueKey: token })
    expect(asKey.statusCode).toBe(403)
    const asEvent = await service.send('duel/event', {
      AccountID: ann.who.AccountID,
      UniqueKey: token,
      duel: id,
      event: { event: 'score', amount: 0 },
    })
    expect(asEvent.statusCode).toBe(403)
    // a renewed link ends the streams of the old one and opens nothing more
    const stillWatching = await liveStream(`${address}/en/mobile/duel/watch/${token}`)
    // The stream must be up before the link is renewed, or its end would prove nothing about
    // streams already open.
    await stillWatching.next()
    await ok(bob.resetToken(id))
    // Renewing the link makes the stream look its token up again. The token no longer finds a
    // duel, and that ends the stream.
    expect(await stillWatching.ended).toBe(true)
    expect((await service.get(`duel/watch/${token}`, {})).statusCode).toBe(404)
  })

  it('caps the streams per address, the spectators as the players', async () => {
    // The cap is set when a service is built, so this test needs one of its own with players of
    // its own. `afterEach` does not know it, hence the `finally` that closes it.
    const capped = await testService({ streams: { perAddress: 1 } })
    try {
      const [one, two] = [duelPlayer(capped, await capped.register('ann_capped')), duelPlayer(capped, await capped.register('bob_capped'))]
      await befriend(capped, one.who, two.who)
      await runningDuel(one, two)
      const token = (await one.list()).running[0]!.watchToken!
      const address = await capped.app.listen({ port: 0, host: '127.0.0.1' })
      for (const path of [
        `duel/watch/${token}`,
        `duel/live?AccountID=${one.who.AccountID}&UniqueKey=${encodeURIComponent(one.who.UniqueKey)}`,
      ]) {
        const first = await liveStream(`${address}/de/mobile/${path}`)
        try {
          await first.next()
          // The cap is checked before a stream opens, so the second request gets an ordinary JSON
          // reply that a plain `fetch` can read. Awaiting the first stream's message makes sure it
          // is already counted.
          const second = await fetch(`${address}/de/mobile/${path}`)
          expect(second.status).toBe(429)
          expect(await second.json()).toEqual({ data: message('de', 'duel too many streams') })
        } finally {
          first.close()
        }
      }
    } finally {
      await capped.close()
    }
  })
})
