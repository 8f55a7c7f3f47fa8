/*
 * Checks the x01 setup rules by running them on plain setup objects and comparing the team lists,
 * flags and counters they leave behind. Cases that need named players build their setup with a
 * local helper, apply one or more operations that change it in place, and then read it back as
 * nested lists of names. The later groups follow a setup through its other forms: into a settings
 * record and back, and through a started match with one visit thrown. No setup is shared between
 * tests, so a case may mutate its own freely.
 */
import { describe, expect, it, test } from 'vitest'
import type { MatchSetup } from './match'
import {
  AddPlayer,
  AddTeam,
  applyComputer,
  applyTeamMode,
  canAddTeam,
  canRemoveTeam,
  canStart,
  defaultSetup,
  newTeam,
  normaliseCpuAverage,
  normaliseCustomScore,
  normaliseGoal,
  RemovePlayer,
  RemoveTeam,
  selectStartScore,
  settingsRecord,
  setupAfterMatch,
  setupFromSettings,
  showReverse,
  switchTeams,
} from './setup'
import { recordVisit, startMatch } from './engine'

/** A setup whose teams hold the named players, e.g. [['A'], ['B', 'C']]. */
function setupWith(teams: string[][], options: Partial<MatchSetup> = {}): MatchSetup {
  // The spread is shallow, so a `Game` in the options replaces the default one whole. A caller
  // overriding one member must spread `defaultSetup().Game` itself.
  const setup = { ...defaultSetup(), ...options }
  setup.teams = teams.map((names, i) => {
    // Teams start at 501 here whatever start score the options hold.
    const team = newTeam(i + 1, 501)
    // Spreading the blank player gives each name its own object. Some tests look players up by
    // identity, so two names must not share one.
    team.players = names.map((name) => ({ ...team.players[0]!, name }))
    return team
  })
  // The lists were filled directly, without the operations that recount, so the counters are set
  // by hand. Otherwise a setup of four teams would still claim the default two.
  setup.Game.amountOfTeams = setup.teams.length
  setup.Game.amountOfPlayers = teams.flat().length
  return setup
}

const names = (setup: MatchSetup) => setup.teams.map((t) => t.players.map((p) => p.name))

/** The counters must always tell what the lists hold. */
function expectCountsInStep(setup: MatchSetup) {
  // Both counters are stored, not derived on reading. An operation that cuts a list and skips the
  // recount would pass a check on names but fail here.
  expect(setup.Game.amountOfTeams).toBe(setup.teams.length)
  expect(setup.Game.amountOfPlayers).toBe(setup.teams.flatMap((t) => t.players).length)
}

describe('defaults', () => {
  it('are 501, best of 5 legs, two teams of one, no computer', () => {
    const setup = defaultSetup()
    expect(setup.Game).toEqual({
      startScore: 501,
      isBestOf: 1,
      bestOf: 5,
      isLegs: 1,
      amountOfPlayers: 2,
      amountOfTeams: 2,
      dartByDart: false,
      countAtDouble: false,
    })
    expect(setup).toMatchObject({ vsCPU: false, cxstarts: false, cpuAverage: 50, teammode: false, customScore: 170 })
    expect(setup.teams.map((t) => t.ID)).toEqual([1, 2])
    expect(setup.teams[0]).toMatchObject({
      remaining: 501,
      setsWon: 0,
      hasWon: false,
      firstRow: false,
      startedSet: false,
      startedLeg: false,
    })
    expect(setup.teams[0]!.players).toEqual([{ name: '', hasAccount: 0, startedLeg: false, startedSet: false, hasThrown: false }])
  })

  // Writing to one team and reading the other catches a shared array: if `newTeam` reused one set
  // of bands, the second team would show 3 as well.
  it('give every team its own score bands', () => {
    const [a, b] = defaultSetup().teams
    a!.scorings[0]!.amount = 3
    expect(b!.scorings[0]!.amount).toBe(0)
    expect(a!.scorings).toHaveLength(6)
  })
})

describe('team mode switch', () => {
  it('on with 4 players keeps the first 2 teams; off again keeps the first player of each', () => {
    const setup = setupWith([['A'], ['B'], ['C'], ['D']])
    // Switching on cuts the team list to two, so C and D are gone for good. Switching off later
    // trims players within the teams and does not bring them back.
    applyTeamMode(setup, true)
    expect(names(setup)).toEqual([['A'], ['B']])
    AddPlayer(setup, setup.teams[0]!)
    setup.teams[0]!.players[1]!.name = 'E'
    expect(names(setup)).toEqual([['A', 'E'], ['B']])
    applyTeamMode(setup, false)
    expect(names(setup)).toEqual([['A'], ['B']])
    expect(setup.teammode).toBe(false)
    expectCountsInStep(setup)
  })

  it('on with the computer keeps a single team', () => {
    // Two cuts follow each other: three teams become two by the team mode limit, then one because
    // the computer takes the other side. `canAddTeam` then refuses whatever the length.
    const setup = setupWith([['A'], ['B'], ['C']], { vsCPU: true })
    applyTeamMode(setup, true)
    expect(names(setup)).toEqual([['A']])
    expect(canAddTeam(setup)).toBe(false)
    expectCountsInStep(setup)
  })
})

describe('computer switch', () => {
  it('on with 4 players removes the fourth and allows no more than 3 humans', () => {
    // All four rows are named, so none counts as untouched. It is the cut to `MAX_TEAMS_VS_CPU`
    // that drops D, and with three teams left 3 < 3 is false, so no team can be added.
    const setup = setupWith([['A'], ['B'], ['C'], ['D']])
    applyComputer(setup, true)
    expect(names(setup)).toEqual([['A'], ['B'], ['C']])
    expect(canAddTeam(setup)).toBe(false)
    expect(AddTeam(setup)).toBe(false)
    expect(setup.teams).toHaveLength(3)
    expectCountsInStep(setup)
  })

  // The third column lists the indexes of rows the player has typed in. With two untouched rows
  // both are picked for removal, but the second removal is refused because it would empty the
  // list, so one blank row remains.
  test.each([
    ['an untouched empty second row goes', [['A'], ['']], [], [['A']]],
    ['an untouched empty first row goes, the named one stays', [[''], ['B']], [], [['B']]],
    ['a row typed in and cleared again stays', [['A'], ['']], [1], [['A'], ['']]],
    ['the last row stays even when empty', [[''], ['']], [], [['']]],
    ['named rows all stay', [['A'], ['B']], [], [['A'], ['B']]],
  ])('on: %s', (_case, teams, typed, after) => {
    const setup = setupWith(teams)
    // The set holds the player objects themselves, since `applyComputer` hands its callback the
    // same objects. Matching by name could not tell two blank rows apart.
    const typedPlayers = new Set(typed.map((at) => setup.teams[at]!.players[0]!))
    applyComputer(setup, true, (p) => typedPlayers.has(p))
    expect(names(setup)).toEqual(after)
    expectCountsInStep(setup)
  })

  it('on keeps an empty row bound to an account', () => {
    const setup = setupWith([['A'], ['']])
    // A row is dropped only if its name is empty, it has no account and it was not typed in. A
    // nonzero `hasAccount` alone is enough to keep it.
    setup.teams[1]!.players[0]!.hasAccount = 1
    applyComputer(setup, true)
    expect(setup.teams).toHaveLength(2)
  })

  it('on in team mode leaves the teams alone', () => {
    const setup = setupWith([['A', 'B'], ['C']], { teammode: true })
    // The removal of blank rows and the cut to three are both skipped in team mode, so only the
    // flag and the counters are written.
    applyComputer(setup, true)
    expect(names(setup)).toEqual([['A', 'B'], ['C']])
  })

  test.each([
    ['Cybrix', ''],
    ['Cybrixa', 'Cybrixa'],
    ['Bob', 'Bob'],
  ])('off clears the second player named "%s" to "%s"', (second, after) => {
    // The computer's name stands in all three places to show that only the first player of the
    // second team is looked at. The comparison is exact, so a longer name that begins the same way
    // survives.
    const setup = setupWith([['Cybrix'], [second], ['Cybrix']], { vsCPU: true })
    applyComputer(setup, false)
    expect(names(setup)).toEqual([['Cybrix'], [after], ['Cybrix']])
  })

  it('off with a single team changes nothing', () => {
    const setup = setupWith([['A']], { vsCPU: true })
    applyComputer(setup, false)
    expect(names(setup)).toEqual([['A']])
  })
})

describe('team operations', () => {
  it('reverse sequence on A, B, C gives C, A, B', () => {
    const setup = setupWith([['A'], ['B'], ['C']])
    expect(showReverse(setup)).toBe(true)
    // The last team is moved to the front as an object, so its ID and figures travel with it, and
    // the counters need no update.
    switchTeams(setup)
    expect(names(setup)).toEqual([['C'], ['A'], ['B']])
    expect(showReverse(setupWith([['A']]))).toBe(false)
  })

  it('without team mode a player is a team: add up to 4, remove down to 1', () => {
    const setup = setupWith([['A']])
    expect(canRemoveTeam(setup)).toBe(false)
    expect(RemovePlayer(setup, setup.teams[0]!, setup.teams[0]!.players[0]!)).toBe(false)
    // Five attempts from one team: the first three succeed and give IDs 2, 3 and 4, the last two
    // are refused at `MAX_TEAMS`.
    for (let i = 0; i < 5; i++) AddPlayer(setup, setup.teams[0]!)
    expect(setup.teams.map((t) => t.ID)).toEqual([1, 2, 3, 4])
    expect(setup.teams.every((t) => t.players.length === 1)).toBe(true)
    expectCountsInStep(setup)
    const second = setup.teams[1]!
    // Outside team mode the whole team goes, and the player argument plays no part in the choice.
    expect(RemovePlayer(setup, second, second.players[0]!)).toBe(true)
    expect(setup.teams).not.toContain(second)
    expectCountsInStep(setup)
  })

  it('with team mode: at most 2 teams of at most 2 players', () => {
    const setup = setupWith([['A']], { teammode: true })
    const first = setup.teams[0]!
    expect(AddPlayer(setup, first)).toBe(true)
    expect(AddPlayer(setup, first)).toBe(false)
    expect(AddTeam(setup)).toBe(true)
    expect(AddTeam(setup)).toBe(false)
    expect(setup.teams.map((t) => t.players.length)).toEqual([2, 1])
    expectCountsInStep(setup)

    // In team mode a team can be removed only while there are exactly two, so the answer turns
    // false once one is gone.
    expect(canRemoveTeam(setup)).toBe(true)
    expect(RemovePlayer(setup, first, first.players[1]!)).toBe(true)
    expect(RemovePlayer(setup, first, first.players[0]!)).toBe(false)
    expect(RemoveTeam(setup, first)).toBe(true)
    expect(setup.teams).toHaveLength(1)
    expect(canRemoveTeam(setup)).toBe(false)
    expectCountsInStep(setup)
  })

  it('a new team starts from the custom score while custom is chosen', () => {
    const setup = setupWith([['A']], { customScore: 1001 })
    selectStartScore(setup, 'custom')
    // The first team keeps the 501 it was built with; only the added one takes its score from
    // `resolveStartScore`.
    AddTeam(setup)
    expect(setup.teams[1]!.remaining).toBe(1001)
  })
})

describe('fields left by the player', () => {
  // Both bounds are inclusive, and a value outside them is replaced, not clamped: 5001 becomes
  // 170, not 5000. Numeric strings are accepted and come back as numbers.
  test.each([
    [1, 170],
    [5001, 170],
    ['12a', 170],
    ['', 170],
    [null, 170],
    [17.5, 170],
    [2, 2],
    [5000, 5000],
    ['333', 333],
  ])('custom score %o becomes %i', (value, expected) => {
    expect(normaliseCustomScore(value)).toBe(expected)
  })

  test.each([
    [29, 50],
    [101, 50],
    ['x', 50],
    [undefined, 50],
    [30, 30],
    [100, 100],
    ['75', 75],
  ])('computer average %o becomes %i', (value, expected) => {
    expect(normaliseCpuAverage(value)).toBe(expected)
  })

  // Unlike the other two fields, a goal has no practical upper limit, so 11 passes; only values
  // below 1 or not whole fall back to 5.
  test.each([
    ['', 5],
    [0, 5],
    [-3, 5],
    [2.5, 5],
    ['abc', 5],
    [1, 1],
    ['7', 7],
    [11, 11],
  ])('goal %o becomes %i', (value, expected) => {
    expect(normaliseGoal(value)).toBe(expected)
  })

  // Choosing custom repairs only a score that is not a whole number. Whether it lies within 2 to
  // 5000 is judged by `normaliseCustomScore` and `canStart`.
  test.each([
    [undefined, 170],
    [Number.NaN, 170],
    [1234, 1234],
  ])('choosing custom with custom score %o gives %i', (customScore, expected) => {
    const setup = { ...defaultSetup(), customScore: customScore as number }
    selectStartScore(setup, 'custom')
    expect(setup.Game.startScore).toBe('custom')
    expect(setup.customScore).toBe(expected)
  })
})

describe('canStart', () => {
  // The number column is the custom score, which counts only when `startScore` is 'custom'. The
  // casts let through strings, as a text field would leave them: '3' converts to a valid goal,
  // while '12a' does not convert and blocks the start.
  test.each<[string, Partial<MatchSetup['Game']>, number, boolean]>([
    ['the defaults', {}, 170, true],
    ['first to 1', { isBestOf: 0, bestOf: 1 }, 170, true],
    ['a goal of 0', { bestOf: 0 }, 170, false],
    ['a goal of 2.5', { bestOf: 2.5 }, 170, false],
    ['an empty goal', { bestOf: '' as unknown as number }, 170, false],
    ['a typed goal', { bestOf: '3' as unknown as number }, 170, true],
    ['custom 5000', { startScore: 'custom' }, 5000, true],
    ['custom 1', { startScore: 'custom' }, 1, false],
    ['custom 5001', { startScore: 'custom' }, 5001, false],
    ['custom with letters', { startScore: 'custom' }, '12a' as unknown as number, false],
  ])('%s: %s', (_label, game, customScore, startable) => {
    const setup = defaultSetup()
    Object.assign(setup.Game, game)
    setup.customScore = customScore
    expect(canStart(setup)).toBe(startable)
  })
})

describe('settingsRecord', () => {
  function playedSetup(): MatchSetup {
    const setup = setupWith([['Ann'], ['Bob']], { vsCPU: true, cpuAverage: 64, cxstarts: true, customScore: 333 })
    setup.teams[1]!.players[0]!.hasAccount = 4711
    const cpu = newTeam(3, 501)
    cpu.players[0] = { ...cpu.players[0]!, name: 'Cybrix', isCPU: true, wantedAverage: 64 }
    setup.teams.push(cpu)
    // A leg from an earlier match is left on `Game` so that the record can be shown to drop it.
    setup.Game.legs = [{ ID: 1, number: 1, setID: 1, scores: [{ teamID: 1, playerID: 1, score: 60, remaining: 441 }], darts: [] }]
    return setup
  }

  it('never holds the computer team and copies the rest deeply', () => {
    const setup = playedSetup()
    const record = settingsRecord(setup, 1700000000000)
    expect(record.teams.map((t) => t.players[0]!.name)).toEqual(['Ann', 'Bob'])
    expect(record).toMatchObject({ vsCPU: true, cxstarts: true, cpuAverage: 64, customScore: 333 })
    expect(record.Game).toMatchObject({ ID: 1700000000000, startScore: 501, isLegs: 1 })
    expect(record.Game.legs).toBeUndefined()
    // The name is changed after the record was made; a record that shared its players with the
    // setup would now read 'changed'.
    setup.teams[0]!.players[0]!.name = 'changed'
    expect(record.teams[0]!.players[0]!.name).toBe('Ann')
  })

  it('reads back to the same names, bindings and options, team mode off', () => {
    const setup = playedSetup()
    // This recounts with the computer's team included, so the record carries an `amountOfTeams` of
    // 3 beside two teams. Reading it back ignores the stored counts and recounts to 2.
    applyComputer(setup, true)
    const back = setupFromSettings(JSON.parse(JSON.stringify(settingsRecord(setup, 1))))
    expect(names(back)).toEqual([['Ann'], ['Bob']])
    expect(back.teams[1]!.players[0]!.hasAccount).toBe(4711)
    expect(back).toMatchObject({ vsCPU: true, cxstarts: true, cpuAverage: 64, customScore: 333, teammode: false })
    expectCountsInStep(back)
  })
})

describe('setupFromSettings', () => {
  test.each([null, undefined, 'garbage', 42, [], [1, 2], true])('%o gives the defaults', (stored) => {
    expect(setupFromSettings(stored)).toEqual(defaultSetup())
  })

  it('fills what a partial record lacks with the defaults', () => {
    const setup = setupFromSettings({ vsCPU: true, Game: { bestOf: 7 } })
    expect(setup.Game).toEqual({ ...defaultSetup().Game, bestOf: 7 })
    expect(setup).toMatchObject({ vsCPU: true, cxstarts: false, cpuAverage: 50, customScore: 170 })
    expect(setup.teams).toHaveLength(2)
  })

  // Types are checked strictly for the switches: the string 'true' and the number 1 do not turn
  // one on. A cpuAverage of 250 is over 100 and becomes 50.
  it('replaces malformed members by their defaults', () => {
    const setup = setupFromSettings({
      Game: { startScore: 'lots', isBestOf: 'yes', bestOf: 0, isLegs: null },
      vsCPU: 'true',
      cxstarts: 1,
      cpuAverage: 250,
      customScore: 'x',
      teams: 'nobody',
    })
    expect(setup).toEqual(defaultSetup())
  })

  it('keeps usable teams and mends the rest', () => {
    // The 7 and the computer's team are filtered out first, so IDs run 1 to 3 without gaps. Eve is
    // read, then cut because team mode starts off. The unusable `players` and the numeric name
    // each leave a blank player, and all teams start from the custom 999.
    const setup = setupFromSettings({
      Game: { startScore: 'custom', isBestOf: 0, bestOf: '3', isLegs: '0' },
      customScore: 999,
      teams: [
        { players: [{ name: 'Ann', hasAccount: 1 }, { name: 'Eve' }] },
        7,
        { players: 'none' },
        { players: [{ name: 42, hasAccount: 'friend' }] },
        { players: [{ name: 'Cybrix', isCPU: true }] },
      ],
    })
    expect(setup.Game).toMatchObject({ startScore: 'custom', isBestOf: 0, bestOf: 3, isLegs: 0 })
    expect(names(setup)).toEqual([['Ann'], [''], ['']])
    expect(setup.teams.map((t) => t.players[0]!.hasAccount)).toEqual([1, 0, 0])
    expect(setup.teams.map((t) => t.ID)).toEqual([1, 2, 3])
    expect(setup.teams.every((t) => t.remaining === 999 && t.scorings.length === 6)).toBe(true)
    expectCountsInStep(setup)
  })

  test.each([
    { stored: { dartByDart: true }, mode: { dartByDart: true, countAtDouble: false } },
    { stored: { countAtDouble: true }, mode: { dartByDart: false, countAtDouble: true } },
    // one mode per match: darts keyed one by one are counted at a double already
    { stored: { dartByDart: true, countAtDouble: true }, mode: { dartByDart: true, countAtDouble: false } },
    { stored: { dartByDart: 'true', countAtDouble: 1 }, mode: { dartByDart: false, countAtDouble: false } },
  ])('reads how visits are keyed from $stored, and writes it back', ({ stored, mode }) => {
    const setup = setupFromSettings({ Game: stored })
    expect(setup.Game).toMatchObject(mode)
    expect(settingsRecord(setup, 1).Game).toMatchObject(mode)
  })

  it('keeps no more human teams than the computer allows', () => {
    // Five stored teams are cut to four, or to three when the computer takes a place.
    const teams = ['A', 'B', 'C', 'D', 'E'].map((name) => ({ players: [{ name, hasAccount: 0 }] }))
    expect(setupFromSettings({ teams }).teams).toHaveLength(4)
    expect(setupFromSettings({ teams, vsCPU: true }).teams).toHaveLength(3)
  })
})

describe('setupAfterMatch', () => {
  const played = (teams: string[][], options: Partial<MatchSetup>) => {
    const setup = setupWith(teams, options)
    const { state } = startMatch(setup, 1)
    recordVisit(state, 60)
    return { setup, state }
  }

  // The last column is the expected team mode. It is raised when a played team has two players,
  // even if the setup had it off, but never lowered, so teams of one keep a mode that was on.
  test.each<[string, string[][], Partial<MatchSetup>, string[][], boolean]>([
    ['players against the computer', [['A'], ['B']], { vsCPU: true }, [['A'], ['B']], false],
    ['a team of two against the computer', [['A1', 'A2']], { vsCPU: true, teammode: false }, [['A1', 'A2']], true],
    ['teams of one stay in team mode', [['A'], ['B']], { teammode: true }, [['A'], ['B']], true],
    ['two teams without the computer', [['A1', 'A2'], ['B']], { teammode: true }, [['A1', 'A2'], ['B']], true],
  ])('%s', (_case, teams, options, after, teammode) => {
    const { setup, state } = played(teams, options)
    const next = setupAfterMatch(state, setup)
    expect(names(next)).toEqual(after)
    expect(next.teammode).toBe(teammode)
    expectCountsInStep(next)
    expect(next).toMatchObject({ vsCPU: setup.vsCPU, cpuAverage: setup.cpuAverage, customScore: setup.customScore })
  })

  it('shows the teams as played, as copies, and leaves the setup alone', () => {
    const { setup, state } = played([['A'], ['B'], ['C'], ['D']], { vsCPU: true, Game: { ...defaultSetup().Game, startScore: 301 } })
    // The snapshot is taken after the match has started, so it proves only that `setupAfterMatch`
    // leaves the setup alone. Its recount writes to a copied `Game`; sharing that object would
    // change the setup's own counters.
    const before = JSON.stringify(setup)
    const next = setupAfterMatch(state, setup)
    expect(JSON.stringify(setup)).toBe(before)
    // the fourth human was dropped at game on, the computer is left out now
    expect(names(next)).toEqual([['A'], ['B'], ['C']])
    // The first team threw 60 from 301, which leaves 241. The helper built it at 501, so these
    // figures come from the match state and not from the setup.
    expect(next.teams[0]).toMatchObject({ ID: 1, remaining: 241, lastScore: 60 })
    expect(next.Game).toMatchObject({ startScore: 301, amountOfTeams: 3, amountOfPlayers: 3 })
    state.teams[0]!.players[0]!.name = 'changed later'
    expect(next.teams[0]!.players[0]!.name).toBe('A')
  })
})
