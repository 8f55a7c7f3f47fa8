/*
 * Plays whole matches one dart at a time through x01Rules and compares what is left of them.
 * Scripts of dart labels, mixed with undo and reload moves, run on a fresh match, and a summary of
 * the resulting state is matched against the expected part. Further tests cover refusals, events,
 * damaged stored darts, the computer's turn and, with random darts, that undo restores the exact
 * state. Play changes the match it is given, so states to compare are recorded beforehand.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { BULL, type Dart } from '../darts/dart'
import { seededRandom } from '../shared/random'
import { begin, type SetupOptions } from './matches.testkit'
import type { UnfinishedMatchRecord } from './records'
import { x01Rules, type X01Input } from './rules'
import type { MatchState } from './state'

/** "T20", "D16", "7" or "S7", "BULL", "25", "M" for a miss. */
function dart(label: string): Dart {
  if (label === 'M') return { s: 0, r: 0 }
  if (label === 'BULL') return { s: BULL, r: 2 }
  // Whatever starts with neither T nor D is a single, so "7", "S7" and "25" all get ring 1.
  const ring = label[0] === 'T' ? 3 : label[0] === 'D' ? 2 : 1
  return { s: Number(/\d+/.exec(label)?.[0]), r: ring }
}
/**
 * Turns a dart back into its label, with singles always written with an S: "7" comes back as "S7"
 * and "25" as "S25". Expected lists must use that form.
 */
const label = (d: Dart): string => (d.s === 0 ? 'M' : d.s === BULL && d.r === 2 ? 'BULL' : `${['', 'S', 'D', 'T'][d.r]}${d.s}`)

/**
 * Unwraps an accepted step; a refusal throws with its reason, so a script stops at the move that
 * failed.
 */
function must(step: ReturnType<typeof x01Rules.play>): MatchState {
  if (!step.ok) throw new Error(`refused: ${step.reason}`)
  return step.state
}

/** Plays a script: dart labels, "undo", and "reload" (the unfinished record through JSON and back). */
function run(state: MatchState, script: readonly string[]): MatchState {
  for (const move of script) {
    // The result has to be taken over: undoing a checkout dart returns a newly resumed match, not
    // the object passed in.
    if (move === 'undo') state = must(x01Rules.undo(state))
    else if (move === 'reload') {
      // Going through JSON text leaves just what a store could hold, so a field that does not
      // survive it shows up after the reload.
      const stored = JSON.parse(JSON.stringify(x01Rules.unfinished!.record(state))) as UnfinishedMatchRecord
      state = must(x01Rules.unfinished!.resume(stored))
    } else state = must(x01Rules.play(state, { kind: 'dart', dart: dart(move) }))
  }
  return state
}

/**
 * Undo changes the match it is given, so it is tried on a copy resumed from the record and the
 * summary leaves its own match untouched.
 */
function undoable(state: MatchState): boolean {
  const copy = must(x01Rules.unfinished!.resume(JSON.parse(JSON.stringify(x01Rules.unfinished!.record(state)))))
  return x01Rules.undo(copy).ok
}

function summary(state: MatchState) {
  // Right after a checkout the new leg has no visits yet, so the last visit is then found in the
  // leg before it.
  const last = state.currentLeg.scores.at(-1) ?? state.Game.legs.at(-2)?.scores.at(-1)
  return {
    remaining: state.teams.map((t) => t.remaining),
    toThrow: state.currentPlayer.name,
    visitDarts: (state.visitDarts ?? []).map(label),
    lastVisit: last && { ...last, darts: last.darts?.map(label) },
    legs: state.Game.legs.length,
    firstLeg: state.Game.legs[0]?.scores.map((v) => v.darts?.map(label)),
    finished: state.Game.finished === true,
    canUndo: undoable(state),
  }
}

/**
 * On 40 a single D20 wins a leg. The case's own options are spread last, so they can replace the
 * score and even turn dartByDart off.
 */
const dartMatch = (o: SetupOptions = {}, teams: string[][] = [['A'], ['B']]): MatchState =>
  begin(teams, { startScore: 'custom', customScore: 40, dartByDart: true, ...o })

describe('a match keyed dart by dart', () => {
  // In the 220 case A's 180 leaves 40, B throws three singles and D20 checks out with one dart, so
  // the two T20 after it belong to B in the second leg. With partners, A1 scores 3, B 6 and A2 9,
  // which leaves 501 - 12 = 489 and 495. Undo cannot go back past a leg once the next one has
  // booked a visit, as that booking discards the copy from before the checkout.
  it.each<{ name: string; o?: SetupOptions; teams?: string[][]; script: string[]; expected: Partial<ReturnType<typeof summary>> }>([
    {
      name: 'a bust on the first dart ends the visit there',
      script: ['T20'],
      expected: { remaining: [40, 40], toThrow: 'B', lastVisit: { teamID: 1, playerID: 1, score: 0, remaining: 40, darts: ['T20'] } },
    },
    {
      name: 'the bull checks out',
      o: { customScore: 50 },
      script: ['BULL'],
      expected: { legs: 2, lastVisit: { teamID: 1, playerID: 1, score: 50, throwOutDarts: 1, darts: ['BULL'] } },
    },
    {
      name: 'a single 1 on 2 busts and leaves 2',
      o: { customScore: 2 },
      script: ['S1'],
      expected: { remaining: [2, 2], toThrow: 'B', lastVisit: { teamID: 1, playerID: 1, score: 0, remaining: 2, darts: ['S1'] } },
    },
    {
      name: 'exactly 0 off a single busts',
      script: ['S20', 'S20'],
      expected: { remaining: [40, 40], lastVisit: { teamID: 1, playerID: 1, score: 0, remaining: 40, darts: ['S20', 'S20'] } },
    },
    {
      name: 'the first dart checks out: the darts after it start the next leg',
      o: { customScore: 220 },
      script: ['T20', 'T20', 'T20', 'S1', 'S1', 'S1', 'D20', 'T20', 'T20'],
      expected: { legs: 2, toThrow: 'B', visitDarts: ['T20', 'T20'], firstLeg: [['T20', 'T20', 'T20'], ['S1', 'S1', 'S1'], ['D20']] },
    },
    {
      name: 'three darts book one visit at their total',
      o: { customScore: 501 },
      script: ['T20', 'T19', 'S5'],
      expected: {
        remaining: [379, 501],
        toThrow: 'B',
        visitDarts: [],
        lastVisit: { teamID: 1, playerID: 1, score: 122, remaining: 379, darts: ['T20', 'T19', 'S5'] },
      },
    },
    {
      name: 'undo takes back the last dart of the visit',
      o: { customScore: 501 },
      script: ['T20', 'T19', 'undo'],
      expected: { remaining: [501, 501], toThrow: 'A', visitDarts: ['T20'], legs: 1 },
    },
    {
      name: 'undo of the checkout dart opens the leg again',
      o: { customScore: 60 },
      script: ['S20', 'D20', 'undo'],
      expected: { remaining: [60, 60], toThrow: 'A', visitDarts: ['S20'], legs: 1, firstLeg: [] },
    },
    {
      name: 'the leg opened again survives a reload',
      o: { customScore: 60 },
      script: ['S20', 'D20', 'reload', 'undo', 'D10', 'D10'],
      expected: { legs: 2, lastVisit: { teamID: 1, playerID: 1, score: 60, throwOutDarts: 3, darts: ['S20', 'D10', 'D10'] } },
    },
    {
      name: 'a reload mid-visit brings the darts back',
      o: { customScore: 501 },
      script: ['T20', 'S1', 'reload', 'S1'],
      expected: {
        remaining: [439, 501],
        toThrow: 'B',
        lastVisit: { teamID: 1, playerID: 1, score: 62, remaining: 439, darts: ['T20', 'S1', 'S1'] },
      },
    },
    {
      name: 'after the next leg has a visit, undo stops at that leg',
      script: ['D20', 'S1', 'S1', 'S1', 'undo'],
      expected: { legs: 2, toThrow: 'B', remaining: [40, 40], visitDarts: [], canUndo: false },
    },
    {
      name: 'partners alternate visits',
      o: { customScore: 501 },
      teams: [['A1', 'A2'], ['B']],
      script: ['S1', 'S1', 'S1', 'S2', 'S2', 'S2', 'S3', 'S3', 'S3'],
      expected: {
        toThrow: 'B',
        remaining: [489, 495],
        lastVisit: { teamID: 1, playerID: 2, score: 9, remaining: 489, darts: ['S3', 'S3', 'S3'] },
      },
    },
    {
      name: 'a set of three legs wins a match of one set',
      o: { isLegs: 0, bestOf: 1 },
      script: ['D20', 'T20', 'D20', 'D20'],
      expected: {
        finished: true,
        legs: 3,
        canUndo: false,
        lastVisit: { teamID: 1, playerID: 1, score: 40, throwOutDarts: 1, darts: ['D20'] },
      },
    },
  ])('$name', ({ o, teams, script, expected }) => {
    expect(summary(run(dartMatch(o, teams), script))).toMatchObject(expected)
  })

  // The finished match is checked first, then the mode, then the dart itself, so each case breaks
  // just the rule whose reason it expects.
  it.each<{ name: string; o?: SetupOptions; script: string[]; input: X01Input; reason: string }>([
    { name: 'a treble bull', script: [], input: { kind: 'dart', dart: { s: BULL, r: 3 } }, reason: 'notDart' },
    { name: 'a segment off the board', script: [], input: { kind: 'dart', dart: { s: 21, r: 1 } }, reason: 'notDart' },
    {
      name: 'a dart once the match is won',
      o: { bestOf: 1 },
      script: ['D20'],
      input: { kind: 'dart', dart: dart('S1') },
      reason: 'gameOver',
    },
    { name: 'a visit total', script: [], input: { kind: 'visit', score: 20 }, reason: 'mode' },
    {
      name: "the computer's dart on a person's turn",
      script: [],
      input: { kind: 'dart', dart: dart('S1'), byComputer: true },
      reason: 'notComputer',
    },
    {
      name: 'a dart in a match of visit totals',
      o: { dartByDart: false },
      script: [],
      input: { kind: 'dart', dart: dart('S1') },
      reason: 'mode',
    },
  ])('refuses $name and changes nothing', ({ o, script, input, reason }) => {
    const state = run(dartMatch(o), script)
    // The record is turned into text before the input, as a later look at the same object could
    // hide a change.
    const before = JSON.stringify(x01Rules.unfinished!.record(state))
    expect(x01Rules.play(state, input)).toEqual({ ok: false, reason })
    expect(JSON.stringify(x01Rules.unfinished!.record(state))).toBe(before)
  })

  it('gives a store event for every dart, and the visit total to the caller once', () => {
    const state = dartMatch({ customScore: 501 })
    // Each call continues the same match without taking over the returned state, because play
    // works on the object it is given.
    const steps = ['T20', 'T20', 'T20'].map((d) => x01Rules.play(state, { kind: 'dart', dart: dart(d) }))
    const events = steps.map((s) => (s.ok ? s.events : []))
    expect(events.map((e) => e.some((x) => x.kind === 'store'))).toEqual([true, true, true])
    // The first two darts just ask for a store; the third books the visit, and 3 x 60 gives the
    // single score event of 180.
    expect(events.flat().filter((e) => e.kind === 'score')).toEqual([{ kind: 'score', score: 180, byComputer: false }])
  })

  it('a reload drops stored darts that could not be the visit going on', () => {
    const state = run(dartMatch({ customScore: 501 }), ['T20'])
    const record = x01Rules.unfinished!.record(state) as unknown as UnfinishedMatchRecord
    // Ring 4 does not exist, three darts would already have been booked as a visit, and a string
    // is no list. Each time the whole list is dropped, while the match itself still resumes.
    for (const visitDarts of [[{ s: 20, r: 4 }], [dart('S1'), dart('S1'), dart('S1')], 'T20']) {
      const resumed = must(x01Rules.unfinished!.resume({ ...record, visitDarts }))
      expect(resumed.visitDarts).toEqual([])
    }
  })

  it("plays Cybrix's visit as darts, and undo takes back its reply with the person's visit", () => {
    let state = dartMatch({ customScore: 501, vsCPU: true, cpuAverage: 60 }, [['A']])
    // The person's 60 ends the visit and passes the turn to the computer.
    state = run(state, ['S20', 'S20', 'S20'])
    expect(x01Rules.computer!.toThrow(state)).toBe(true)
    // A fixed seed makes the same darts come out on every run.
    const inputs = x01Rules.computer!.turn(state, seededRandom(7))
    for (const input of inputs) state = must(x01Rules.play(state, input))
    expect(state.currentPlayer.name).toBe('A')
    // The null makes the comparison fail should the turn hold anything but darts.
    expect(state.currentLeg.scores.at(-1)?.darts).toEqual(inputs.map((i) => (i.kind === 'dart' ? i.dart : null)))
    // No darts are in hand and no leg was just won, so undo works on booked visits: the computer's
    // reply and the person's visit go together, and both teams are back on 501.
    state = run(state, ['undo'])
    expect(summary(state)).toMatchObject({ remaining: [501, 501], toThrow: 'A', visitDarts: [] })
    expect(state.currentLeg.scores).toEqual([])
  })

  // Misses, all rings of 1 to 20 and both bulls. A treble bull is left out because it would be
  // refused and must would throw.
  const anyDart = fc.oneof(
    fc.constant<Dart>({ s: 0, r: 0 }),
    fc.record({ s: fc.integer({ min: 1, max: 20 }), r: fc.constantFrom(1 as const, 2 as const, 3 as const) }),
    fc.record({ s: fc.constant(BULL), r: fc.constantFrom(1 as const, 2 as const) }),
  )

  it('a dart that does not end its visit, or that wins a leg, is taken back by undo to the exact state', () => {
    fc.assert(
      fc.property(fc.constantFrom(40, 101, 170), fc.array(anyDart, { maxLength: 40 }), anyDart, (customScore, darts, last) => {
        const state = dartMatch({ customScore, bestOf: 3 })
        for (const d of darts) if (!state.Game.finished) must(x01Rules.play(state, { kind: 'dart', dart: d }))
        // A won match takes no more darts, so there is nothing left to undo here.
        if (state.Game.finished) return
        // only one leg can be opened again: an older leg's copy is not kept past the next checkout
        const record = (s: MatchState) => ({ ...x01Rules.unfinished!.record(s), beforeCheckout: undefined })
        const before = record(state)
        // Taken as a number now, since the next play may add a leg to this same list.
        const legs = state.Game.legs.length
        const step = must(x01Rules.play(state, { kind: 'dart', dart: last }))
        const keptOn = (step.visitDarts ?? []).length > 0
        // Two endings are skipped. A bust or third dart that wins no leg books the visit, and undo
        // then removes the whole visit rather than one dart. A dart that wins the match keeps no
        // copy to go back to.
        if (!keptOn && (step.Game.legs.length === legs || step.Game.finished)) return
        expect(record(must(x01Rules.undo(step)))).toEqual(before)
      }),
    )
  })
})
