// The party frame over a kind: the players it seats, the events it hands the session, what it refuses,
// and the records it stores and resumes. Played on Around the Clock.
import { describe, expect, it } from 'vitest'
import { aroundTheClockParty } from '../aroundTheClock/party'
import { isRefusal, type Step } from '../shared/gameRules'
import { seededRandom } from '../shared/random'
import { partyRules, type PartyEvent, type PartyPlay } from './rules'
import type { PartySetup } from './records'
import { canStartParty, partySetupFrom, setCybrix } from './setup'

const NOW = Date.UTC(2026, 2, 14, 19, 30)
/**
 * One rules object serves all the frame tests because it holds no game: play and undo change the
 * play passed in, so each test starts its own.
 */
const rules = partyRules(aroundTheClockParty)(seededRandom(7))
const single = (s: number) => ({ kind: 'throw' as const, thrown: { s, r: 1 as const } })
const MISS = { kind: 'throw' as const, thrown: { s: 0, r: 0 as const } }

function setup(people: string[], vsCPU = false): PartySetup<object> {
  return {
    Game: { singlePlayers: people.map((name, at) => ({ ID: at + 1, name, hasAccount: at === 0 ? 1 : 0 })) },
    settings: aroundTheClockParty.defaultSettings(),
    vsCPU,
    cpuLevel: 70,
  }
}

/**
 * A refusal gives an empty list, the same as a step without events, so refusals are compared on
 * the whole result instead.
 */
const kinds = (step: Step<PartyPlay, PartyEvent> | { ok: false; reason: string }): string[] =>
  isRefusal(step) ? [] : (step as Step<PartyPlay, PartyEvent>).events.map((event) => event.kind)

describe('the party frame', () => {
  it('seats Cybrix last with its level, and hands it the turn once the person has thrown three darts', () => {
    const start = rules.start(setup(['Anna'], true), NOW)
    expect(start.state.Game.singlePlayers).toEqual([
      { ID: 1, name: 'Anna', hasAccount: 1 },
      { ID: 2, name: 'Cybrix', hasAccount: 0, level: 70 },
    ])
    expect(kinds(start)).toEqual(['gameOn', 'store'])
    const play = start.state
    expect(kinds(rules.play(play, single(1)))).toEqual(['store'])
    rules.play(play, single(2))
    // The third dart ends Anna's turn; computerTurn comes only when Cybrix is current with no dart
    // thrown yet, so it is asked for once a turn.
    expect(kinds(rules.play(play, MISS))).toEqual(['store', 'computerTurn'])
    expect(rules.computer!.toThrow(play)).toBe(true)
    expect(rules.play(play, single(1))).toEqual({ ok: false, reason: 'cybrixToThrow' })
    // turn works the darts out on its own run of states and leaves play as it was; they count only
    // once each is passed to play below, carrying cybrix: true.
    const darts = rules.computer!.turn(play, seededRandom(1))
    expect(darts).toHaveLength(3)
    for (const input of darts) expect(rules.play(play, input).ok).toBe(true)
    expect(play.state.current).toBe(0)
    // The flag is compared with the current player before the dart is looked at, so a good dart is
    // refused here.
    expect(rules.play(play, { ...single(3), cybrix: true })).toEqual({ ok: false, reason: 'notCybrix' })
  })

  it.each([
    ['no dart', { kind: 'throw', thrown: { s: 21, r: 1 } }, 'notAThrow'],
    ['no throw at all', { kind: 'next' }, 'notAThrow'],
  ])('refuses %s and changes nothing', (_case, input, reason) => {
    const play = rules.start(setup(['Anna', 'Ben']), NOW).state
    rules.play(play, single(1))
    // Play is changed in place, so a text copy is needed: comparing the object with itself would
    // pass whatever happened.
    const before = JSON.stringify(play)
    expect(rules.play(play, input as never)).toEqual({ ok: false, reason })
    expect(JSON.stringify(play)).toBe(before)
  })

  it('says won once at the end, stores the finished game as finished, and keeps the people for the next setup', () => {
    const play = rules.start(setup(['Anna'], true), NOW).state
    const events: string[] = []
    // Anna hits 1 to 20 and then 25, 21 darts with no miss, because endOnBull is on by default.
    for (const target of [...Array.from({ length: 20 }, (_, i) => i + 1), 25]) {
      events.push(...kinds(rules.play(play, single(target))))
      // Gives no darts while Anna is still to throw, so it can be asked after each of her darts.
      for (const input of rules.computer!.turn(play, seededRandom(target))) events.push(...kinds(rules.play(play, input)))
    }
    expect(play.state.over).toBe(true)
    expect(events.filter((kind) => kind === 'won')).toHaveLength(1)
    expect(rules.undo(play)).toEqual({ ok: false, reason: 'over' })
    const record = rules.finishedRecord(play)
    expect(record.Game).toMatchObject({ ID: NOW, finished: true, drawn: null, settings: { endOnBull: true, counts: 'any', skip: false } })
    // The names come from the play, not from the setup handed in, so 'x' is gone; Cybrix is left
    // out by its level.
    expect(rules.setupAfter(play, setup(['x'], true)).Game.singlePlayers).toEqual([{ ID: 1, name: 'Anna', hasAccount: 1 }])
  })

  it.each<[string, (game: Record<string, unknown>) => void]>([
    ['a throw changed into no dart', (game) => ((game.throws as unknown[])[0] = { s: 30, r: 1 })],
    ['no players', (game) => (game.singlePlayers = [])],
    ['a draw the kind never makes', (game) => (game.drawn = { numbers: [1] })],
    ['no throws list', (game) => delete game.throws],
  ])('resumes a stored game as it was, but not one with %s', (_case, spoil) => {
    const play = rules.start(setup(['Anna', 'Ben']), NOW).state
    // Five throws, a turn of three and two more, with 0 for a miss, so the stored game stops in
    // the middle of a turn.
    for (const target of [1, 2, 3, 1, 0]) rules.play(play, target === 0 ? MISS : single(target))
    const stored = JSON.parse(JSON.stringify(rules.unfinished!.record(play))) as { Game: Record<string, unknown> }
    const resumed = rules.unfinished!.resume(stored)
    // The state is not in the record; resume rebuilds it by replaying the throws.
    expect(resumed.ok && resumed.state.state).toEqual(play.state)
    spoil(stored.Game)
    expect(rules.unfinished!.resume(stored)).toEqual({ ok: false, reason: 'unreadable' })
  })
})

describe('the party setup', () => {
  it('reads a stored setup back within the kind, whatever is wrong with it', () => {
    const stored = {
      Game: { singlePlayers: [...Array.from({ length: 9 }, (_, at) => ({ name: `P${at}`, hasAccount: 'x' })), 'nobody'] },
      settings: { counts: 'quadruples', skip: true, endOnBull: false },
      vsCPU: true,
      cpuLevel: 250,
    }
    // A level of 250 is outside 30 to 100 and falls back to the standard 50 rather than to 100;
    // counts is replaced alone, the two good settings stay.
    const read = partySetupFrom(aroundTheClockParty, stored)
    // Cybrix takes a seat: seven people
    expect(read.Game.singlePlayers).toHaveLength(7)
    expect(read.Game.singlePlayers[0]).toEqual({ ID: null, name: 'P0', hasAccount: 0 })
    expect(read).toMatchObject({ settings: { counts: 'any', skip: true, endOnBull: false }, vsCPU: true, cpuLevel: 50 })
    expect(canStartParty(aroundTheClockParty, read)).toBe(true)
  })

  it('gives up the last person of a full table for Cybrix', () => {
    const full = setup(Array.from({ length: 8 }, (_, at) => `P${at}`))
    expect(canStartParty(aroundTheClockParty, full)).toBe(true)
    // setCybrix changes the setup in place: eight people become seven, P7 leaving, so Cybrix has
    // the eighth seat.
    setCybrix(aroundTheClockParty, full, true)
    expect(full.Game.singlePlayers.map((p) => p.name)).toEqual(['P0', 'P1', 'P2', 'P3', 'P4', 'P5', 'P6'])
    expect(canStartParty(aroundTheClockParty, full)).toBe(true)
  })
})
