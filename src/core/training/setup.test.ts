/*
 * Checks how a training's setup is read from a stored record, written back as one, and carried
 * into and out of a game. Most checks go through the common rules object, so one table of kinds
 * runs the same test against each training, and the checks on sequence use the smaller table that
 * leaves out scores. Setups and states are changed in place by the functions under test, which is
 * why the tests build a new one each time and then look at that same object.
 */
import { describe, expect, it, test } from 'vitest'
import type { GameRules } from '../shared/gameRules'
import { seededRandom } from '../shared/random'
import { bobsRules } from './bobs'
import { doublesRules } from './doubles'
import { AddSinglePlayer, canAddPlayer, canRemovePlayer, MAX_PLAYERS, RemoveSinglePlayer, type PlayersSetup } from './players'
import type { SequencedSetup } from './records'
import { scoresRules } from './scores'
import { singlesRules } from './singles'
import { NOW, scoresSetup, sequencedSetup } from './games.testkit'

/**
 * Seeded, so the draws repeat from run to run. No game started in these tests has the sequence
 * 'rand', so no expected value rests on a drawn order.
 */
const random = seededRandom(1)
const sequenced: [string, GameRules<SequencedSetup, unknown, unknown, unknown>][] = [
  ['bobs', bobsRules],
  ['doubles', doublesRules(random)],
  ['singles', singlesRules(random)],
]
/**
 * Typed by the players part alone, the part all four setups share. The scores setup has no
 * sequence, so anything about order has to loop over `sequenced` instead.
 */
const allKinds: [string, GameRules<PlayersSetup, unknown, unknown, unknown>][] = [...sequenced, ['scores', scoresRules]]

/**
 * The ID stays null until a game starts and numbers the players by position; hasAccount 0 means no
 * account is linked.
 */
const ONE_FRESH_PLAYER = [{ ID: null, name: '', hasAccount: 0 }]

describe('defaults', () => {
  test.each(allKinds)('%s: one player, bound to no account (the screen binds a signed-in user)', (_kind, rules) => {
    expect(rules.defaultSetup().Game.singlePlayers).toEqual(ONE_FRESH_PLAYER)
  })

  it('play in ascending order, and scores training plays 10 visits', () => {
    for (const [, rules] of sequenced) expect(rules.defaultSetup().Game.sequence).toBe('asc')
    expect(scoresRules.defaultSetup().amountOfThrows).toBe(10)
  })
})

describe('reading a settings record', () => {
  // The cases fail at successive depths: the record itself is no object, then its Game is not,
  // then the player list is empty or no list, and last the list holds no object. 'zigzag' and 7
  // are no known sequences, so those two also exercise the fallback to 'asc'.
  const broken: [string, unknown][] = [
    ['nothing stored', null],
    ['text', 'Game'],
    ['a list', []],
    ['no Game', {}],
    ['Game not an object', { Game: 5 }],
    ['no players', { Game: { singlePlayers: [], sequence: 'zigzag' } }],
    ['players not a list', { Game: { singlePlayers: 'A', sequence: 7 } }],
    ['no usable player', { Game: { singlePlayers: [null, 3, 'B'] } }],
  ]

  test.each(broken)('gives the defaults for %s', (_case, stored) => {
    for (const [, rules] of allKinds) expect(rules.setupFromSettings(stored).Game.singlePlayers).toEqual(ONE_FRESH_PLAYER)
    for (const [, rules] of sequenced) expect(rules.setupFromSettings(stored).Game.sequence).toBe('asc')
  })

  it('keeps names and links, drops a link that is no account id, and stops at four players', () => {
    // The third entry has neither a usable name nor a usable link, yet it stays as a blank player
    // because it is an object, unlike the null, 3 and 'B' above. Eve is the fifth and falls past
    // the limit. Game data such as total and turns must not leak into the setup.
    const stored = {
      Game: {
        singlePlayers: [
          { ID: 1, name: 'Ann', hasAccount: 1, total: 0, turns: [{ number: 1 }] },
          { name: 'Bob', hasAccount: '42' },
          { name: 7, hasAccount: -3 },
          { name: 'Dee', hasAccount: 'x' },
          { name: 'Eve' },
        ],
      },
    }
    expect(doublesRules(random).setupFromSettings(stored).Game.singlePlayers).toEqual([
      { ID: 1, name: 'Ann', hasAccount: 1 },
      { ID: null, name: 'Bob', hasAccount: 42 },
      { ID: null, name: '', hasAccount: 0 },
      { ID: null, name: 'Dee', hasAccount: 0 },
    ])
  })

  it('keeps the order of doubles and singles; Bob’s 27 always plays ascending', () => {
    const stored = { Game: { singlePlayers: [{ name: 'A' }], sequence: 'rand' } }
    expect(doublesRules(random).setupFromSettings(stored).Game.sequence).toBe('rand')
    // There are no players in this record: the sequence is read on its own, so a bad player list
    // doesn't cost the stored order.
    expect(singlesRules(random).setupFromSettings({ Game: { sequence: 'desc' } }).Game.sequence).toBe('desc')
    expect(bobsRules.setupFromSettings(stored).Game.sequence).toBe('asc')
  })

  // Only a missing count gives the default of 10. A count that is present but unusable, null
  // included, gives 1, so undefined and null must not be treated alike.
  test.each([
    ['missing', undefined, 10],
    ['a whole number', 5, 5],
    ['a whole number as text', '12', 12],
    ['text', 'abc', 1],
    ['empty', '', 1],
    ['negative', -2, 1],
    ['zero', 0, 1],
    ['a fraction', 2.5, 1],
    ['null', null, 1],
  ])('reads a visit count that is %s as %s', (_case, stored, count) => {
    // The count is read from the top level of the record; the copy that the written record also
    // holds inside Game is not consulted.
    const setup = scoresRules.setupFromSettings({ Game: { singlePlayers: [{ name: 'A' }] }, amountOfThrows: stored })
    expect(setup.amountOfThrows).toBe(count)
  })
})

describe('the settings record', () => {
  it('holds the game as set up, with the start time as ID', () => {
    const setup = sequencedSetup(['Ann', 'Bob'], 'desc')
    setup.Game.singlePlayers[0]!.hasAccount = 1
    // Both amounts stay 0 with two players set up, and the IDs stay null, since numbering belongs
    // to the start of the game and not to the record.
    expect(doublesRules(random).settingsRecord(setup, NOW)).toEqual({
      Game: {
        ID: NOW,
        finished: false,
        amountOfPlayers: 0,
        amountOfTeams: 0,
        singlePlayers: [
          { ID: null, name: 'Ann', hasAccount: 1 },
          { ID: null, name: 'Bob', hasAccount: 0 },
        ],
        sequence: 'desc',
      },
    })
  })

  test.each([
    ['abc', 1],
    ['', 1],
    [-2, 1],
    [0, 1],
    [2.5, 1],
    ['7', 7],
    [3, 3],
  ])('of scores training stores the count %j as the number %s, and the game plays that many rounds', (typed, count) => {
    const setup = scoresSetup(['A'], typed)
    // The record carries the count twice, and both copies must be the normalised number: a typed
    // '7' is stored as 7, not as text.
    const record = scoresRules.settingsRecord(setup, NOW) as { amountOfThrows: unknown; Game: { amountOfThrows: unknown } }
    expect(record.amountOfThrows).toBe(count)
    expect(record.Game.amountOfThrows).toBe(count)
    // The game starts from the setup as typed, not from the record, so the start has to normalise
    // the count itself to agree with what was stored.
    expect(scoresRules.start(setup, NOW).state.Game.amountOfThrows).toBe(count)
  })

  test.each(allKinds)('%s: reads back as the setup it was written from', (_kind, rules) => {
    const setup = rules.defaultSetup()
    setup.Game.singlePlayers = [
      { ID: null, name: 'Ann', hasAccount: 1 },
      { ID: null, name: 'Bob', hasAccount: 42 },
    ]
    // Passing through JSON text leaves only what a stored record can hold, so a value that JSON
    // drops or changes would show up in the comparison.
    const stored: unknown = JSON.parse(JSON.stringify(rules.settingsRecord(setup, NOW)))
    expect(rules.setupFromSettings(stored)).toEqual(setup)
  })
})

describe('players', () => {
  it('are added up to four, and the last one cannot be removed', () => {
    const setup = sequencedSetup(['A'])
    expect(canRemovePlayer(setup)).toBe(false)
    expect(RemoveSinglePlayer(setup, setup.Game.singlePlayers[0]!)).toBe(false)
    // Ends only because each call adds to this same setup: from one player, three additions reach
    // the limit of four.
    while (canAddPlayer(setup)) expect(AddSinglePlayer(setup)).toBe(true)
    expect(setup.Game.singlePlayers).toHaveLength(MAX_PLAYERS)
    expect(AddSinglePlayer(setup)).toBe(false)
    expect(setup.Game.singlePlayers[3]).toEqual({ ID: null, name: '', hasAccount: 0 })
  })

  it('are removed by record; a player of another setup removes nothing', () => {
    const setup = sequencedSetup(['A', 'B', 'C'])
    // This B equals the one in the setup field by field but is another object. Removal goes by
    // identity, so that two players with the same name can't be mixed up.
    expect(RemoveSinglePlayer(setup, sequencedSetup(['B']).Game.singlePlayers[0]!)).toBe(false)
    expect(RemoveSinglePlayer(setup, setup.Game.singlePlayers[1]!)).toBe(true)
    expect(setup.Game.singlePlayers.map((p) => p.name)).toEqual(['A', 'C'])
  })

  test.each(allKinds)('%s: play numbered from 1, and come back as played after the game', (_kind, rules) => {
    const setup = rules.defaultSetup()
    setup.Game.singlePlayers = [
      { ID: null, name: 'Ann', hasAccount: 1 },
      { ID: 4, name: 'Bob', hasAccount: 0 },
    ]
    const { state } = rules.start(setup, NOW)
    expect(rules.gameId(state)).toBe(NOW)
    const after = rules.setupAfter(state, setup)
    // Bob went in with ID 4 and comes back with 2: a stale ID is replaced by the position in the
    // list, while names and account links survive the game.
    expect(after.Game.singlePlayers).toEqual([
      { ID: 1, name: 'Ann', hasAccount: 1 },
      { ID: 2, name: 'Bob', hasAccount: 0 },
    ])
  })
})
