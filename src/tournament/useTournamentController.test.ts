/*
 * Plays tournaments end to end through the controller, the match screen and the store, with the
 * dialogs, clock and upload replaced. The two screens share only the kit's store, which carries
 * the tournament, the link from a match to its game, and the result. Tests enter results through
 * the answering dialog or by scoring visits, then read the stored tournament back. Opening another
 * controller over the same kit plays the part of coming back to the screen or restarting the app,
 * so it sees just what was written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { findMatch, type Tournament } from '../core/tournament'
import { matchDeps } from '../games/match/match.testkit'
import { useMatchController } from '../games/match/useMatchController'
import { STORE_KEYS, backupKeyFor } from '../store/keys'
import { useTournamentMatch } from './tournamentMatch'
import { readTournament } from './tournamentStore'
import { useTournamentController, type KeyedLegs, type TournamentDeps, type TournamentDialogs } from './useTournamentController'

type Kit = ReturnType<typeof matchDeps>

/** The tournament screen over the same store as the match screen; the dialogs answer from `legs`. */
function openTournament(kit: Kit, legs: Array<KeyedLegs | null> = [], upload?: TournamentDeps['upload']) {
  // Copied because each `keyResult` shifts one answer off; the caller's array stays whole. Once
  // the answers run out the dialog gives null, the same as a dialog closed without an answer.
  const answers = [...legs]
  const dialogs: TournamentDialogs = {
    keyResult: vi.fn(() => Promise.resolve(answers.shift() ?? null)),
    confirm: vi.fn(() => Promise.resolve(true)),
    showHelp: vi.fn(() => Promise.resolve()),
  }
  const controller = useTournamentController({
    store: kit.store,
    shell: kit.shell,
    dialogs,
    // A constant instead of chance, so the draw is the same on each run.
    random: () => 0.5,
    clock: () => 1_800_000_000_000,
    saveFile: vi.fn(() => Promise.resolve()),
    upload,
  })
  controller.open()
  return { controller, dialogs }
}

/** A seeded knockout of A, B, C, D over one leg of 501: A-D and B-C, then the final. */
function knockoutOfFour(kit: Kit) {
  const { controller, dialogs } = openTournament(kit)
  // Replaces the setup's first four players; their order matters, since the tests rely on A
  // meeting D and B meeting C.
  controller.setup.players.splice(0, 4, ...['A', 'B', 'C', 'D'].map((name) => ({ name, hasAccount: 0 })))
  // Best of one: a single leg decides a match, which is why the results below are 1-0 or 0-1.
  controller.setup.stages.knockout = { startScore: 501, isBestOf: 1, bestOf: 1 }
  expect(controller.create()).toBe(true)
  return { controller, dialogs }
}

/**
 * Reads the store anew on each call, so the tests see what was written and not what a controller
 * holds in memory. Throws when no tournament is stored.
 */
const stored = (kit: Kit): Tournament => readTournament(kit.store)!.tournament
/**
 * Finds the match by membership, so the names may come in either order; the order of sides has to
 * be read from `players`.
 */
const matchOf = (t: Tournament, a: string, b: string) =>
  t.matches.find((m) => [a, b].every((name) => m.players.includes(t.players.find((p) => p.name === name)!.ID)))!

/** The match screen as the app builds it, with the tournament's hook. */
function openMatch(kit: Kit, resumeId?: string) {
  // The match and the hook need each other: the match reports its win to the hook, and the hook
  // starts games through the match. The arrow function reads `hook` only when a match is won, by
  // which time the next line has set it.
  const match = useMatchController({ ...kit.deps, onWon: (state) => hook.won(state) })
  const hook = useTournamentMatch({ store: kit.store, toast: kit.shell.toast, playPairing: match.playPairing })
  match.open(resumeId)
  return { match, hook }
}

/**
 * Keys each score digit by digit and submits it, so 180 is pressed as 1, 8, 0. The scores go to
 * the sides in turn: with two players the first, third and fifth belong to whoever throws first.
 */
async function visits(match: ReturnType<typeof useMatchController>, scores: number[]) {
  for (const score of scores) {
    for (const digit of String(score)) match.pressKey(Number(digit), false)
    await match.SubmitScore()
  }
}

beforeEach(() => {
  vi.useFakeTimers()
})
// Puts the real timers back, so that the fake ones do not outlast the test that asked for them.
afterEach(() => {
  vi.useRealTimers()
})

describe('a tournament match played in the app', () => {
  it('starts with the two players and the stage settings, and hands back its legs and averages when won', async () => {
    const kit = matchDeps()
    const { controller } = knockoutOfFour(kit)
    const ad = matchOf(stored(kit), 'A', 'D')
    controller.play(ad.ID)
    expect(kit.shell.setLocation).toHaveBeenLastCalledWith(`match?tournament=${ad.ID}`)
    expect(findMatch(stored(kit), ad.ID)?.state).toBe('playing')

    // A marker no real setup would produce: if starting the pairing saved its settings as the
    // player's own, the comparison below would fail.
    kit.store.writeJson('matchSettings', { own: 'setup' })
    const { match, hook } = openMatch(kit)
    const gameID = hook.start(ad.ID)
    expect(gameID).not.toBeNull()
    // the player's own last match setup is not overwritten by the tournament's pairing
    expect(kit.store.readJson('matchSettings')).toEqual({ own: 'setup' })
    expect(match.match.value?.teams.map((t) => t.players[0]?.name)).toEqual(['A', 'D'])
    expect(match.match.value?.Game).toMatchObject({ startScore: 501, isBestOf: 1, bestOf: 1, isLegs: 1 })

    // A: 180, 180, 141 out; D scores 60 twice between
    await visits(match, [180, 60, 180, 60, 141])
    // The result is looked up only after the pending timers have run, as the end of a match may
    // wait on them.
    await vi.runAllTimersAsync()
    const result = findMatch(stored(kit), ad.ID)
    expect(result).toMatchObject({ state: 'played', result: { legs: [1, 0], gameID } })
    // A takes 501 in three visits, 180 + 180 + 141, so the average is 501 / 3 = 167; D's two
    // visits of 60 average 60. Zero decimals allow a difference of less than 0.5.
    expect(result?.result?.averages?.[0]).toBeCloseTo(167, 0)
    expect(result?.result?.averages?.[1]).toBeCloseTo(60, 0)
    // the winner is drawn into the final, and the match is a normal one in the unsaved list
    expect(stored(kit).matches.find((m) => m.stage === 'final')?.players[0]).toBe(result?.winner)
    expect(kit.store.getItems(STORE_KEYS.unsavedMatches)).toHaveLength(1)
    expect(hook.backToTournament()).toBe(true)
    // The hook shows an error toast when the link cannot be written or the result is refused, so
    // silence here covers both steps.
    expect(kit.shell.toast).not.toHaveBeenCalledWith('error', expect.anything())
  })

  it('comes back to both after the app was closed mid-match, and still hands its result back', async () => {
    const kit = matchDeps()
    const { controller } = knockoutOfFour(kit)
    const bc = matchOf(stored(kit), 'B', 'C')
    controller.play(bc.ID)
    const first = openMatch(kit)
    const gameID = first.hook.start(bc.ID) as number
    // One visit of 100 each leaves 501 - 100 = 401 on both sides, the scores the resumed game has
    // to show.
    await visits(first.match, [100, 100])
    first.match.dispose()

    // a fresh start of the app: the tournament shows the match at a board, and "Play" resumes that very game
    const reopened = openTournament(kit).controller
    expect(reopened.current.value.find((m) => m.ID === bc.ID)?.state).toBe('playing')
    reopened.play(bc.ID)
    // The address now names the game instead of `?tournament=`, because `start` stored the link
    // between this match and its game.
    expect(kit.shell.setLocation).toHaveBeenLastCalledWith(`match/${gameID}`)
    // `start` is not called on this second hook, so it knows nothing of the tournament match; the
    // win finds its way back through the stored link to `Game.ID` alone.
    const second = openMatch(kit, String(gameID))
    expect(second.match.match.value?.teams.map((t) => t.remaining)).toEqual([401, 401])
    // B threw first: 100, 180, 180, 41 out
    await visits(second.match, [180, 0, 180, 0, 41])
    await vi.runAllTimersAsync()
    expect(findMatch(stored(kit), bc.ID)).toMatchObject({ state: 'played', result: { legs: [1, 0], gameID } })
  })

  it('keeps a result keyed meanwhile, and says why the played one was not taken', async () => {
    const kit = matchDeps()
    const { controller } = knockoutOfFour(kit)
    const ad = matchOf(stored(kit), 'A', 'D')
    controller.play(ad.ID)
    const { match, hook } = openMatch(kit)
    // Has to come before the result is keyed: it stores the link that lets the later win find this
    // match. Without a link `handBack` gives null and the organiser would be told nothing.
    hook.start(ad.ID)
    // the organiser keys D's win by hand before the match in the app ends
    const keyed = openTournament(kit, [{ legs: [0, 1] }]).controller
    expect(await keyed.keyResult(ad.ID)).toBe(true)
    await visits(match, [180, 60, 180, 60, 141])
    await vi.runAllTimersAsync()
    // Still D's win, although A won the game in the app: `enterResult` refuses the late result and
    // the keyed one stands.
    expect(findMatch(stored(kit), ad.ID)?.result?.legs).toEqual([0, 1])
    expect(kit.shell.toast).toHaveBeenCalledWith('error', 'tournament reason matchDone')
  })
})

describe('results keyed by hand', () => {
  // Each row gives the case, whether the final has started, the corrected legs for A-D, whether
  // they are taken, and the toast expected on refusal. In the last row 0-0 leaves both sides short
  // of the one leg a best of one needs.
  it.each([
    ['the next round has not started', false, { legs: [0, 1] }, true, null],
    ['the final is at a board', true, { legs: [0, 1] }, false, 'tournament reason nextMatchStarted'],
    ['nobody reached the legs', false, { legs: [0, 0] }, false, 'tournament reason matchNotOver'],
  ] as const)('a correction when %s: taken %s', async (_when, finalStarted, legs, taken, reason) => {
    const kit = matchDeps()
    knockoutOfFour(kit)
    const before = stored(kit)
    const ad = matchOf(before, 'A', 'D')
    const bc = matchOf(before, 'B', 'C')
    // Answers are used up in call order: 1-0 for A-D, 1-0 for B-C, then the row's correction for
    // A-D.
    const setup = openTournament(kit, [{ legs: [1, 0] }, { legs: [1, 0] }, { legs: [legs.legs[0], legs.legs[1]] }]).controller
    await setup.keyResult(ad.ID)
    await setup.keyResult(bc.ID)
    const final = stored(kit).matches.find((m) => m.stage === 'final')!
    // Starts the final without a game in the app; that alone is enough to close the semi-final to
    // corrections.
    if (finalStarted) expect(setup.toBoard(final.ID, 2)).toBe(true)

    expect(await setup.keyResult(ad.ID)).toBe(taken)
    const after = stored(kit)
    expect(findMatch(after, ad.ID)?.result?.legs).toEqual(taken ? [0, 1] : [1, 0])
    if (reason) expect(kit.shell.toast).toHaveBeenLastCalledWith('error', reason)
    // a correction before the final started changes who is in it
    expect(findMatch(after, final.ID)?.players[0]).toBe(taken ? ad.players[1] : ad.players[0])
  })

  it('a withdrawal mid-tournament gives the opponent a walkover and reaches the winner', async () => {
    const kit = matchDeps()
    const { controller } = knockoutOfFour(kit)
    // Taken before the withdrawal; the player and match IDs read from it stay valid afterwards, so
    // it goes on serving as the lookup.
    const t = stored(kit)
    const id = (name: string) => t.players.find((p) => p.name === name)!.ID
    await controller.withdraw(id('D'))
    // Opened after the withdrawal, so it starts from the stored walkover. Its two answers give B
    // the semi-final 1-0 and then the final 0-1, where A stands first and B second.
    const running = openTournament(kit, [{ legs: [1, 0] }, { legs: [0, 1] }]).controller
    expect(findMatch(stored(kit), matchOf(t, 'A', 'D').ID)).toMatchObject({ state: 'walkover', winner: id('A') })
    await running.keyResult(matchOf(t, 'B', 'C').ID)
    await running.keyResult(stored(kit).matches.find((m) => m.stage === 'final')!.ID)
    expect(running.over.value).toBe(true)
    expect(running.winnerNames.value).toEqual(['B'])
  })
})

describe('uploading the finished tournament', () => {
  it.each([
    ['the service takes it', true],
    ['the service refuses it', false],
  ])('when %s, it is marked uploaded only then', async (_when, ok) => {
    const kit = matchDeps()
    knockoutOfFour(kit)
    const upload = vi.fn(() => Promise.resolve({ ok, text: ok ? 'uploaded' : 'no room' }))
    const running = openTournament(kit, [{ legs: [1, 0] }, { legs: [1, 0] }, { legs: [1, 0] }], upload).controller
    // nothing goes while it runs
    expect(await running.upload()).toBe(false)
    // Both semi-finals come first, since the final can be keyed only once its two players are
    // known.
    for (const m of [matchOf(stored(kit), 'A', 'D'), matchOf(stored(kit), 'B', 'C')]) await running.keyResult(m.ID)
    await running.keyResult(stored(kit).matches.find((m) => m.stage === 'final')!.ID)
    expect(await running.upload()).toBe(ok)
    // Once in total: the attempt made while the tournament was running never reached the service.
    expect(upload).toHaveBeenCalledOnce()
    expect(kit.shell.toast).toHaveBeenLastCalledWith(ok ? 'success' : 'error', ok ? 'uploaded' : 'no room')
    // Asks a new controller, so the mark has to come from the store and not from the memory of the
    // one that uploaded.
    expect(openTournament(kit).controller.uploaded.value).toBe(ok)
  })
})

describe('the setup', () => {
  it.each([
    ['two players', 2, 'knockout', 'tournament reason tooFewPlayers'],
    ['groups too small to leave anyone out', 5, 'groups', 'tournament reason groupTooSmall'],
  ] as const)('%s are refused in words, and nothing is stored', (_what, count, format, reason) => {
    const kit = matchDeps()
    const { controller } = openTournament(kit)
    controller.setup.players.splice(0, 4, ...Array.from({ length: count }, (_, i) => ({ name: `P${i}`, hasAccount: 0 })))
    controller.setup.format = format
    // Five players in two groups make groups of three and two; with two going on from each, the
    // group of two would leave nobody out.
    controller.setup.groupCount = 2
    controller.setup.advance = 2
    expect(controller.create()).toBe(false)
    expect(controller.problem.value).toBe(reason)
    // Looks at the raw storage, past the checks of `readTournament`, which would also give null
    // for a broken entry that had been written.
    expect(kit.kv.getItem(STORE_KEYS.tournament)).toBeNull()
  })

  it('a stored tournament that does not hold together is kept aside and reads as none', () => {
    const kit = matchDeps()
    // Parses as JSON but lacks the players and matches, so it is the tournament check that rejects
    // it and not the parser.
    const broken = JSON.stringify({ tournament: { version: 1, format: 'knockout' }, games: [] })
    kit.kv.setItem(STORE_KEYS.tournament, broken)
    expect(openTournament(kit).controller.tournament.value).toBeNull()
    // The backup has to equal the original text exactly, as the raw text is copied and not a
    // parsed and rewritten form. The entry under the main key goes only after that copy has been
    // written.
    expect(kit.kv.getItem(backupKeyFor(STORE_KEYS.tournament))).toBe(broken)
    expect(kit.kv.getItem(STORE_KEYS.tournament)).toBeNull()
  })
})
