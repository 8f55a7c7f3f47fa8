/*
 * Stores matches, resumes them and plays on, to show that a record is detached from the live match
 * and still holds enough to continue it. Records mostly pass through `throughJson` first, as they
 * would when kept as text. After `resumeMatch` the cursors must be references into the resumed
 * match's own teams, legs and sets, since visits are booked through them. The strongest check
 * plays the same random entries on the original and the resumed match and compares both records.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { undoScore } from './undo'
import { isComputerTurn } from './state'
import { resumeMatch, unfinishedRecord, unsavedRecord } from './storage'
import { begin, play, playNumbers, toThrow } from './matches.testkit'
import type { UnfinishedMatchRecord } from './records'

/**
 * Besides detaching the value, the round trip turns empty or undefined array places into null and
 * drops undefined properties, so a resumed match has to cope with both.
 */
const throughJson = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

describe('the unfinished record', () => {
  it('is a copy that later visits leave alone', () => {
    const state = begin([['A'], ['B']])
    play(state, [60])
    const record = unfinishedRecord(state)
    const stored = JSON.stringify(record)
    play(state, [45, 100])
    expect(JSON.stringify(record)).toBe(stored)
    expect(record.currentTeam.ID).toBe(2)
    expect(record.currentPlayer).toMatchObject({ name: 'B', ID: 1, teamID: 2 })
    // Place 0 of `darts` is empty because team IDs start at 1; B has no place yet as it has not
    // thrown.
    expect(record.currentLeg).toEqual({
      ID: 1,
      number: 1,
      setID: 1,
      scores: [{ teamID: 1, playerID: 1, score: 60, remaining: 441 }],
      darts: [undefined, 3],
    })
  })

  // A throws a 0 and B checks out 40 with one dart. A's place in `legsWon` is null rather than 0,
  // because only a team that wins a leg gets an entry.
  it('keeps the per-team lists by team ID, with null at empty places in JSON', () => {
    const state = begin([['A'], ['B']], { startScore: 'custom', customScore: 40, isLegs: 0 })
    play(state, [0, [40, 1]])
    const json = JSON.parse(JSON.stringify(unfinishedRecord(state))) as {
      Game: { legs: Array<{ darts: unknown }>; sets: Array<{ legsWon: unknown }> }
    }
    expect(json.Game.sets[0]!.legsWon).toEqual([null, null, 1])
    expect(json.Game.legs[0]!.darts).toEqual([null, 3, 1])
  })

  it('resumes through JSON with the same player to throw and the same scores', () => {
    const state = begin([['A1', 'A2'], ['B']], { startScore: 301 })
    play(state, [60, 45, 100])
    const { state: resumed, events } = resumeMatch(throughJson(unfinishedRecord(state)))
    expect(events).toEqual([])
    expect(toThrow(resumed)).toBe('B')
    // Identity matters here, not equal content: a cursor on a copy would take the next visit
    // without changing the team list.
    expect(resumed.currentTeam).toBe(resumed.teams[1])
    expect(resumed.currentLeg).toBe(resumed.Game.legs.at(-1))
    expect(resumed.currentSet).toBe(resumed.Game.sets.at(-1))
    expect(resumed.teams.map((t) => t.remaining)).toEqual([141, 256])
    play(resumed, [0, 41])
    expect(toThrow(resumed)).toBe('B')
    // A2 wins this leg: A1's 41 brought the team from 141 to 100, B throws 0, and the turn within
    // the team has passed to its second player.
    expect(play(resumed, [0, [100, 2]])).toContainEqual({ kind: 'legShot', number: 1 })
    expect(resumed.Game.legs[0]).toMatchObject({ teamWonID: 1, playerWonID: 2 })
    expect(resumed.teams[0]!.legsWon).toBe(1)
  })

  it('hands the turn to the computer when it is to throw', () => {
    const state = begin([['A']], { vsCPU: true, cpuAverage: 77 })
    play(state, [60])
    const { state: resumed, events } = resumeMatch(throughJson(unfinishedRecord(state)))
    expect(events).toEqual([{ kind: 'computerTurn' }])
    expect(isComputerTurn(resumed)).toBe(true)
    // 77 differs from the fallback of 50, so this fails if the computer's average gets lost on the
    // way.
    expect(resumed.cpuAverage).toBe(77)
  })

  // A2 is due to throw after 60 and 45. No player has ID 9, so the team is still found by its own
  // ID and its first player, A1, takes the turn.
  it('falls back to the first player of the team when the player is not found', () => {
    const state = begin([['A1', 'A2'], ['B']])
    play(state, [60, 45])
    const record: UnfinishedMatchRecord = throughJson(unfinishedRecord(state))
    record.currentPlayer.ID = 9
    expect(toThrow(resumeMatch(record).state)).toBe('A1')
  })

  it('does not share objects with the record it was resumed from', () => {
    const state = begin([['A'], ['B']])
    play(state, [60])
    const record = throughJson(unfinishedRecord(state))
    const stored = JSON.stringify(record)
    play(resumeMatch(record).state, [45, 100])
    expect(JSON.stringify(record)).toBe(stored)
  })

  // Undo takes back A2's 20, so A2 throws 21 instead and leaves 20. After B's 0, A1 checks out, B
  // opens leg 2 with 60, and A2 is next. Comparing the JSON text also catches a difference in key
  // order.
  it('plays and stores a match that a screen keeps reactive as a plain one', () => {
    const options = { startScore: 'custom', customScore: 101 } as const
    const plain = begin([['A1', 'A2'], ['B']], options)
    const shown = reactive(begin([['A1', 'A2'], ['B']], options))
    for (const state of [plain, shown]) {
      play(state, [60, 45, 20])
      undoScore(state)
      play(state, [21, 0, [20, 1], 60])
    }
    expect(JSON.stringify(unfinishedRecord(shown))).toBe(JSON.stringify(unfinishedRecord(plain)))
    expect(toThrow(shown)).toBe('A2')
  })

  // With no last leg there is nothing for the `currentLeg` cursor to point at, so resuming must
  // fail at once.
  it('refuses a record without legs', () => {
    const record = throughJson(unfinishedRecord(begin([['A']])))
    record.Game.legs = []
    expect(() => resumeMatch(record)).toThrow()
  })

  it('goes on exactly as the match it was stored from', () => {
    fc.assert(
      fc.property(
        fc.constantFrom([['A'], ['B']], [['A1', 'A2'], ['B']], [['A'], ['B'], ['C']]),
        fc.boolean(),
        fc.array(fc.nat(1_000_000), { maxLength: 50 }),
        fc.array(fc.nat(1_000_000), { maxLength: 30 }),
        (teams, vsCPU, before, after) => {
          // Playing in sets brings the set cursor and the set counters into the comparison as
          // well. One flag drives both options, so the computer begins whenever it takes part.
          const state = begin(teams, { startScore: 'custom', customScore: 101, isLegs: 0, bestOf: 3, vsCPU, cxstarts: vsCPU })
          playNumbers(state, before)
          // Resuming has to happen before `after` is played on the original, so that both matches
          // go on from the same point. An empty `before` covers a match stored before its first
          // visit.
          const resumed = resumeMatch(throughJson(unfinishedRecord(state))).state
          expect(toThrow(resumed)).toBe(toThrow(state))
          playNumbers(state, after)
          playNumbers(resumed, after)
          // Compared as text, an empty place and a null left by the round trip come out the same.
          expect(JSON.stringify(unfinishedRecord(resumed))).toBe(JSON.stringify(unfinishedRecord(state)))
        },
      ),
    )
  })
})

describe('the unsaved record', () => {
  it('holds the finished match with its figures', () => {
    // With `bestOf: 1` the single checkout of 40 ends the match, which is when the computer's
    // average is copied into `Game`.
    const state = begin([['A']], { startScore: 'custom', customScore: 40, bestOf: 1, vsCPU: true, cpuAverage: 60 })
    play(state, [[40, 1]])
    const record = throughJson(unsavedRecord(state))
    // The cursors are left out, as a finished match has no one to throw.
    expect(Object.keys(record)).toEqual(['Game', 'Teams', 'vsCPU'])
    expect(record.Game).toMatchObject({ ID: state.Game.ID, finished: true, vsCPU: true, cpuAverage: 60, legsThrown: 1 })
    expect(record.Teams.map((t) => [t.players[0]!.name, t.hasWon, t.legsWon])).toEqual([
      ['A', true, 1],
      ['Cybrix', false, 0],
    ])
  })
})
