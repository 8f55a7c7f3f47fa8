/*
 * Checks the life of a cricket setup: its defaults, reading it back from a stored record, changing
 * its players, starting a game from it and deriving the next setup afterwards. Most cases build a
 * setup, run one operation that changes it in place and then look at the same object. Starting is
 * different, because it must leave the setup alone and put IDs and the computer into a new game
 * state. The player limits depend on `vsCPU`, so several cases switch it and repeat the same call.
 */
import { describe, expect, it, test } from 'vitest'
import type { SetupPlayer } from './records'
import { cricketRules } from './rules'
import {
  AddSinglePlayer,
  applyComputer,
  canAddPlayer,
  canStart,
  defaultSetup,
  RemoveSinglePlayer,
  settingsRecord,
  setupFromSettings,
  type CricketSetup,
} from './setup'
import { begin, setupOf, T0, turns } from './games.testkit'

/**
 * Reads the names in list order, so comparing them checks the order of the players as well as who
 * is there.
 */
const names = (setup: CricketSetup) => setup.Game.singlePlayers.map((p) => p.name)

describe('the settings', () => {
  it('default to two new players, cricket and Cybrix at level 5, off', () => {
    expect(defaultSetup()).toEqual({
      Game: {
        finished: false,
        amountOfPlayers: 0,
        amountOfTeams: 0,
        singlePlayers: [
          { ID: null, name: '' },
          { ID: null, name: '' },
        ],
        sequence: 'asc',
        tacticsOrCricket: 'cricket',
      },
      cpuAverage: 50,
      cpuLevel: 5,
      cxstarts: false,
      vsCPU: false,
    })
  })

  // Each row holds a label, the stored value, the fields expected from it and the expected names.
  // An empty expectation means that only names and variant matter in that row. Levels are repaired
  // one by one: '8' as text becomes 8, while 11, 3.5 and 'high' all fall back to 5.
  test.each<[string, unknown, Partial<CricketSetup>, string[]]>([
    ['nothing stored', null, { cpuLevel: 5, vsCPU: false }, ['', '']],
    ['an empty record', {}, { cpuLevel: 5 }, ['', '']],
    ['a level above 10', { cpuLevel: 11 }, { cpuLevel: 5 }, ['', '']],
    ['a level of part of a number', { cpuLevel: 3.5 }, { cpuLevel: 5 }, ['', '']],
    ['a level as text', { cpuLevel: '8' }, { cpuLevel: 8 }, ['', '']],
    ['a level that is no number', { cpuLevel: 'high' }, { cpuLevel: 5 }, ['', '']],
    [
      'the computer options',
      { cpuLevel: 2, vsCPU: true, cxstarts: true, cpuAverage: 70 },
      { cpuLevel: 2, vsCPU: true, cxstarts: true, cpuAverage: 70 },
      [''],
    ],
    [
      'players, the computer among them',
      { Game: { singlePlayers: [{ name: 'Anna', hasAccount: 1, total: 40 }, { name: 'Cybrix', isCPU: true, level: 3 }, { name: 'Bob' }] } },
      {},
      ['Anna', 'Bob'],
    ],
    [
      'more players than the computer leaves room for',
      { vsCPU: true, Game: { singlePlayers: ['Anna', 'Bob', 'Cor', 'Dirk'].map((name) => ({ name })) } },
      {},
      ['Anna', 'Bob', 'Cor'],
    ],
    [
      'more players than the board holds',
      { Game: { singlePlayers: ['Anna', 'Bob', 'Cor', 'Dirk', 'Eva'].map((name) => ({ name })) } },
      {},
      ['Anna', 'Bob', 'Cor', 'Dirk'],
    ],
    ['an unknown variant', { Game: { tacticsOrCricket: 'darts' } }, {}, ['', '']],
  ])('read %s', (_name, stored, expected, players) => {
    const setup = setupFromSettings(stored)
    expect(setup).toMatchObject(expected)
    // The list is cut after the computer is filtered out, so a stored Cybrix takes no place from a
    // person. Four names with `vsCPU` on are cut to three, and five without it to four. With no
    // stored player the two default ones stay, or a single one when the computer plays.
    expect(names(setup)).toEqual(players)
    expect(setup.Game.tacticsOrCricket).toBe('cricket')
  })

  it('keep the variant, the ID and a binding; a player keeps only its setup fields', () => {
    const setup = setupFromSettings({
      Game: { ID: 5, tacticsOrCricket: 'tactics', singlePlayers: [{ ID: 1, name: 'Anna', hasAccount: 1, total: 40 }] },
    })
    // The stored player ID 1 belongs to a game and is reset to null, whereas the ID of the game
    // itself, 5, is kept.
    expect(setup.Game).toMatchObject({ ID: 5, tacticsOrCricket: 'tactics', singlePlayers: [{ ID: null, name: 'Anna', hasAccount: 1 }] })
    expect(setup.Game.singlePlayers[0]).not.toHaveProperty('total')
  })
})

describe('the players', () => {
  it('are at most four people, and three beside the computer; the last stays', () => {
    const setup = defaultSetup()
    expect(AddSinglePlayer(setup)).toBe(true)
    expect(AddSinglePlayer(setup)).toBe(true)
    // The setup opens with two players, so two additions reach four and the third is refused
    // without changing the list.
    expect(AddSinglePlayer(setup)).toBe(false)
    expect(setup.Game.singlePlayers).toHaveLength(4)
    // The spread makes `others` a separate array, so the loop does not run over the list it is
    // shrinking.
    const [first, ...others] = setup.Game.singlePlayers as SetupPlayer[]
    for (const other of others) expect(RemoveSinglePlayer(setup, other)).toBe(true)
    expect(RemoveSinglePlayer(setup, first!)).toBe(false)
    expect(setup.Game.singlePlayers).toEqual([first])
    // Turning the computer on lowers the limit to three. From one player two more fit, and the
    // next is refused.
    applyComputer(setup, true)
    expect(AddSinglePlayer(setup)).toBe(true)
    expect(AddSinglePlayer(setup)).toBe(true)
    expect(canAddPlayer(setup)).toBe(false)
    expect(AddSinglePlayer(setup)).toBe(false)
    // The flag is set directly because `applyComputer(setup, false)` would replace the whole list
    // with one new player. This way only the limit changes, from three to four, and the fourth
    // person fits.
    setup.vsCPU = false
    expect(AddSinglePlayer(setup)).toBe(true)
    expect(setup.Game.singlePlayers).toHaveLength(4)
  })

  it('shrink to the first when the computer comes on, and to one bound player when it goes off', () => {
    const setup = setupOf(['Anna', 'Bob'])
    applyComputer(setup, true)
    expect(names(setup)).toEqual(['Anna'])
    // Turning the computer off does not bring Bob back or keep Anna: a new player replaces the
    // list, and the callback fills it in before it is stored.
    applyComputer(setup, false, (player) => Object.assign(player, { name: 'Own', hasAccount: 1 }))
    expect(setup.Game.singlePlayers).toEqual([{ ID: null, name: 'Own', hasAccount: 1 }])
    expect(setup.vsCPU).toBe(false)
    expect(canAddPlayer(setup)).toBe(true)
  })

  // The computer counts as one player in the range of two to four. One person beside it makes 2
  // and may start; four people beside it make 5 and may not.
  test.each([
    ['two people', ['A', 'B'], false, true],
    ['one person', ['A'], false, false],
    ['one person and the computer', ['A'], true, true],
    ['four people', ['A', 'B', 'C', 'D'], false, true],
    ['three people and the computer', ['A', 'B', 'C'], true, true],
    ['four people and the computer', ['A', 'B', 'C', 'D'], true, false],
    ['five people', ['A', 'B', 'C', 'D', 'E'], false, false],
  ])('%s can start: %s', (_name, players, vsCPU, can) => {
    expect(canStart(setupOf(players, { vsCPU }))).toBe(can)
  })

  it('refuses to start what cannot start', () => {
    // Starting checks the count itself, so a caller that skips `canStart` gets an exception and no
    // game of one.
    expect(() => cricketRules.start(setupOf(['A']), T0)).toThrow()
  })
})

describe('game on', () => {
  // The third column lists the events that follow the usual two. When the computer opens, a
  // `computerTurn` must come after `store`.
  it.each([
    [false, ['Anna', 'Cybrix'], []],
    [true, ['Cybrix', 'Anna'], [{ kind: 'computerTurn' }]],
  ])('with cybrix starts %s lines up %j', (cxstarts, order, more) => {
    const setup = setupOf(['Anna'], { vsCPU: true, cxstarts, cpuLevel: 8 })
    const { state, events } = cricketRules.start(setup, T0)
    expect(events).toEqual([{ kind: 'gameOn' }, { kind: 'store' }, ...more])
    // IDs are given by throwing order, starting at 1, so Cybrix gets ID 1 when it opens and ID 2
    // otherwise.
    expect(state.Game.singlePlayers.map((p) => [p.ID, p.name])).toEqual(order.map((name, i) => [i + 1, name]))
    const computer = state.Game.singlePlayers.find((p) => p.isCPU)
    expect(computer).toMatchObject({
      isCPU: true,
      name: 'Cybrix',
      level: 8,
      scores: [],
      dartsThrown: 0,
      finishes: 0,
      total: 0,
      activityLog: [],
    })
    // The first in the list always opens, so who starts is decided by the order alone.
    expect(state.current).toBe(0)
    expect(state.gameValues.map((t) => t.val)).toEqual([20, 19, 18, 17, 16, 15, 25])
    expect(cricketRules.computer!.toThrow(state)).toBe(cxstarts)
    // The setup must come out as it went in: no ID on Anna and no Cybrix in the list, or the next
    // game would begin with leftovers of this one.
    expect(setup.Game.singlePlayers).toEqual([{ ID: null, name: 'Anna' }])
  })

  it('writes the settings with the people only and the game ID; after the game the setup has the players as played', () => {
    const setup = setupOf(['Anna'], { vsCPU: true, cxstarts: true })
    setup.Game.singlePlayers[0]!.hasAccount = 1
    // The time passed in becomes the game ID. The computer is remembered by its options only, so
    // the list holds one person although two play.
    expect(settingsRecord(setup, T0)).toEqual({
      Game: {
        ID: T0,
        finished: false,
        amountOfPlayers: 0,
        amountOfTeams: 0,
        singlePlayers: [{ ID: null, name: 'Anna', hasAccount: 1 }],
        sequence: 'asc',
        tacticsOrCricket: 'cricket',
      },
      cpuAverage: 50,
      cpuLevel: 5,
      cxstarts: true,
      vsCPU: true,
    })
    const state = begin(['Anna', 'Bob'], { variant: 'tactics' })
    turns(state, [20, 20])
    // The players come from the finished game, so 'Old' from the earlier setup disappears, and the
    // IDs 1 and 2 go back to null.
    const after = cricketRules.setupAfter(state, setupOf(['Old'], { vsCPU: false }))
    expect(after.Game.singlePlayers).toEqual([
      { ID: null, name: 'Anna' },
      { ID: null, name: 'Bob' },
    ])
    const vsComputer = begin(['Anna'], { vsCPU: true })
    // The game had Cybrix in its list; it must be dropped here, because the setup stores people
    // only.
    expect(names(cricketRules.setupAfter(vsComputer, setupOf(['Anna'], { vsCPU: true })))).toEqual(['Anna'])
  })
})
