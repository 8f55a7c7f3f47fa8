import { describe, expect, it, vi } from 'vitest'
import type { LiveHandlers } from '../board/boardLive'
import type { CallResult } from '../service/endpoints'
import { replyMessage } from '../service/replyMessage'
import type { ShareOutcome } from '../platform/phoneBridge'
import { accountRecord, fail, ok } from '../testing/fixtures.testkit'
import { duelAfter, listOf } from './duel.testkit'
import type { DuelReply } from './duelEndpoints'
import type { DuelList } from './duelRecords'
import { useDuelController } from './useDuelController'

/** The duel screen of Ann (account 1) or Bob (account 2), its live line in the test's hand. */
function duelOn(accountId = 1, shared: ShareOutcome = 'copied') {
  let handlers: LiveHandlers<DuelList> | undefined
  // Default answers of the service; a test queues a different one for the next call with
  // mockResolvedValueOnce. The versions matter, because the controller ignores a booked or renewed
  // duel that is not newer than the one shown.
  const calls = {
    list: vi.fn(async (): Promise<CallResult<DuelList>> => ok(listOf(duelAfter(5, [60, 26])))),
    event: vi.fn(async (): Promise<CallResult<DuelReply>> => ok({ data: 'booked', duel: duelAfter(2, [60]) })),
    leave: vi.fn(async () => ok({ data: 'abandoned' })),
    watchToken: vi.fn(async () => ok({ data: 'renewed', duel: duelAfter(1, [], { watchToken: 'a-new-token-0000001' }) })),
  }
  const heard: string[] = []
  const caller = {
    gameOn: () => void heard.push('game on'),
    score: (score: number) => void heard.push(`score ${score}`),
    requirement: (left: number) => void heard.push(`requires ${left}`),
    legShot: (leg: number) => void heard.push(`leg ${leg}`),
    setShot: (set: number) => void heard.push(`set ${set}`),
    matchShot: () => void heard.push('match'),
    stopAll: () => undefined,
  }
  const toasts: string[] = []
  const sharedLinks: string[] = []
  const duel = useDuelController(
    {
      account: () => accountRecord({ AccountID: accountId }),
      calls,
      // Keeps the handlers for the test and returns a line that can be closed, both in one
      // expression.
      openLive: (_account, given) => ((handlers = given), { close: vi.fn() }),
      caller,
      callerOn: () => true,
      askDarts: async () => 2,
      toast: (_type, text) => void toasts.push(text),
      // The translator returns its key, so expected texts are the keys themselves or the service's
      // own words.
      message: (body) => replyMessage(body, (key) => key),
      t: (key) => key,
      newEventId: vi.fn().mockReturnValueOnce('first').mockReturnValueOnce('second'),
      watchLink: (token) => `https://darts.example/watch/#${token}`,
      share: async (link) => (sharedLinks.push(link), shared),
    },
    7,
  )
  duel.open()
  // A function, because the handlers are assigned when open runs and a test needs the current
  // ones.
  const live = () => {
    if (!handlers) throw new Error('no live line open')
    return handlers
  }
  const key = (digits: string) => {
    for (const digit of digits) duel.pressKey(Number(digit), false)
  }
  return { duel, calls, live, heard, toasts, sharedLinks, key }
}

describe('following the duel', () => {
  it('shows each newer duel from the live line and calls the very next change', () => {
    const { duel, live, heard } = duelOn(2)
    live().snapshot(listOf(duelAfter(1)), true)
    // Version 2 directly follows 1, so its call is spoken; the first snapshot had nothing before
    // it and stays silent. Ann's 60 leaves her 41 of 101 and makes it Bob's turn.
    live().snapshot(listOf(duelAfter(2, [60], { calls: [{ kind: 'score', score: 60, byComputer: false }] })), false)
    // an older duel arriving late changes nothing
    live().snapshot(listOf(duelAfter(1)), false)
    expect(duel.match.value?.teams[0]?.remaining).toBe(41)
    expect(heard).toEqual(['score 60'])
    expect(duel.turn.value).toMatchObject({ canKey: true, mySide: 1 })
  })

  it('catches up by itself when the line is refused, and stops once the sign-in no longer holds', async () => {
    const { duel, live, calls } = duelOn()
    live().snapshot(listOf(duelAfter(1)), true)
    // A refused line triggers one list request. Its answer jumps from version 1 to 5 and is shown
    // at once, with Bob at 101 - 26 = 75; true tells the line it may go on.
    expect(await live().refused()).toBe(true)
    expect(duel.match.value?.teams[1]?.remaining).toBe(75)
    calls.list.mockResolvedValueOnce(fail(403, { data: 'signed out' }))
    // A 403 is the failure that gives false; after other failures the line may still go on.
    expect(await live().refused()).toBe(false)
  })

  it('says so when the duel is not among mine', () => {
    const { duel, live } = duelOn()
    // Missing is set because no duel was shown before; one already on screen would stay.
    live().snapshot(listOf(), true)
    expect(duel.state.missing).toBe(true)
  })
})

describe('playing my visits', () => {
  it('keys and sends only on my turn, and shows the duel the service answers', async () => {
    const { duel, live, calls, key } = duelOn()
    live().snapshot(listOf(duelAfter(1)), true)
    key('60')
    await duel.Submit()
    expect(calls.event).toHaveBeenCalledWith(expect.anything(), 7, { event: 'score', amount: 60, ID: 'first' })
    // The new remaining score comes from the duel in the service's reply, as no snapshot has
    // arrived since.
    expect(duel.match.value?.teams[0]?.remaining).toBe(41)
    // now Bob throws: my keys do nothing
    key('5')
    await duel.Submit()
    // The 5 was never entered and the second Submit sent nothing, so the count stays at 1.
    expect([duel.state.entry.score, calls.event.mock.calls.length]).toEqual(['', 1])
  })

  it('shows the service refusal and sends the same event with its id again', async () => {
    const { duel, live, calls, toasts, key } = duelOn()
    live().snapshot(listOf(duelAfter(1)), true)
    // Status 0 leaves open whether the visit was booked, so the retry must carry the same id for
    // the service to recognise it.
    calls.event.mockResolvedValueOnce(fail(0, null)).mockResolvedValueOnce(fail(409, { data: "It is Bob's turn to throw." }))
    key('60')
    await duel.Submit()
    await duel.Submit()
    expect(calls.event.mock.calls.map((call) => (call as unknown[])[2])).toEqual([
      { event: 'score', amount: 60, ID: 'first' },
      { event: 'score', amount: 60, ID: 'first' },
    ])
    expect(toasts.at(-1)).toBe("It is Bob's turn to throw.")
    // The entry is cleared only after a booked event, so a refused 60 stays for the player to
    // correct or resend.
    expect(duel.state.entry.score).toBe('60')
  })

  it('refuses what the rules refuse before sending it', async () => {
    const { duel, live, calls, key } = duelOn()
    live().snapshot(listOf(duelAfter(1)), true)
    // 179 is no possible three-dart score and is also more than the 101 left.
    key('179')
    await duel.Submit()
    expect(duel.state.entry.invalid).toBe(true)
    expect(calls.event).not.toHaveBeenCalled()
  })

  it('takes a checkout with the darts the player picks', async () => {
    const { duel, live, calls, key } = duelOn()
    live().snapshot(listOf(duelAfter(1, [60, 26])), true)
    key('41')
    await duel.Submit()
    // Keying exactly the 41 left becomes a throwout, and its amount is the 2 darts from askDarts,
    // not the points.
    expect(calls.event).toHaveBeenCalledWith(expect.anything(), 7, { event: 'throwout', amount: 2, ID: 'first' })
  })

  it('undoes the keyed entry first, then my last visit', async () => {
    const { duel, live, calls, key } = duelOn()
    live().snapshot(listOf(duelAfter(1)), true)
    key('6')
    await duel.Undo()
    // Clearing the entry asks for no event id, which is why the undo below still gets the first
    // one.
    expect([duel.state.entry.score, calls.event.mock.calls.length]).toEqual(['', 0])
    await duel.Undo()
    expect(calls.event).toHaveBeenCalledWith(expect.anything(), 7, { event: 'undo', amount: null, ID: 'first' })
  })
})

describe('the spectator link', () => {
  // The phone gives its own feedback on a share sheet, and a cancelled one needs none, so two
  // outcomes expect no toast.
  it.each([
    ['copied', ['duel link copied']],
    ['shared', []],
    ['cancelled', []],
    ['failed', ['duel link not shared']],
  ] as const)('passes the link on and tells when it was %s', async (outcome, notices) => {
    const { duel, live, toasts, sharedLinks } = duelOn(1, outcome)
    live().snapshot(listOf(duelAfter(1)), true)
    await duel.share()
    expect([sharedLinks, toasts]).toEqual([['https://darts.example/watch/#token-of-the-duel-0001'], notices])
  })

  it('renews the link and shares the new one from then on', async () => {
    const { duel, live, toasts, sharedLinks } = duelOn()
    // Starts at version 0 because the renewed duel comes back as version 1; starting at 1 it would
    // not count as newer and the old token would stay.
    live().snapshot(listOf(duelAfter(0)), true)
    await duel.resetLink()
    await duel.share()
    expect([toasts[0], sharedLinks]).toEqual(['renewed', ['https://darts.example/watch/#a-new-token-0000001']])
  })
})
