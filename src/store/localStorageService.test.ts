/*
 * Runs the store service over a key-value store in memory and checks lists, single values and
 * counters, both through the service and in the raw stored text. `storeWith` puts its texts in as
 * they stand, so a test can begin with broken JSON, and a character quota can make later writes
 * fail. Two rules recur: an unreadable text is copied to a backup key before its own key is
 * overwritten, and a failed write comes back as a result, not as an exception.
 */
import { describe, expect, it, test } from 'vitest'
import { browserKeyValueStore, memoryKeyValueStore, type KeyValueStore } from '../platform/keyValueStore'
import { createLocalStorageService, readFlag } from './localStorageService'
import { STORE_KEYS, backupKeyFor } from './keys'
import type { GameRecord } from './records'

/**
 * Without teams the record has no `Teams` property at all, which matters under the match keys,
 * where such a record is set aside.
 */
const game = (ID: number | string, extra: Record<string, unknown> = {}, Teams?: unknown[]): GameRecord =>
  Teams ? { Game: { ID, ...extra }, Teams } : { Game: { ID, ...extra } }
const ids = (list: GameRecord[]) => list.map((entry) => entry.Game.ID)

/**
 * The texts go straight into `kv`, past the service, so nothing inspects them on the way in. They
 * take up part of the quota.
 */
function storeWith(values: Record<string, string> = {}, quotaChars?: number) {
  const kv = memoryKeyValueStore({ quotaChars })
  for (const [key, value] of Object.entries(values)) kv.setItem(key, value)
  return { kv, store: createLocalStorageService(kv) }
}

/**
 * A list whose records need no teams, so the plain `game(1)` is a valid entry.
 */
const KEY = STORE_KEYS.unsavedBobs

describe('list operations', () => {
  test('an absent key reads as an empty list and getItem finds nothing', () => {
    const { store } = storeWith()
    expect(store.getItems(KEY)).toEqual([])
    expect(store.getItem(KEY, 1)).toBeNull()
  })

  test('insertItem (key first) appends in order and stores the whole list', () => {
    const { kv, store } = storeWith()
    store.insertItem(KEY, game(1))
    store.insertItem(KEY, game(2))
    expect(JSON.parse(kv.getItem(KEY) ?? '')).toEqual([game(1), game(2)])
  })

  test.each([
    ['the number', 170],
    ['its decimal text, as taken from a screen path', '170'],
  ])('getItem (key first) matches Game.ID by value given %s', (_, id) => {
    // The wanted game is second, so a lookup that ignored the ID would return game 5.
    const { store } = storeWith({ [KEY]: JSON.stringify([game(5), game(170, { startScore: 501 })]) })
    expect(store.getItem(KEY, id)).toEqual(game(170, { startScore: 501 }))
  })

  test('getItem gives the last of several matches', () => {
    // The IDs 7 and '7' both match the number 7, and the later record wins.
    const { store } = storeWith({ [KEY]: JSON.stringify([game(7, { n: 1 }), game(8), game('7', { n: 2 })]) })
    expect(store.getItem(KEY, 7)).toEqual(game('7', { n: 2 }))
  })

  test.each([
    ['replaces a match given as text and moves it to the end', '1', [1, 2, 3].map((id) => game(id)), [2, 3, 1]],
    ['appends when nothing matches', 9, [game(1)], [1, 9]],
  ])('updateOrInsertItem (ID first) %s', (_, id, before, after) => {
    const { store } = storeWith({ [KEY]: JSON.stringify(before) })
    // The new record carries the ID as a number even when the lookup gets text: '1' removes game 1
    // from 1, 2, 3 and appends the new one, giving 2, 3, 1.
    const result = store.updateOrInsertItem(id, KEY, game(Number(id), { updated: true }))
    expect(result).toEqual({ ok: true })
    expect(ids(store.getItems(KEY))).toEqual(after)
    expect(store.getItems(KEY).at(-1)?.Game).toMatchObject({ updated: true })
  })

  // With the last flag the ID plays no part: given 1, the entry removed is 3, the one at the end.
  test.each([
    ['removes the match, given as text', '2', false, [1, 3]],
    ['with the last flag removes the newest entry even when the ID names another', 1, true, [1, 2]],
    ['with the last flag ignores a null ID', null, true, [1, 2]],
    ['keeps the list when nothing matches', 42, false, [1, 2, 3]],
  ] as const)('removeItem (ID first) %s', (_, id, last, after) => {
    const { store } = storeWith({ [KEY]: JSON.stringify([1, 2, 3].map((n) => game(n))) })
    // Finding nothing to remove is a success too.
    expect(store.removeItem(id, last, KEY)).toEqual({ ok: true })
    expect(ids(store.getItems(KEY))).toEqual(after)
  })

  test('nothing is cached: a change made through another instance shows at once', () => {
    const kv = memoryKeyValueStore()
    const one = createLocalStorageService(kv)
    const other = createLocalStorageService(kv)
    one.insertItem(KEY, game(1))
    // Had this instance worked from a copy of the list made before the first insert, it would
    // store game 2 alone and lose game 1.
    other.insertItem(KEY, game(2))
    expect(ids(one.getItems(KEY))).toEqual([1, 2])
  })
})

describe('unreadable values', () => {
  // An object under a list key and a list as account are valid JSON of the wrong shape, and they
  // are treated just like broken text.
  test.each([
    ['broken JSON under a list key', KEY, '[{"Game":', (s: ReturnType<typeof createLocalStorageService>) => s.getItems(KEY), []],
    ['an object under a list key', KEY, '{"Game":{"ID":1}}', (s: ReturnType<typeof createLocalStorageService>) => s.getItems(KEY), []],
    [
      'broken JSON under a settings key',
      STORE_KEYS.matchSettings,
      '{startScore:501',
      (s: ReturnType<typeof createLocalStorageService>) => s.readJson(STORE_KEYS.matchSettings),
      null,
    ],
    [
      'broken JSON as account',
      STORE_KEYS.account,
      '{"isGuest":tr',
      (s: ReturnType<typeof createLocalStorageService>) => s.getAccount(),
      null,
    ],
    ['a list as account', STORE_KEYS.account, '[1]', (s: ReturnType<typeof createLocalStorageService>) => s.getAccount(), null],
  ])('%s reads as absent and is kept under the backup key', (_, key, text, readIt, expected) => {
    const { kv, store } = storeWith({ [key]: text })
    expect(readIt(store)).toEqual(expected)
    expect(kv.getItem(backupKeyFor(key))).toBe(text)
    // Reading only copies the text aside; the key itself keeps it until something is written
    // there.
    expect(kv.getItem(key)).toBe(text)
  })

  test.each([
    ['insertItem', (s: ReturnType<typeof createLocalStorageService>) => s.insertItem(KEY, game(1))],
    ['updateOrInsertItem', (s: ReturnType<typeof createLocalStorageService>) => s.updateOrInsertItem(1, KEY, game(1))],
    ['writeJson', (s: ReturnType<typeof createLocalStorageService>) => s.writeJson(KEY, [game(1)])],
    ['writeText', (s: ReturnType<typeof createLocalStorageService>) => s.writeText(KEY, '[]')],
  ])('%s over an unreadable list keeps the old text aside first', (_, write) => {
    const { kv, store } = storeWith({ [KEY]: 'not json' })
    expect(write(store)).toEqual({ ok: true })
    expect(kv.getItem(backupKeyFor(KEY))).toBe('not json')
  })

  test('remove keeps an unreadable settings text aside', () => {
    const { kv, store } = storeWith({ [STORE_KEYS.bobsSettings]: '{oops' })
    // Removing would lose the text as surely as overwriting it, so the copy has to exist before
    // the key goes.
    store.remove(STORE_KEYS.bobsSettings)
    expect(kv.getItem(STORE_KEYS.bobsSettings)).toBeNull()
    expect(kv.getItem(backupKeyFor(STORE_KEYS.bobsSettings))).toBe('{oops')
  })

  test('the first backup stays; a second, different text gets a numbered backup; a repeat adds nothing', () => {
    const { kv, store } = storeWith({ [KEY]: 'first' })
    store.insertItem(KEY, game(1)) // "first" is kept aside, the list is now readable
    // Set through `kv`, so the service first meets this text at the next read.
    kv.setItem(KEY, 'second')
    store.getItems(KEY)
    // The second read finds 'second' already kept under number 2, so number 3 stays empty.
    store.getItems(KEY)
    expect(kv.getItem(backupKeyFor(KEY))).toBe('first')
    expect(kv.getItem(backupKeyFor(KEY, 2))).toBe('second')
    expect(kv.getItem(backupKeyFor(KEY, 3))).toBeNull()
  })

  test('when the backup cannot be written the unreadable text is not overwritten', () => {
    // The text takes 60 of the 100 characters, so a second copy of 60 cannot fit. The new list is
    // only 19 characters long and would fit in its place, so the refusal comes from the backup.
    const broken = 'x'.repeat(60)
    const { kv, store } = storeWith({ [KEY]: broken }, 100)
    const result = store.insertItem(KEY, game(1))
    expect(result.ok).toBe(false)
    expect(kv.getItem(KEY)).toBe(broken)
  })

  test('the language code is plain text, never taken for broken JSON', () => {
    // 'nl' would not parse as JSON; this key is exempt from that check.
    const { kv, store } = storeWith({ [STORE_KEYS.lang]: 'nl' })
    expect(store.writeText(STORE_KEYS.lang, 'de')).toEqual({ ok: true })
    expect(store.readText(STORE_KEYS.lang)).toBe('de')
    // One entry means that no backup key was made beside the language.
    expect(kv.entries().size).toBe(1)
  })
})

describe('a full store', () => {
  test.each([
    ['insertItem', (s: ReturnType<typeof createLocalStorageService>) => s.insertItem(KEY, game(3, { big: 'x'.repeat(200) }))],
    [
      'updateOrInsertItem',
      (s: ReturnType<typeof createLocalStorageService>) => s.updateOrInsertItem(1, KEY, game(1, { big: 'x'.repeat(200) })),
    ],
    ['writeJson', (s: ReturnType<typeof createLocalStorageService>) => s.writeJson(KEY, ['x'.repeat(200)])],
  ])('%s reports a failure and the stored list stays as it was', (_, write) => {
    // These 37 characters fit into the quota of 150, while any list with the 200 character filler
    // does not. The old text must survive the failed write whole.
    const before = JSON.stringify([game(1), game(2)])
    const { kv, store } = storeWith({ [KEY]: before }, 150)
    const result = write(store)
    expect(result).toEqual({ ok: false, reason: expect.stringContaining('full') })
    expect(kv.getItem(KEY)).toBe(before)
  })

  test('a store that throws on every call reads as empty and never throws', () => {
    // Stands in for a web view that denies access to its storage, where even reading throws.
    const refusing: KeyValueStore = {
      getItem: () => {
        throw new Error('SecurityError')
      },
      setItem: () => {
        throw new Error('SecurityError')
      },
      removeItem: () => {
        throw new Error('SecurityError')
      },
    }
    const store = createLocalStorageService(refusing)
    expect(store.getItems(KEY)).toEqual([])
    // The message of the thrown error reaches the caller inside `reason`.
    expect(store.insertItem(KEY, game(1))).toEqual({ ok: false, reason: expect.stringContaining('SecurityError') })
    expect(() => store.remove(KEY)).not.toThrow()
  })
})

describe('counters, account and flags', () => {
  test('hasUnsaved: three matches and one Bob\u2019s 27 game give 4, absent lists count 0', () => {
    // The unfinished match is there to show that it is not counted: 3 and 1 give 4, not 5.
    const { store } = storeWith({
      [STORE_KEYS.unsavedMatches]: JSON.stringify([1, 2, 3].map((id) => game(id, {}, [{ ID: 1 }]))),
      [STORE_KEYS.unsavedBobs]: JSON.stringify([game(4)]),
      [STORE_KEYS.unfinishedMatches]: JSON.stringify([game(5, {}, [{ ID: 1 }])]),
    })
    expect(store.hasUnsaved()).toBe(4)
  })

  test('after a logout-style empty text getAccount is null and the unsaved list stays', () => {
    const account = { isGuest: false, UniqueKey: 'k', AccountID: 4 }
    const { kv, store } = storeWith({ [STORE_KEYS.unsavedMatches]: JSON.stringify([game(1, {}, [{ ID: 1 }])]) })
    store.writeJson(STORE_KEYS.account, account)
    expect(store.getAccount()).toEqual(account)
    // An empty text means that nothing is stored, not that something is unreadable, so no backup
    // is made of it.
    store.writeText(STORE_KEYS.account, '')
    expect(store.getAccount()).toBeNull()
    expect(store.getItems(STORE_KEYS.unsavedMatches)).toHaveLength(1)
    expect(kv.getItem(backupKeyFor(STORE_KEYS.account))).toBeNull()
  })

  // Null is kept apart from false: it covers both an absent key and a value that is valid JSON but
  // no boolean, such as "yes".
  test.each([
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['absent', undefined, null],
    ['not a boolean', '"yes"', null],
  ])('readFlag of %s gives %s', (_, text, expected) => {
    const { store } = storeWith(text === undefined ? {} : { [STORE_KEYS.sound]: text })
    expect(readFlag(STORE_KEYS.sound, store)).toBe(expected)
  })
})

// Only the building of the service is exercised: `getItems` is looked at but not called.
it("the store over the web view's localStorage touches no window until a call is made", () => {
  const store = createLocalStorageService(browserKeyValueStore())
  expect(typeof store.getItems).toBe('function')
})

describe('entries that are no game records', () => {
  const teams = [{ ID: 1 }]
  // Here the list itself is readable and only single entries are not. The last row shows that a
  // match needs its teams: game 3 goes aside for want of them, game 4 stays.
  test.each([
    ['null and a number', STORE_KEYS.unsavedBobs, [null, game(1), 7], [1]],
    ['a Game without an ID', STORE_KEYS.unsavedBobs, [{ Game: {} }, game(2)], [2]],
    ['a match without teams', STORE_KEYS.unfinishedMatches, [game(3), { ...game(4), Teams: teams }], [4]],
  ])('%s go aside: neither counted, listed nor kept in the list', (_, key, stored, kept) => {
    const { kv, store } = storeWith({ [key]: JSON.stringify(stored) })
    expect(ids(store.getItems(key))).toEqual(kept)
    // Unlike a text that is unreadable as a whole, the list is rewritten by the read itself,
    // without the dropped entries.
    expect(ids(JSON.parse(kv.getItem(key)!) as GameRecord[])).toEqual(kept)
    // The backup holds just the dropped entries as a list: in the first row 3 stored less 1 kept
    // leaves 2.
    expect(JSON.parse(kv.getItem(backupKeyFor(key))!)).toHaveLength(stored.length - kept.length)
    // The row with unfinished matches is passed over, because `hasUnsaved` does not count that
    // list.
    if (key === STORE_KEYS.unsavedBobs) expect(store.hasUnsaved()).toBe(kept.length)
  })
})
