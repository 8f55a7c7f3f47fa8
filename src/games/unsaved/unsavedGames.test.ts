/*
 * Checks how stored games become the rows of the unsaved-games screen. Records are written to a
 * storage service held in memory, read back through the getItems callback that unsavedSections is
 * given, and compared as kind, label and start time. The translator is a marker function, so a
 * label shows which parts were translated and which came from the record. Start times are also
 * checked on their own, for IDs stored as numbers, as text or not at all.
 */
import { describe, expect, it, test, vi } from 'vitest'
import { GAME_KIND_NAMES } from '../../core/kinds/gameKinds'
import { memoryKeyValueStore } from '../../platform/keyValueStore'
import { STORE_KEYS, type UnsavedListKey } from '../../store/keys'
import { createLocalStorageService } from '../../store/localStorageService'
import type { GameRecord } from '../../store/records'
import { startTime } from '../session/gameStartTime'
import { unsavedSections } from './unsavedGames'

// Vitest hoists this call above the imports, so modules loaded by them get these stubs when they
// ask for the router.
vi.mock('../../app/router', () => ({ router: { push: vi.fn(), back: vi.fn() } }))

/** Keys show as themselves, marked so that a missing translation shows in the test. */
const t = (key: string) => `<${key}>`
/**
 * Month 4 is May, as months count from 0. The date is built from local parts, so the expected
 * clock times do not depend on the machine's time zone.
 */
const at = (minute: number) => new Date(2024, 4, 1, 20, minute).getTime()
/**
 * The second argument goes inside Game, the third beside it on the record, where Teams and vsCPU
 * belong.
 */
const game = (ID: number, extra: Record<string, unknown> = {}, rest: Record<string, unknown> = {}): GameRecord => ({
  Game: { ID, ...extra },
  ...rest,
})

/**
 * The kinds stand here in the reverse of the screen order, and both lists of two start with the
 * later game, so following the stored key order or sorting by rising time would fail the first
 * test.
 */
const STORED: Partial<Record<UnsavedListKey, GameRecord[]>> = {
  [STORE_KEYS.unsavedCricket]: [
    game(at(9), { tacticsOrCricket: 'tactics' }, { vsCPU: true }),
    game(at(1), { tacticsOrCricket: 'cricket' }),
  ],
  [STORE_KEYS.unsavedScores]: [game(at(8), { amountOfThrows: 10 })],
  [STORE_KEYS.unsavedBobs]: [game(at(7))],
  [STORE_KEYS.unsavedDoubles]: [game(at(6))],
  [STORE_KEYS.unsavedSingles]: [game(at(5))],
  [STORE_KEYS.unsavedMatches]: [
    game(at(4), { isBestOf: 1, bestOf: 5, isLegs: 1 }, { Teams: [{ ID: 1 }] }),
    game(at(3), { isBestOf: 0, bestOf: 3, isLegs: 0 }, { Teams: [{ ID: 1 }] }),
  ],
}

function storedLists(lists: Partial<Record<UnsavedListKey, GameRecord[]>>) {
  const store = createLocalStorageService(memoryKeyValueStore())
  for (const [key, list] of Object.entries(lists)) store.writeJson(key, list)
  return store
}

describe('the unsaved-games list', () => {
  it('lists every kind in screen order, each in its stored order, with label and start time', () => {
    const store = storedLists(STORED)
    // Joining the rows of the sections into one array lets a single comparison check both the
    // order of the kinds and the order within each.
    const rows = unsavedSections((key) => store.getItems(key), t).flatMap((section) =>
      section.rows.map((row) => [row.kind, row.label, row.date]),
    )
    expect(rows).toEqual([
      ['match', '<Best of> 5 <legs>', 'May 1, 2024 8:04 PM'],
      ['match', '<First to> 3 <sets>', 'May 1, 2024 8:03 PM'],
      ['singles', '<singles training>', 'May 1, 2024 8:05 PM'],
      ['doubles', '<doubles training>', 'May 1, 2024 8:06 PM'],
      ['bobs', '<bobs training>', 'May 1, 2024 8:07 PM'],
      ['scores', '<scores training>', 'May 1, 2024 8:08 PM'],
      ['tactics', 'Tactics', 'May 1, 2024 8:09 PM'],
      ['tactics', 'Cricket', 'May 1, 2024 8:01 PM'],
    ])
  })

  it('each row carries the stored record, so an upload from here sends the same Teams', () => {
    const store = storedLists(STORED)
    // Taking the first section relies on matches leading the screen order; the listKey check below
    // fails if that changes.
    const [matches] = unsavedSections((key) => store.getItems(key), t)
    expect(matches?.listKey).toBe(STORE_KEYS.unsavedMatches)
    expect(matches?.rows.map((row) => row.record)).toEqual(STORED[STORE_KEYS.unsavedMatches])
  })

  it('kinds without games have no rows; a broken entry is skipped instead of breaking the screen', () => {
    // The cast puts a null into a typed list, as damaged storage could. The filter on record?.Game
    // drops it before Game.ID is read, so one row is left.
    const store = storedLists({ [STORE_KEYS.unsavedBobs]: [null as unknown as GameRecord, game(at(7))] })
    const sections = unsavedSections((key) => store.getItems(key), t)
    // Empty kinds keep their section at this level; the controller is what filters them out.
    expect(sections.map((section) => section.kind)).toEqual(GAME_KIND_NAMES)
    expect(sections.filter((section) => section.rows.length > 0).map((section) => [section.kind, section.rows.length])).toEqual([
      ['bobs', 1],
    ])
  })
})

describe('a match is labelled by its goal, singular for a goal of one', () => {
  // isBestOf chooses between "Best of" and "First to", isLegs between legs and sets, while bestOf
  // holds the number in both forms.
  test.each([
    [{ isBestOf: 1, bestOf: 1, isLegs: 1 }, '<Best of> 1 <leg>'],
    [{ isBestOf: 1, bestOf: 3, isLegs: 1 }, '<Best of> 3 <legs>'],
    [{ isBestOf: 0, bestOf: 1, isLegs: 0 }, '<First to> 1 <set>'],
    [{ isBestOf: 0, bestOf: 2, isLegs: 0 }, '<First to> 2 <sets>'],
  ])('%j reads %s', (goal, label) => {
    const store = storedLists({ [STORE_KEYS.unsavedMatches]: [game(at(4), goal, { Teams: [{ ID: 1 }] })] })
    const [matches] = unsavedSections((key) => store.getItems(key), t)
    expect(matches?.rows.map((row) => row.label)).toEqual([label])
  })
})

describe('start times', () => {
  test.each([
    ['a number', at(30), 'May 1, 2024 8:30 PM'],
    ['its decimal text', String(at(30)), 'May 1, 2024 8:30 PM'],
    ['no time at all', 'abc', ''],
    ['nothing', undefined, ''],
  ])('a start time given as %s', (_case, id, shown) => {
    expect(startTime(id)).toBe(shown)
  })
})
