/*
 * Checks that an unfinished game survives being stored as JSON and resumed. A case plays some
 * turns, takes the record, sometimes damages or strips it, resumes it and plays on. The record
 * holds finished turns in the players' logs and totals, but the turn in progress only as marks per
 * number, so resuming has to enter those marks again to rebuild the log that undo works on.
 * Closing counts are worked out afresh from marks, which is why several cases store wrong or
 * missing counts and expect right ones.
 */
import { describe, expect, it, test } from 'vitest'
import { seededRandom } from '../shared/random'
import { currentPlayer, isDead, type CricketState } from './engine'
import type { CricketRecord } from './records'
import { cricketRules } from './rules'
import { copyJson } from './storage'
import { begin, move, play, times, toThrow, turns } from './games.testkit'

/**
 * The pass through JSON gives the tests what storage would give back, with null where a list has a
 * hole.
 */
const record = (state: CricketState): CricketRecord => copyJson(cricketRules.unfinished!.record(state)) as unknown as CricketRecord

function resume(stored: unknown): CricketState {
  // A refused resume throws its reason, so a case stops here and not later on a missing state.
  const resumed = cricketRules.unfinished!.resume(stored)
  if (!resumed.ok) throw new Error(resumed.reason)
  return resumed.state
}

describe('the stored record', () => {
  it('holds the six fields, with number-indexed lists as arrays with null holes', () => {
    const state = begin(['A', 'B'])
    // The empty second turn is B's, which brings A back to the board with one turn logged and a
    // new one in progress.
    turns(state, [20, 19, 18], [])
    play(state, [17, 16, 15, 'undo'])
    const stored = record(state)
    expect(Object.keys(stored)).toEqual(['Game', 'vsCPU', 'cpuLevel', 'currentPlayer', 'closedNumbers', 'gameValues'])
    expect(stored).toMatchObject({ vsCPU: false, cpuLevel: 5, currentPlayer: { ID: 1, name: 'A' }, closedNumbers: [] })
    expect(stored.Game).toMatchObject({ ID: 1_700_000_000_000, finished: false, amountOfPlayers: 0, amountOfTeams: 0, sequence: 'asc' })
    const a = stored.Game.singlePlayers[0]!
    // Index is the number thrown at: 18 nulls for 0 to 17, then one mark each on 18, 19 and 20.
    // The marks of the open turn are not in here yet.
    expect(a.totalAmount).toEqual([...Array<null>(18).fill(null), 1, 1, 1])
    // the mark taken back leaves its entry at 0
    expect(a.turn.amountOf).toEqual([...Array<null>(15).fill(null), 0, 1, 1])
  })

  it('keeps marks on 15 to 20 as 21 entries, null at 0 to 14', () => {
    const state = begin(['A', 'B'])
    turns(state, [20, 19, 18], [], [17, 16, 15])
    const list = record(state).Game.singlePlayers[0]!.totalAmount
    // The highest number marked is 20, so the list ends at index 20 and has 21 entries.
    expect(list).toHaveLength(21)
    expect(list.slice(0, 15).every((v) => v === null)).toBe(true)
  })

  it('is a copy: later marks do not change it', () => {
    const state = begin(['A', 'B'])
    // The rules are called directly here, because the `record` helper makes a copy of its own and
    // would hide a record that still shares lists with the game.
    const stored = cricketRules.unfinished!.record(state)
    const text = JSON.stringify(stored)
    play(state, [20, 20, 20, 'next'])
    expect(JSON.stringify(stored)).toBe(text)
  })
})

describe('resuming', () => {
  it('takes the current player by ID and enters the turn in progress again, so undo takes it back mark by mark', () => {
    const state = begin(['A', 'B'])
    turns(state, [20, 20], [])
    play(state, [20, 20, 19])
    const resumed = resume(record(state))
    expect(toThrow(resumed)).toBe('A')
    expect(currentPlayer(resumed).turn).toEqual(currentPlayer(state).turn)
    // A had two marks on 20. The third closes it and scores nothing, the fourth scores 20 because
    // B is still open, and 19 only gets a mark. Marks come back in the order of the targets, 20
    // first, whatever order they were thrown in.
    expect(resumed.currentLog.map((i) => [i.number, i.score, i.closed])).toEqual([
      [20, 0, true],
      [20, 20, false],
      [19, 0, false],
    ])
    play(resumed, ['undo', 'undo', 'undo'])
    expect(currentPlayer(resumed)).toMatchObject({ finishes: 0, turn: { score: 0, minDarts: 0 } })
    expect(resumed.closedNumbers[20]).toBe(0)
  })

  it('never counts a close whose marks were taken back after a reload: no false win', () => {
    const state = begin(['A', 'B'])
    // A closes 20 to 15 in three turns, which makes six numbers, and has 60 points from the three
    // extra marks on 20. Only the bull is then missing for a win.
    turns(state, [...times(6, 20), ...times(3, 19)], [], [...times(3, 18), ...times(3, 17), ...times(3, 16)], [], times(3, 15))
    turns(state, [])
    play(state, times(3, 25))
    const resumed = resume(record(state))
    // Six closes are counted from the finished turns, and the re-entered bull adds the seventh.
    // Taking its three marks back must leave 6, so passing the turn only stores the game.
    expect(currentPlayer(resumed).finishes).toBe(7)
    play(resumed, ['undo', 'undo', 'undo'])
    expect(currentPlayer(resumed).finishes).toBe(6)
    expect(move(resumed, 'next')).toMatchObject({ ok: true, events: [{ kind: 'store' }] })
    expect(cricketRules.isOver(resumed)).toBe(false)
  })

  it('counts dead numbers by the players, not by amountOfPlayers 0 or a stored count', () => {
    const state = begin(['A', 'B'])
    turns(state, times(3, 20))
    const stored = record(state)
    expect(stored.Game.amountOfPlayers).toBe(0)
    // No player has a mark on 19, so the stored 2 is false. Because the entry exists it is counted
    // again and becomes 0.
    stored.closedNumbers[19] = 2
    const resumed = resume(stored)
    expect(isDead(resumed, 20)).toBe(false)
    expect(isDead(resumed, 19)).toBe(false)
    expect(resumed.closedNumbers[19]).toBe(0)
    expect(move(resumed, 20).ok).toBe(true)
  })

  test.each([
    ['a level out of range', 11, 5],
    ['a level of 0', 0, 5],
    ['a broken level', 2.5, 5],
    ['a level as text', '7', 7],
    ['no level', undefined, 5],
    ['a level', 9, 9],
  ])('reads %s as its level', (_name, cpuLevel, level) => {
    const state = begin(['A'], { vsCPU: true })
    const stored = record(state)
    stored.cpuLevel = cpuLevel as number
    expect(resume(stored).cpuLevel).toBe(level)
  })

  it('reads a record without vsCPU as a game between people, and without a target list by its variant', () => {
    const state = begin(['A', 'B'], { variant: 'tactics' })
    const stored: Partial<CricketRecord> = record(state)
    delete stored.vsCPU
    delete stored.gameValues
    const resumed = resume(stored)
    expect(resumed.vsCPU).toBe(false)
    // Tactics has twelve targets, 20 down to 10 and then 25.
    expect(resumed.gameValues.map((t) => t.val)).toEqual([20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 25])
  })

  it('lets the computer throw at once when it is to throw', () => {
    const state = begin(['A'], { vsCPU: true })
    play(state, [20, 'next'])
    const resumed = cricketRules.unfinished!.resume(record(state))
    // Whether the computer is to throw is not among the stored fields. It follows from `vsCPU` and
    // from the current player being the computer.
    expect(resumed).toMatchObject({ ok: true, events: [{ kind: 'computerTurn' }] })
    const game = (resumed as { state: CricketState }).state
    expect(cricketRules.computer!.toThrow(game)).toBe(true)
    const [input] = cricketRules.computer!.turn(game, seededRandom(1))
    // One input is the computer's whole reply, so playing it already passes the turn to A.
    expect(cricketRules.play(game, input!).ok).toBe(true)
    expect(toThrow(game)).toBe('A')
  })

  it('ends at once a stored game that was already won', () => {
    const state = begin(['A', 'B'])
    turns(state, [...times(3, 20), ...times(3, 19), ...times(3, 18)], [], [...times(3, 17), ...times(3, 16), ...times(3, 15)], [])
    // Three marks close the bull and the fourth scores 25, which puts A ahead of B's 0 with all
    // seven targets closed.
    turns(state, times(4, 25))
    expect(cricketRules.isOver(state)).toBe(true)
    const resumed = cricketRules.unfinished!.resume(record(state))
    // A win is looked for on resuming only when no marks are in progress, which holds here because
    // the last turn was passed.
    expect(resumed).toMatchObject({ ok: true, events: [{ kind: 'won' }], state: { winner: 0 } })
  })

  test.each([
    ['nothing', null],
    ['an empty record', {}],
    ['a game without players', { Game: { ID: 1, singlePlayers: [] } }],
    ['a game without an ID', { Game: { singlePlayers: [{ name: 'A' }] } }],
    ['a game whose ID is no number', { Game: { ID: 'soon', singlePlayers: [{ name: 'A' }] } }],
  ])('refuses %s', (_name, stored) => {
    // A record needs a `Game` object, a numeric ID and at least one player; without these there is
    // no default to fall back on.
    expect(cricketRules.unfinished!.resume(stored)).toEqual({ ok: false, reason: 'unreadable' })
  })

  it('plays on from a record with players that hold only their setup fields', () => {
    // Players without an ID get their position plus one, so B becomes 2 and matches the stored
    // current player. The game ID may be text, as long as it reads as a whole number.
    const resumed = resume({ Game: { ID: '1700000000000', singlePlayers: [{ name: 'A' }, { name: 'B' }] }, currentPlayer: { ID: 2 } })
    expect(resumed.Game.ID).toBe(1_700_000_000_000)
    expect(toThrow(resumed)).toBe('B')
    play(resumed, [...times(4, 20), 'next'])
    // Of four marks on 20 three close it and one scores 20, and all four stand in a single log
    // entry.
    expect(resumed.Game.singlePlayers[1]).toMatchObject({ total: 20, finishes: 1, activityLog: [[{}, {}, {}, {}]] })
  })
})
