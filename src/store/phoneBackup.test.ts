/*
 * Checks the path of a backup from one phone to another, with the real storage service over a
 * key-value store made afresh by `phone`. `exportPhone` turns a seeded store into text,
 * `readBackup` accepts or refuses such text, `mergeBackup` joins two contents, and `importPhone`
 * is run on stores to see what ends up written. Reading and merging are tested on plain values
 * without a store. The tests share only fixtures and constants, so they need no order among
 * themselves.
 */
import { describe, expect, test } from 'vitest'
import { memoryKeyValueStore } from '../platform/keyValueStore'
import { sampleTraining, type SampledKind } from '../core/kinds/sampleGames.testkit'
import { exportPhone, importPhone, phoneContents } from './backupOnPhone'
import { createLocalStorageService } from './localStorageService'
import { STORE_KEYS } from './keys'
import { BACKUP_FORMAT, BACKUP_VERSION, backupFileName, mergeBackup, readBackup, type PhoneContents } from './phoneBackup'
import type { GameRecord } from './records'

/**
 * Months count from 0, so this is 2 January in local time. The export is compared with
 * `NOW.toISOString()` and not with a fixed text, which keeps the test independent of the time
 * zone.
 */
const NOW = new Date(2027, 0, 2, 21, 30)

/**
 * `Teams` must have an entry: without one, `isGameEntry` rejects the record for the match lists,
 * so the service would drop it on reading and `readBackup` would refuse the file.
 */
function x01(id: number | string): GameRecord {
  return { Game: { ID: id, startScore: 501 }, Teams: [{ players: [{ name: 'Phil' }] }] }
}

function training(kind: SampledKind, id: number): GameRecord {
  return sampleTraining(kind, id) as GameRecord
}

/**
 * Strings are stored as they stand and everything else as JSON, so a setting is given as its exact
 * stored text: '"dark"' keeps its inner quotes, 'de' has none. `kv` is returned too, for tests
 * that look beneath the service or wrap it.
 */
function phone(stored: Record<string, unknown> = {}) {
  const kv = memoryKeyValueStore()
  for (const [key, value] of Object.entries(stored)) kv.setItem(key, typeof value === 'string' ? value : JSON.stringify(value))
  return { kv, store: createLocalStorageService(kv) }
}

function ids(list: GameRecord[] | undefined): unknown[] {
  return (list ?? []).map((game) => game.Game.ID)
}

/**
 * Two kinds, and both lists for one of them. The account and the device key both contain the word
 * "secret", so one search of the exported text covers both.
 */
const threeGames = {
  [STORE_KEYS.unsavedMatches]: [x01(100)],
  [STORE_KEYS.unfinishedMatches]: [x01(200)],
  [STORE_KEYS.unsavedBobs]: [training('bobs', 300)],
  [STORE_KEYS.theme]: '"dark"',
  [STORE_KEYS.sound]: 'false',
  [STORE_KEYS.lang]: 'de',
  [STORE_KEYS.account]: { isGuest: false, UniqueKey: 'secret', AccountID: 7 },
  [STORE_KEYS.deviceKey]: '"device-secret"',
}

describe('a backup file', () => {
  test('carries every list of every kind and the settings, but nothing that signs in', () => {
    const { store } = phone(threeGames)
    const text = exportPhone(store, NOW)
    const file = JSON.parse(text)
    expect(file).toMatchObject({ format: BACKUP_FORMAT, version: BACKUP_VERSION, exportedAt: NOW.toISOString() })
    expect(ids(file.kinds.match.unsaved)).toEqual([100])
    expect(ids(file.kinds.match.unfinished)).toEqual([200])
    expect(ids(file.kinds.bobs.unsaved)).toEqual([300])
    expect(file.kinds.bobs.unfinished).toBeUndefined()
    expect(file.settings).toEqual({ [STORE_KEYS.theme]: '"dark"', [STORE_KEYS.sound]: 'false', [STORE_KEYS.lang]: 'de' })
    // Searches the whole text, so a leak into the kinds or owners would fail as well as one into
    // the settings.
    expect(text).not.toContain('secret')
  })

  test('is named after the day it was made', () => {
    // One minute before midnight local time: a name built from the UTC date would already say 03
    // in zones behind UTC.
    expect(backupFileName(new Date(2027, 0, 2, 23, 59))).toBe('orvanta-games-2027-01-02.json')
  })
})

describe('reading a file', () => {
  // Acceptable as it stands, so the rows that spread it are refused for their one change alone.
  // `JSON.stringify` drops a member set to undefined, which is how the "no version" row loses its
  // version.
  const good = { format: BACKUP_FORMAT, version: 1, exportedAt: '', kinds: {}, settings: {}, owners: {} }
  test.each([
    ['no JSON', 'hello', 'unreadable'],
    ['cut short', JSON.stringify(good).slice(0, 30), 'unreadable'],
    ['another program', JSON.stringify({ format: 'something-else', version: 1 }), 'foreign'],
    ['a bare list', '[]', 'foreign'],
    ['a newer format', JSON.stringify({ ...good, version: 2 }), 'newer'],
    ['no version', JSON.stringify({ ...good, version: undefined }), 'unreadable'],
    ['an unknown kind', JSON.stringify({ ...good, kinds: { darts: { unsaved: [] } } }), 'unreadable'],
    ['a game without an ID', JSON.stringify({ ...good, kinds: { bobs: { unsaved: [{ Game: {} }] } } }), 'unreadable'],
    ['an x01 game without teams', JSON.stringify({ ...good, kinds: { match: { unsaved: [{ Game: { ID: 1 } }] } } }), 'unreadable'],
    [
      'unfinished games of a kind that keeps none',
      JSON.stringify({ ...good, kinds: { bobs: { unsaved: [], unfinished: [] } } }),
      'unreadable',
    ],
    ['a setting that is no text', JSON.stringify({ ...good, settings: { sound: false } }), 'unreadable'],
  ])('refuses %s', (_, text, reason) => {
    expect(readBackup(text)).toEqual({ ok: false, reason })
  })

  test('leaves out settings this version does not know', () => {
    // Unknown keys with text values are dropped without refusing the file, unlike the non-text
    // value in the table above.
    const reading = readBackup(JSON.stringify({ ...good, settings: { sound: 'true', currentUserData: '{}', later: 'x' } }))
    expect(reading.ok && reading.backup.settings).toEqual({ sound: 'true' })
  })
})

describe('merging a backup into the phone', () => {
  const empty: PhoneContents = { kinds: {}, settings: {}, owners: {} }
  const withGames = (unsaved: GameRecord[], unfinished: GameRecord[] = []): PhoneContents => ({
    ...empty,
    kinds: { match: { unsaved, unfinished } },
  })

  // After the name, the columns are the phone, the file, the expected unsaved IDs, the expected
  // unfinished IDs and the number added. New IDs are checked against both lists of the kind and
  // then remembered, so in the fifth row the first 3 is added and the second one is skipped.
  test.each([
    ['a new game goes after those there', withGames([x01(1)]), withGames([x01(2)]), [1, 2], [], 1],
    ['the same ID is the same game', withGames([x01(1)]), withGames([x01(1)]), [1], [], 0],
    ['an ID stored as text is the same game', withGames([x01(1)]), withGames([x01('1')]), [1], [], 0],
    ['an unfinished game that is finished here is not added', withGames([x01(1)]), withGames([], [x01(1)]), [1], [], 0],
    ['a game twice in the file comes in once', empty, withGames([x01(3), x01(3)]), [3], [], 1],
    ['unfinished games come in as unfinished', empty, withGames([], [x01(4)]), [], [4], 1],
  ])('%s', (_, current, backup, unsaved, unfinished, added) => {
    const merged = mergeBackup(current, backup)
    expect(ids(merged.contents.kinds.match?.unsaved)).toEqual(unsaved)
    expect(ids(merged.contents.kinds.match?.unfinished)).toEqual(unfinished)
    expect(merged.added).toBe(added)
  })

  // IDs seen are gathered per kind, so 5 under `singles` is never compared with 5 under `bobs`.
  test('the same ID in another kind is another game', () => {
    const current = { ...empty, kinds: { bobs: { unsaved: [training('bobs', 5)] } } }
    const merged = mergeBackup(current, { ...empty, kinds: { singles: { unsaved: [training('singles', 5)] } } })
    expect(merged.added).toBe(1)
  })

  test("the file's settings win; the phone's owner of a game stays", () => {
    const current = { ...empty, settings: { sound: 'true', langKey: 'nl' }, owners: { 'match:1': { AccountID: 1 } } }
    const backup = { ...empty, settings: { sound: 'false' }, owners: { 'match:1': { AccountID: 2 }, 'match:2': { AccountID: 2 } } }
    // The two spreads run in opposite order: the file's settings come last and the phone's owners
    // come last. `langKey`, absent from the file, survives, and so does the file's owner of
    // `match:2`.
    const { contents } = mergeBackup(current, backup)
    expect(contents.settings).toEqual({ sound: 'false', langKey: 'nl' })
    expect(contents.owners).toEqual({ 'match:1': { AccountID: 1 }, 'match:2': { AccountID: 2 } })
  })
})

describe('importing on a phone', () => {
  test('an export imports into an empty phone with the same games, and a second import doubles nothing', () => {
    const file = exportPhone(phone(threeGames).store, NOW)
    const { store } = phone()
    // Three is 100, 200 and 300; on the second run all of them are already in the lists, so
    // nothing is added.
    expect(importPhone(store, file, NOW)).toEqual({ ok: true, added: 3 })
    expect(importPhone(store, file, NOW)).toEqual({ ok: true, added: 0 })
    const contents = phoneContents(store)
    expect(ids(contents.kinds.match?.unsaved)).toEqual([100])
    expect(ids(contents.kinds.match?.unfinished)).toEqual([200])
    expect(contents.kinds.bobs?.unsaved).toEqual(threeGames[STORE_KEYS.unsavedBobs])
    expect(store.readText(STORE_KEYS.theme)).toBe('"dark"')
    expect(store.readText(STORE_KEYS.lang)).toBe('de')
  })

  test('keeps what the phone held before anything is written', () => {
    const { store } = phone({ [STORE_KEYS.unsavedMatches]: [x01(9)], [STORE_KEYS.sound]: 'true' })
    importPhone(store, exportPhone(phone(threeGames).store, NOW), NOW)
    // The record is read with `readBackup`, so it has to be a valid backup itself. It must show
    // game 9 alone and sound 'true', although the imported file brings game 100 and 'false'.
    const before = readBackup(store.readText(STORE_KEYS.beforeImport) ?? '')
    expect(before.ok && ids(before.backup.kinds.match?.unsaved)).toEqual([9])
    expect(before.ok && before.backup.settings).toEqual({ [STORE_KEYS.sound]: 'true' })
  })

  test('changes nothing when the record of the phone cannot go in first', () => {
    const { kv, store } = phone({ [STORE_KEYS.unsavedMatches]: [x01(9)] })
    const file = exportPhone(phone(threeGames).store, NOW)
    const noRoomForTheRecord = createLocalStorageService({
      ...kv,
      // Only the write of the record throws; the service turns that into a failed result. Other
      // writes reach the same `kv` that `store` reads, so a list or theme written too early would
      // show up below.
      setItem(key, value) {
        if (key === STORE_KEYS.beforeImport) throw Object.assign(new Error('full'), { name: 'QuotaExceededError' })
        kv.setItem(key, value)
      },
    })
    expect(importPhone(noRoomForTheRecord, file, NOW).ok).toBe(false)
    expect(ids(store.getItems(STORE_KEYS.unsavedMatches))).toEqual([9])
    expect(store.readText(STORE_KEYS.theme)).toBeNull()
  })

  test('refuses a file that is not a backup and writes nothing', () => {
    const { kv, store } = phone()
    expect(importPhone(store, '{"format":"x"}', NOW)).toEqual({ ok: false, refused: 'foreign' })
    // Counts raw keys, so even a record of the phone's earlier state would fail this.
    expect(kv.entries().size).toBe(0)
  })
})
