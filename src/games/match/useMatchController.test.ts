/*
 * Drives the match controller through the calls its screen makes, with the store, shell, dialogs,
 * caller and upload supplied by matchDeps. A test opens a controller, changes its setup, calls
 * GameOn and keys visits, then reads the outcome from the controller's values, the stored lists
 * and the mocks. The calls depend on that order: the setup must be complete before GameOn. Leaving
 * the screen is done by writing shell.view and awaiting nextTick, after which the controller has
 * let go of its match.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { Team } from '../../core/x01/records'
import type { MatchState } from '../../core/x01/state'
import { STORE_KEYS } from '../../store/keys'
import type { GameRecord } from '../../store/records'
import { guestAccount, matchDeps, type Fixture } from './match.testkit'
import { useMatchController } from './useMatchController'

/**
 * The kit is returned along with the controller, so a test can reach the same store, shell and
 * mocks the controller uses. Without resumeId the setup is shown.
 */
function openScreen(fixture: Fixture = {}, resumeId?: string) {
  const kit = matchDeps(fixture)
  const match = useMatchController(kit.deps)
  match.open(resumeId)
  return { ...kit, match }
}

/** Keys the entry digit by digit and submits it. */
async function visit(match: ReturnType<typeof useMatchController>, score: number) {
  // Each digit is its own key press and joins what the entry already holds. After an entry that
  // was kept, a test therefore submits directly or backspaces first.
  for (const digit of String(score)) match.pressKey(Number(digit), false)
  await match.SubmitScore()
}

/** One player against the computer. */
function soloAgainstComputer(match: ReturnType<typeof useMatchController>) {
  // Expects the untouched setup with its two rows. With the second one gone, the computer plays as
  // team 2.
  match.RemoveTeam(match.setup.teams[1]!)
  match.setComputer(true)
}

function stored(kit: { store: ReturnType<typeof matchDeps>['store'] }, key: string): GameRecord[] {
  return kit.store.getItems(key)
}

beforeEach(() => {
  // Set before a controller is built, so its countdown runs on the fake clock. vi.waitFor moves
  // that clock by itself, so tests that wait for the end of a match still finish.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('opening the match screen', () => {
  // A null account means no record at all, which differs from the guest record in the next test: a
  // guest may play.
  it('goes to the login screen when no account record exists', () => {
    const { match, shell } = openScreen({ account: null })
    expect(shell.setLocation).toHaveBeenCalledExactlyOnceWith('')
    expect(match.playing.value).toBe(false)
  })

  // An undefined account leaves matchDeps its default, the signed-in Anna.
  it.each([
    ['a signed-in user', undefined, 'Anna', 1],
    ['a guest', guestAccount(), '', 0],
  ])('a fresh install shows two players; for %s the first is bound as %j', (_who, account, name, hasAccount) => {
    const { match, kv } = openScreen({ account })
    expect(match.setup.teams).toHaveLength(2)
    expect(match.setup.teams[0]!.players[0]).toMatchObject({ name, hasAccount })
    expect(match.setup.teams[1]!.players[0]).toMatchObject({ name: '', hasAccount: 0 })
    // team mode always starts off, and says so in the store
    expect(match.setup.teammode).toBe(false)
    expect(kv.getItem(STORE_KEYS.teamMode)).toBe('false')
  })

  it('takes names and options from the last setup without binding anyone', () => {
    const kit = matchDeps()
    const first = useMatchController(kit.deps)
    first.open()
    first.setup.teams[1]!.players[0]!.name = 'Bert'
    first.setComputer(true)
    first.GameOn()
    // The second controller shares the first one's kit and so reads the setup that GameOn stored.
    const again = useMatchController(kit.deps)
    again.open()
    // The computer was ticked but is not among the restored rows; it comes back through vsCPU
    // alone.
    expect(again.setup.teams.map((t) => t.players[0]!.name)).toEqual(['Anna', 'Bert'])
    expect(again.setup.vsCPU).toBe(true)
    // The one call belongs to the first controller. Binding again would overwrite the names taken
    // from the last setup.
    expect(kit.shell.bindOwnAccount).toHaveBeenCalledOnce()
  })

  it('resumes the unfinished match named in the path, and shows the setup when there is none', async () => {
    const kit = matchDeps()
    const first = useMatchController(kit.deps)
    first.open()
    first.GameOn()
    await visit(first, 60)
    const id = String(first.match.value!.Game.ID)
    // GameOn moved the shell to the game, so the first controller has to leave before another
    // opens a match on the same shell.
    kit.shell.view = 'dashboard'
    await nextTick()

    const resumed = useMatchController(kit.deps)
    resumed.open(id)
    expect(resumed.playing.value).toBe(true)
    // 501 less the 60 keyed before leaving. Team 1 has thrown, so the turn is restored to team 2.
    expect(resumed.board.value!.teams[0]!.remaining).toBe(441)
    expect(resumed.board.value!.teams[1]!.current).toBe(true)

    kit.shell.view = 'dashboard'
    await nextTick()
    const missing = useMatchController(kit.deps)
    // No stored match has this ID, so the controller falls back to the setup.
    missing.open('12345')
    expect(missing.playing.value).toBe(false)
  })
})

describe('stored matches that cannot be played on', () => {
  it('an entry that cannot be played on shows an error notice and the setup; entries that are no games are not listed', () => {
    const kit = matchDeps()
    // The list mixes a null, an entry without a Game and one without Teams with entry 5, whose
    // single team has no players.
    kit.kv.setItem(
      STORE_KEYS.unfinishedMatches,
      JSON.stringify([null, { Game: { ID: 5 }, Teams: [{ ID: 1, players: [] }] }, { Teams: [] }, { Game: { ID: 6 } }]),
    )
    const match = useMatchController(kit.deps)
    // The path gives the ID as text and the store holds the number 5. The entry is found all the
    // same; what fails is playing it on.
    match.open('5')
    expect(match.playing.value).toBe(false)
    expect(kit.shell.toast).toHaveBeenCalledWith('error', 'game unreadable')
    // Entry 5 stays listed although it cannot be opened, so the player can still remove it.
    expect(match.resume.value.map((row) => row.id)).toEqual([5])
  })
})

describe('the setup', () => {
  it('stores the team mode switch outside a game only', async () => {
    const { match, kv, shell } = openScreen()
    match.setTeamMode(true)
    expect(kv.getItem(STORE_KEYS.teamMode)).toBe('true')
    match.setTeamMode(false)
    expect(kv.getItem(STORE_KEYS.teamMode)).toBe('false')
    match.GameOn()
    expect(shell.view).toBe('gameplay')
    // During a game the switch changes neither the store nor the setup, so both still say off
    // below.
    match.setTeamMode(true)
    expect(kv.getItem(STORE_KEYS.teamMode)).toBe('false')
    expect(match.setup.teammode).toBe(false)
    await nextTick()
  })

  // An input field delivers text, and leaving it turns the text into a number. '180' becomes 180,
  // while a value out of range, a fraction or text with letters gives 170, or 50 for the computer
  // average.
  it.each([
    ['custom score', 'customScore', '5001', 170],
    ['custom score', 'customScore', '1', 170],
    ['custom score', 'customScore', '12a', 170],
    ['custom score', 'customScore', '180', 180],
    ['custom score', 'customScore', '17.5', 170],
    ['custom score', 'customScore', '17,5', 170],
    ['computer average', 'cpuAverage', '29', 50],
    ['computer average', 'cpuAverage', '75', 75],
    ['computer average', 'cpuAverage', '75.5', 50],
  ] as const)('a %s of %j is %j once the field is left', (_field, member, typed, kept) => {
    const { match } = openScreen()
    ;(match.setup as unknown as Record<string, unknown>)[member] = typed
    // The values are checked when the field is left, not while typing, so each member needs its
    // own leave call.
    if (member === 'customScore') match.leaveCustomScore()
    else match.leaveCpuAverage()
    expect(match.setup[member]).toBe(kept)
  })

  it.each([
    ['an empty second row never typed in goes', null, ['Anna', 'Cybrix']],
    ['a second row typed in and cleared stays', '', ['Anna', '', 'Cybrix']],
    ['a named second row stays', 'Bob', ['Anna', 'Bob', 'Cybrix']],
  ])('ticking "vs. Cybrix": %s', (_case, typed, players) => {
    const { match } = openScreen()
    const second = match.setup.teams[1]!.players[0]!
    // Null means the row was never touched. The other cases type 'B' first, so the row counts as
    // typed in even when it ends up empty again.
    if (typed !== null) {
      match.renamePlayer(second, 'B')
      match.renamePlayer(second, typed)
    }
    match.setComputer(true)
    match.GameOn()
    // The computer is added behind the persons, whichever rows stay.
    expect(match.match.value!.teams.map((team) => team.players[0]!.name)).toEqual(players)
  })

  it('reset settings forgets the last setup and binds the first player again', () => {
    const { match, kv } = openScreen()
    match.setup.teams[0]!.players[0]!.name = 'Someone'
    // Stores the setup with 'Someone' in it, so the null below proves that a written entry was
    // removed.
    match.GameOn()
    match.setup.teams[0]!.players[0]!.name = 'Someone'
    match.clearSettings()
    expect(kv.getItem(STORE_KEYS.matchSettings)).toBeNull()
    expect(match.setup.teams[0]!.players[0]!.name).toBe('Anna')
  })
})

describe('starting a match', () => {
  it("writes the last setup under the match's start time", () => {
    const { match, kv } = openScreen()
    match.GameOn()
    expect(match.playing.value).toBe(true)
    // The ID is read from the running match, because the stored setup has to carry the same one.
    const id = match.match.value!.Game.ID
    expect(JSON.parse(kv.getItem(STORE_KEYS.matchSettings)!)).toMatchObject({ Game: { ID: id, startScore: 501 }, vsCPU: false })
  })

  it('a store that cannot be written shows one error notice and the match goes on in memory', async () => {
    // 200 characters are too few for the stored setup, so the very first write already fails.
    const { match, shell } = openScreen({ quotaChars: 200 })
    match.GameOn()
    expect(shell.toast).toHaveBeenCalledWith('error', expect.stringContaining('full'))
    // Forgets the notice from GameOn, so the count at the end covers the three visits alone.
    shell.toast.mockClear()
    await visit(match, 100)
    await visit(match, 45)
    await visit(match, 26)
    expect(match.match.value!.currentLeg.scores).toHaveLength(3)
    // Team 1 threw 100 and 26, 501 - 126 = 375; team 2 threw 45, 501 - 45 = 456.
    expect(match.board.value!.teams.map((t) => t.remaining)).toEqual([375, 456])
    // said when the first visit could not be stored, not again after every visit
    expect(shell.toast).toHaveBeenCalledOnce()
    expect(shell.toast).toHaveBeenCalledWith('error', expect.stringContaining('full'))
  })
})

describe('score entry', () => {
  it('marks a refused entry red and books nothing; backspace takes the mark away', async () => {
    const { match } = openScreen()
    match.GameOn()
    const scores = () => match.match.value!.currentLeg.scores.map((entry) => entry.score)
    // 181 is above the highest visit, and 179 is below it but cannot be made with three darts.
    for (const refused of [181, 179]) {
      await visit(match, refused)
      expect(match.entry).toMatchObject({ score: String(refused), invalid: true, reason: 'impossible' })
      expect(scores()).toEqual([])
      // The key -1 is backspace. Three presses clear the three digits, so that 18 is keyed into an
      // empty entry.
      match.pressKey(-1, false)
      match.pressKey(-1, false)
      match.pressKey(-1, false)
    }
    await visit(match, 18)
    expect(match.entry).toEqual({ score: '', invalid: false, reason: null })
    expect(scores()).toEqual([18])
  })

  it('a second tap on submit right after a booked visit is ignored, not marked red', async () => {
    const { match } = openScreen()
    match.GameOn()
    await visit(match, 60)
    // The entry is empty already. What spares it the red mark is that no key was pressed since the
    // last booking.
    await match.SubmitScore()
    expect(match.entry).toEqual({ score: '', invalid: false, reason: null })
    // an empty entry submitted after a key press is still refused
    match.pressKey(5, false)
    match.pressKey(-1, false)
    await match.SubmitScore()
    expect(match.entry.invalid).toBe(true)
  })

  it('a dismissed darts dialog books nothing and keeps the entry; the next submit books the checkout once', async () => {
    // The dialog's answers are used in turn: the first question is dismissed, the second is
    // answered with two darts.
    const { match, dialogs } = openScreen({ darts: [null, 2] })
    match.chooseStartScore('custom')
    match.setup.customScore = 40
    // With three legs to play for, the match goes on after the checkout and its first leg can be
    // read.
    match.setup.Game.bestOf = 3
    match.GameOn()
    await visit(match, 40)
    expect(dialogs.askDarts).toHaveBeenCalledWith([1, 2, 3])
    // Still one leg: the dismissed question has not ended it.
    expect(match.match.value!.Game.legs).toHaveLength(1)
    expect(match.entry.score).toBe('40')
    // Submits the 40 that is still in the entry; keying it again would add digits to it.
    await match.SubmitScore()
    const [first] = match.match.value!.Game.legs
    expect(first!.scores).toEqual([expect.objectContaining({ score: 40, throwOutDarts: 2 })])
    // A visit of 40 lies below the lowest band, which starts at 60, so no count may move.
    expect(match.match.value!.teams[0]!.scorings.reduce((n, band) => n + band.amount, 0)).toBe(0)
  })

  it('a checkout whose darts are fixed asks nothing', async () => {
    const { match, dialogs } = openScreen()
    match.chooseStartScore('custom')
    match.setup.customScore = 170
    match.setup.Game.bestOf = 3
    match.GameOn()
    // 170 takes two treble twenties and the bull, so three is the one possible number of darts and
    // is booked unasked.
    await visit(match, 170)
    expect(dialogs.askDarts).not.toHaveBeenCalled()
    expect(match.match.value!.Game.legs[0]!.scores).toEqual([expect.objectContaining({ score: 170, throwOutDarts: 3 })])
  })

  it('calls every booked score, leg and requirement through the caller', async () => {
    const { match, caller } = openScreen({ darts: [1] })
    match.chooseStartScore('custom')
    match.setup.customScore = 100
    match.setup.Game.bestOf = 3
    match.GameOn()
    expect(caller.gameOn).toHaveBeenCalledOnce()
    // Team 1 goes from 100 to 40. The requirement called next is team 2's 100, as that team is now
    // to throw.
    await visit(match, 60)
    expect(caller.score).toHaveBeenCalledWith(60, false)
    expect(caller.requirement).toHaveBeenCalledWith(100)
    // Team 2 scores nothing, which brings the turn back to team 1 for its checkout of 40.
    await visit(match, 0)
    await visit(match, 40)
    expect(caller.legShot).toHaveBeenCalledWith(1)
  })
})

describe('darts at a double with visit totals', () => {
  // Visits alternate between the teams from 140. In the second case team 1 throws 100 to leave 40,
  // team 2 throws 0, and team 1 throws 20 from 40, so it is asked. A checkout does not offer 0
  // darts at a double, since its last dart has hit one.
  it.each([
    { name: 'a visit from above 50 asks nothing', visits: [60], asked: null, booked: { score: 60, remaining: 80 } },
    {
      name: 'a visit from 50 or less asks the darts at a double alone',
      visits: [100, 0, 20],
      asked: { choices: [], atDouble: [0, 1, 2, 3] },
      booked: { score: 20, remaining: 20, atDouble: 2 },
    },
    {
      name: 'a checkout asks its darts and those at a double together',
      visits: [100, 0, 40],
      asked: { choices: [1, 2, 3], atDouble: [1, 2, 3] },
      booked: { score: 40, throwOutDarts: 2, atDouble: 2 },
    },
    {
      name: 'a checkout in three darts asks the darts at a double',
      visits: [140],
      asked: { choices: [3], atDouble: [1, 2, 3] },
      booked: { score: 140, throwOutDarts: 3, atDouble: 2 },
    },
  ])('$name', async ({ visits, asked, booked }) => {
    // The same answer serves all cases. For the checkout of 140 its two darts are not used: three
    // is the one choice, and three is booked.
    const { match, dialogs } = openScreen({ visit: [{ darts: 2, atDouble: 2 }] })
    match.chooseStartScore('custom')
    match.setup.customScore = 140
    match.setup.Game.countAtDouble = true
    match.GameOn()
    for (const score of visits) await visit(match, score)
    // With countAtDouble on, askVisit takes the place of askDarts, so a player never gets two
    // dialogs for one visit.
    expect(dialogs.askDarts).not.toHaveBeenCalled()
    if (asked) expect(dialogs.askVisit).toHaveBeenCalledExactlyOnceWith(asked)
    else expect(dialogs.askVisit).not.toHaveBeenCalled()
    expect(match.match.value!.Game.legs[0]!.scores.at(-1)).toEqual(expect.objectContaining(booked))
  })

  it('a dismissed question books nothing and keeps the entry', async () => {
    const { match } = openScreen({ visit: [null] })
    match.chooseStartScore('custom')
    match.setup.customScore = 40
    match.setup.Game.countAtDouble = true
    match.GameOn()
    // Null from askVisit is handled like null from askDarts: the visit is dropped and the entry
    // can be submitted again.
    await visit(match, 40)
    expect(match.match.value!.Game.legs[0]!.scores).toEqual([])
    expect(match.entry.score).toBe('40')
  })
})

describe('dart by dart', () => {
  function dartMatch(fixture: Fixture = {}) {
    const screen = openScreen(fixture)
    screen.match.chooseStartScore(501)
    // The switch must be set before GameOn, like the other options of the match.
    screen.match.setup.Game.dartByDart = true
    screen.match.GameOn()
    return screen
  }

  it('keys darts in the chosen ring, back to single after each, and shows the visit so far', () => {
    const { match, dialogs } = dartMatch()
    // Ring 3 is the treble and holds for one dart: the first 20 counts 60, the second 20, which
    // makes 80.
    match.chooseRing(3)
    match.throwDart(20)
    match.throwDart(20)
    expect(match.visit.value).toEqual({ darts: ['T20', '20'], total: 80, thrower: null })
    expect(match.ring.value).toBe(1)
    // the chosen ring tapped again is single again
    match.chooseRing(2)
    match.chooseRing(2)
    // A miss is the third dart and completes the visit, so it is booked without a submit: 501 - 80
    // = 421.
    match.throwDart(0)
    expect(match.match.value!.Game.legs[0]!.scores).toEqual([expect.objectContaining({ score: 80, remaining: 421 })])
    expect(match.visit.value).toEqual({ darts: [], total: 0, thrower: null })
    expect(dialogs.askDarts).not.toHaveBeenCalled()
  })

  it('offers no treble bull, and undo takes back the last dart', () => {
    const { match } = dartMatch()
    match.throwDart(25)
    match.chooseRing(3)
    // Ignored, because 25 has no treble. The visit still holds one dart.
    match.throwDart(25)
    expect(match.visit.value.darts).toEqual(['25'])
    match.chooseRing(2)
    // In the double ring 25 becomes the bull: 25 + 50 = 75.
    match.throwDart(25)
    expect(match.visit.value).toEqual({ darts: ['25', 'BULL'], total: 75, thrower: null })
    // With darts of an open visit on show, undo goes back one dart and not one visit.
    match.UndoScore()
    expect(match.visit.value).toEqual({ darts: ['25'], total: 25, thrower: null })
  })

  it("shows the computer's darts once it has thrown, until the next dart is keyed", () => {
    // With the caller off the computer throws inside GameOn, so its visit is there without moving
    // the clock.
    const { match } = openScreen({ sound: false })
    soloAgainstComputer(match)
    match.setup.cxstarts = true
    match.setup.Game.dartByDart = true
    match.GameOn()
    const thrown = match.match.value!.currentLeg.scores[0]!
    expect(match.visit.value).toMatchObject({ total: thrown.score, thrower: 'Cybrix' })
    expect(match.visit.value.darts).toHaveLength(thrown.darts!.length)
    // The first keyed dart replaces the computer's darts on show, and a null thrower marks the
    // visit as the person's own.
    match.throwDart(1)
    expect(match.visit.value).toEqual({ darts: ['1'], total: 1, thrower: null })
  })
})

describe('the computer opponent', () => {
  function vsComputer(sound: boolean) {
    const kit = openScreen({ sound })
    soloAgainstComputer(kit.match)
    // The computer throws first, so the wait for its visit begins with GameOn.
    kit.match.setup.cxstarts = true
    kit.match.GameOn()
    return kit
  }
  /** The visits of the leg, as "team:score". */
  const visits = (match: ReturnType<typeof useMatchController>) =>
    match.match.value!.currentLeg.scores.map((entry) => `${entry.teamID}:${entry.score}`)

  it('with the caller on counts down 3, 2, 1 a second apart and throws on the fourth tick', () => {
    const { match, caller } = vsComputer(true)
    // The count does not show before the first tick, though the keypad is closed already.
    expect(match.countdown.value).toBeNull()
    expect(match.keypadOpen.value).toBe(false)
    const shown: Array<number | null> = []
    for (let second = 1; second <= 3; second++) {
      vi.advanceTimersByTime(1000)
      shown.push(match.countdown.value)
    }
    expect(shown).toEqual([3, 2, 1])
    // This ends at 3,999 ms; the next millisecond completes the fourth tick and the visit is made.
    vi.advanceTimersByTime(999)
    expect(visits(match)).toEqual([])
    vi.advanceTimersByTime(1)
    expect(match.countdown.value).toBeNull()
    expect(visits(match)).toEqual([expect.stringMatching(/^2:\d+$/)])
    // The second argument is true for the computer's visit; a keyed visit passes false.
    expect(caller.score).toHaveBeenCalledExactlyOnceWith(expect.any(Number), true)
    expect(match.keypadOpen.value).toBe(true)
    // No timer may stay behind once the computer has thrown.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaving during the countdown makes no computer visit', async () => {
    const { match, shell } = vsComputer(true)
    // Two of the four ticks have passed, so the countdown is under way when the shell leaves.
    vi.advanceTimersByTime(2000)
    shell.view = 'dashboard'
    await nextTick()
    expect(match.countdown.value).toBeNull()
    // Well past the two ticks that were left: a countdown still running would have thrown by now.
    vi.advanceTimersByTime(5000)
    expect(match.playing.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('with the caller off throws at once, without a timer', () => {
    const { match } = vsComputer(false)
    expect(visits(match)).toEqual([expect.stringMatching(/^2:\d+$/)])
    expect(vi.getTimerCount()).toBe(0)
    expect(match.keypadOpen.value).toBe(true)
  })

  it('follows the caller switch at once', async () => {
    const { match, shell } = openScreen({ sound: false })
    soloAgainstComputer(match)
    match.GameOn()
    // Turned on after GameOn, so the controller has to look at the switch for every computer turn,
    // not once at the start.
    shell.sound = true
    await nextTick()
    await visit(match, 100)
    expect(visits(match)).toEqual(['1:100'])
    expect(match.computerWaiting.value).toBe(true)
    // Four ticks of a second each, as in the full countdown above.
    vi.advanceTimersByTime(4000)
    expect(visits(match)).toHaveLength(2)
  })

  it('keys wait while the computer is to throw; an undo stops the countdown and gives the turn back', async () => {
    const { match } = openScreen({ sound: true })
    soloAgainstComputer(match)
    match.GameOn()
    await visit(match, 100)
    // Keyed while the computer is to throw, so the 45 is not booked.
    await visit(match, 45)
    expect(visits(match)).toEqual(['1:100'])
    // Takes back the 100 as well as stopping the countdown, so the leg is empty and team 1 is back
    // at 501.
    match.UndoScore()
    expect(match.countdown.value).toBeNull()
    vi.advanceTimersByTime(5000)
    expect(visits(match)).toEqual([])
    expect(match.board.value!.teams[0]).toMatchObject({ remaining: 501, current: true })
    expect(match.keypadOpen.value).toBe(true)
  })

  it("an undo after the computer's reply takes back both visits, and the person throws again", async () => {
    const { match } = openScreen({ sound: false })
    soloAgainstComputer(match)
    match.GameOn()
    await visit(match, 60)
    await visit(match, 41)
    // Two keyed visits and a reply to each. Undo removes the 41 and its reply, and the 60 stays:
    // 501 - 60 = 441.
    expect(visits(match)).toHaveLength(4)
    match.UndoScore()
    expect(visits(match)).toHaveLength(2)
    expect(match.board.value!.teams[0]).toMatchObject({ remaining: 441, current: true })
  })

  it('a checkout by the computer is booked with its own darts and counts no band', async () => {
    // A fixed seed makes the computer's throws the same on every run.
    const { match, kv } = openScreen({ seed: 3 })
    match.chooseStartScore('custom')
    match.setup.customScore = 40
    soloAgainstComputer(match)
    match.setup.cxstarts = true
    match.GameOn()
    // The person scores nothing each turn, so the computer alone can win. The limit of 30 turns
    // keeps the test from running on if it never checks out.
    for (let turn = 0; turn < 30 && match.playing.value; turn++) await visit(match, 0)
    const [record] = JSON.parse(kv.getItem(STORE_KEYS.unsavedMatches)!) as Array<{ Game: MatchState['Game']; Teams: Team[] }>
    const computer = record!.Teams[1]!
    expect(computer.hasWon).toBe(true)
    // Starting from 40, the computer cannot reach the lowest band at 60.
    expect(computer.scorings.every((band) => band.amount === 0)).toBe(true)
    const out = record!.Game.legs[0]!.scores.at(-1)!
    expect(out).toMatchObject({ teamID: 2, score: expect.any(Number) })
    expect([1, 2, 3]).toContain(out.throwOutDarts)
  })
})

describe('storing the match', () => {
  it('a signed-in user keeps one unfinished entry, replaced after every visit', async () => {
    const kit = openScreen()
    kit.match.GameOn()
    for (const score of [60, 45, 100]) await visit(kit.match, score)
    const list = stored(kit, STORE_KEYS.unfinishedMatches)
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ Game: { ID: kit.match.match.value!.Game.ID }, vsCPU: false })
    // Team 1 threw 60 and 100, 501 - 160 = 341; team 2 threw 45. The latest state is in the entry,
    // not the one after the first visit.
    expect((list[0]!.Teams as Array<{ remaining: number }>).map((t) => t.remaining)).toEqual([341, 456])
  })

  it('writes the match once the visit is painted; a hidden page writes at once; "quit" drops a pending write', async () => {
    const painted: Array<() => void> = []
    const kit = matchDeps()
    // Collects the writes instead of running them, so the test decides when the screen counts as
    // painted. The function returned takes a waiting write out again, which is how the controller
    // cancels it.
    kit.deps.afterPaint = (run) => {
      painted.push(run)
      return () => painted.splice(painted.indexOf(run), 1)
    }
    const match = useMatchController(kit.deps)
    match.open()
    match.GameOn()
    await visit(match, 60)
    expect(stored(kit, STORE_KEYS.unfinishedMatches)).toEqual([])
    // Plays the paint: the waiting write runs and the match reaches the store.
    painted.shift()!()
    expect(stored(kit, STORE_KEYS.unfinishedMatches)).toHaveLength(1)

    await visit(match, 45)
    // Writes at once and cancels the waiting write, so the same state is not stored a second time
    // later.
    match.flushUnfinished()
    expect(painted).toEqual([])
    expect((stored(kit, STORE_KEYS.unfinishedMatches)[0]!.Teams as Array<{ remaining: number }>).map((t) => t.remaining)).toEqual([
      441, 456,
    ])

    await visit(match, 100)
    // After "quit" the entry is removed from the store. A write still waiting would bring the
    // match back into the list, so it has to be dropped too.
    kit.shell.askToLeave.mockResolvedValueOnce('quit')
    await match.goBack()
    expect(kit.shell.view).toBe('dashboard')
    expect(painted).toEqual([])
    expect(stored(kit, STORE_KEYS.unfinishedMatches)).toEqual([])
  })

  it('a guest plays without anything stored, also at the end', async () => {
    const kit = openScreen({ account: guestAccount(), darts: [1] })
    kit.match.chooseStartScore('custom')
    kit.match.setup.customScore = 50
    kit.match.setup.Game.bestOf = 1
    kit.match.GameOn()
    // From 50 each team throws 10 and has 40 left; team 1 then checks out and wins the single leg.
    await visit(kit.match, 10)
    await visit(kit.match, 10)
    await visit(kit.match, 40)
    // The end of the match runs through asynchronous steps, so the test waits until the shell is
    // back on the dashboard.
    await vi.waitFor(() => expect(kit.shell.view).toBe('dashboard'))
    expect(kit.dialogs.showEnd).toHaveBeenCalledOnce()
    expect(stored(kit, STORE_KEYS.unfinishedMatches)).toEqual([])
    expect(stored(kit, STORE_KEYS.unsavedMatches)).toEqual([])
    expect(kit.upload.trySync).not.toHaveBeenCalled()
  })

  it('at the end the match moves from the unfinished to the unsaved list and is uploaded', async () => {
    const kit = openScreen({ darts: [3] })
    kit.match.chooseStartScore('custom')
    kit.match.setup.customScore = 50
    kit.match.setup.Game.bestOf = 1
    kit.match.GameOn()
    // Read while the match is running, because the controller drops it after the end.
    const id = kit.match.match.value!.Game.ID
    await visit(kit.match, 10)
    await visit(kit.match, 10)
    expect(stored(kit, STORE_KEYS.unfinishedMatches)).toHaveLength(1)
    await visit(kit.match, 40)
    await vi.waitFor(() => expect(kit.shell.view).toBe('dashboard'))
    expect(kit.dialogs.showEnd).toHaveBeenCalledWith(expect.objectContaining({ gameplay: true }))
    expect(stored(kit, STORE_KEYS.unfinishedMatches)).toEqual([])
    const unsaved = stored(kit, STORE_KEYS.unsavedMatches)
    expect(unsaved).toHaveLength(1)
    // The stored record holds exactly these three members, so nothing else of the running state
    // slips into it.
    expect(Object.keys(unsaved[0]!).sort()).toEqual(['Game', 'Teams', 'vsCPU'])
    expect(unsaved[0]!.Game.ID).toBe(id)
    expect(kit.upload.trySync).toHaveBeenCalledExactlyOnceWith('match', expect.anything())
    // the upload sends the very record that was stored
    expect(JSON.parse(JSON.stringify(kit.upload.trySync.mock.calls[0]![1]))).toEqual(unsaved[0])
    await nextTick()
    expect(kit.match.playing.value).toBe(false)
  })

  it('a match that cannot be put in the unsaved list and not be sent stays in the unfinished list', async () => {
    const kit = openScreen({ darts: [3] })
    kit.upload.trySync.mockResolvedValue('kept')
    kit.match.chooseStartScore('custom')
    kit.match.setup.customScore = 50
    kit.match.setup.Game.bestOf = 1
    kit.match.GameOn()
    await visit(kit.match, 10)
    // Writes fail from here on. The entry stored after the first visit is already in the
    // unfinished list, and it must stay there as the last copy of the match.
    vi.spyOn(kit.store, 'insertItem').mockReturnValue({ ok: false, reason: 'full' })
    vi.spyOn(kit.store, 'updateOrInsertItem').mockReturnValue({ ok: false, reason: 'full' })
    // Team 2 is to throw with its full 50 left, so this visit checks out and ends the match.
    await visit(kit.match, 50)
    await vi.waitFor(() => expect(kit.shell.view).toBe('dashboard'))
    await vi.waitFor(() => expect(kit.upload.trySync).toHaveBeenCalledOnce())
    expect(stored(kit, STORE_KEYS.unfinishedMatches)).toHaveLength(1)
    expect(kit.shell.toast).toHaveBeenCalledWith('error', 'full')
    expect(kit.upload.trySync).toHaveBeenCalledOnce()
  })
})

describe('leaving and resuming', () => {
  it('leaving a match against the computer shows the human players again', async () => {
    const { match, shell, caller } = openScreen()
    match.setup.teams[1]!.players[0]!.name = 'Bert'
    match.setComputer(true)
    match.GameOn()
    // Two persons and the computer. The setup must not keep that third team once the match is
    // left.
    expect(match.match.value!.teams).toHaveLength(3)
    shell.view = 'dashboard'
    await nextTick()
    expect(match.setup.teams.map((t) => t.players[0]!.name)).toEqual(['Anna', 'Bert'])
    expect(caller.stopAll).toHaveBeenCalled()
    expect(match.match.value).toBeNull()
  })

  it('lists unfinished matches to play again or remove', async () => {
    const kit = openScreen()
    // Zero means "first to", and isLegs zero means the goal is counted in sets, so the row reads
    // "First to 3 sets".
    kit.match.setup.Game.isBestOf = 0
    kit.match.setup.Game.bestOf = 3
    kit.match.setup.Game.isLegs = 0
    kit.match.GameOn()
    await visit(kit.match, 60)
    kit.shell.view = 'dashboard'
    await nextTick()
    const [row] = kit.match.resume.value
    expect(row).toMatchObject({ goalKey: 'First to', bestOf: 3, unitKey: 'sets', players: 'Anna – player 2', standing: '0–0' })
    // One row has nothing to be told apart from, so its time stops at the minute.
    expect(row!.started).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d\d [AP]M$/)

    // Also puts the match's ID in the path, the same ID that open takes to resume it.
    kit.match.playUnfinished(row!.id)
    expect(kit.shell.setLocation).toHaveBeenCalledWith('match/' + String(row!.id))
    expect(kit.match.playing.value).toBe(true)
    expect(kit.match.board.value!.teams[0]!.remaining).toBe(441)
    kit.shell.view = 'dashboard'
    await nextTick()

    // The refusal holds for one call. The next removal gets the mock's usual yes, and the row
    // goes.
    kit.dialogs.confirmRemove.mockResolvedValueOnce(false)
    await kit.match.removeUnfinished(row!.id)
    expect(kit.match.resume.value).toHaveLength(1)
    await kit.match.removeUnfinished(row!.id)
    expect(kit.match.resume.value).toEqual([])
    expect(stored(kit, STORE_KEYS.unfinishedMatches)).toEqual([])
  })

  it.each([
    ['on', true, 1],
    ['off', false, 0],
  ])('a match left with the caller %s tells the shell the caller was played %i time(s)', async (_case, sound, told) => {
    const kit = openScreen({ sound })
    kit.match.GameOn()
    await visit(kit.match, 60)
    // The shell hears nothing during the match; leaving it is what counts, and just when the
    // caller was on.
    expect(kit.shell.callerGameDone).not.toHaveBeenCalled()
    kit.shell.view = 'dashboard'
    await nextTick()
    expect(kit.shell.callerGameDone).toHaveBeenCalledTimes(told)
  })

  it('"remove all" asks once and empties the list only after a yes', async () => {
    const kit = openScreen()
    // Leaves two unfinished matches behind, with 501 - 60 = 441 and 501 - 100 = 401 left for team
    // 1.
    for (const score of [60, 100]) {
      kit.match.GameOn()
      await visit(kit.match, score)
      kit.shell.view = 'dashboard'
      await nextTick()
    }
    // started in the same second: the rows tell them apart by their rest
    expect(kit.match.resume.value.map((row) => row.left)).toEqual(['441–501', '401–501'])

    kit.dialogs.confirmRemove.mockResolvedValueOnce(false)
    await kit.match.removeAllUnfinished()
    expect(stored(kit, STORE_KEYS.unfinishedMatches)).toHaveLength(2)
    await kit.match.removeAllUnfinished()
    // One question per attempt, not one per match. The argument true selects the question about
    // all games.
    expect(kit.dialogs.confirmRemove.mock.calls).toEqual([[true], [true]])
    expect(kit.match.resume.value).toEqual([])
    expect(stored(kit, STORE_KEYS.unfinishedMatches)).toEqual([])
  })

  it('the statistics dialog gets the teams, Game and the band definitions and keeps the game face', async () => {
    const { match, dialogs } = openScreen()
    match.GameOn()
    await visit(match, 100)
    await match.showStats()
    const input = dialogs.showStats.mock.calls[0]![0]
    expect(input).toMatchObject({ gameplay: true, Game: { ID: match.match.value!.Game.ID } })
    expect(input!.teams).toHaveLength(2)
    // The lower bounds of the bands, in the order in which the dialog lists them.
    expect(input!.scorings.map((b) => b.min)).toEqual([60, 80, 100, 120, 140, 180])
  })
})
