/*
 * Guards the registry as a whole, so that adding or changing a kind can't break what is stored,
 * sent or looked up. The tests walk the list of kinds and hold each row against fixed values, the
 * other rows, its service and the app texts. A new kind is therefore covered by most of them
 * without a change here.
 */
import { describe, expect, test } from 'vitest'
import de from '../../../public/i18n/de.json'
import en from '../../../public/i18n/en.json'
import nl from '../../../public/i18n/nl.json'
import { GAME_KINDS, TRAINING_KINDS } from './gameKinds'
import { KINDS, kindOfRoute, kindOfTypeId, MAX_TYPE_ID, type KindId } from '.'
import type { AnyKindDefinition } from '../shared/kindDefinition'
import { loadKindServices, serviceOf } from './services'

const services = await loadKindServices()

/**
 * Seen as the general definition, so one loop can read the same fields of every kind.
 */
const LIST: readonly AnyKindDefinition[] = KINDS

describe('the registry of kinds', () => {
  // Stored on every phone and sent to the service: a changed value loses players' games. A new kind adds its own.
  test('keeps every stored key, path and type id', () => {
    const stored = Object.fromEntries(
      LIST.map(({ id, row }) => [id, [row.typeId, row.route, row.settingsKey, row.unsavedKey, row.unfinishedKey, row.uploadParam]]),
    )
    // Kinds not named here are allowed, but the six named must match letter for letter,
    // 'unfishedMatches' included, since games already on a phone are found by these strings.
    expect(stored).toMatchObject({
      match: [1, '/match', 'matchSettings', 'unsavedMatches', 'unfishedMatches', 'match'],
      singles: [2, '/singles', 'singlesSettings', 'unsavedSingles', null, 'singles'],
      doubles: [3, '/doubles', 'doublesSettings', 'unsavedDoubles', null, 'doubles'],
      bobs: [4, '/bobs', 'bobsSettings', 'unsavedBobs', null, 'bobs'],
      scores: [5, '/scores', 'scoresSettings', 'unsavedScores', null, 'scores'],
      tactics: [6, '/tactics', 'tacticsSettings', 'unsavedCricket', 'unfinishedCricket', 'tactics'],
    })
    // This order comes from trainingPlace and differs from the registry, where singles and doubles
    // stand before bobs. Later places are left open for new kinds.
    expect(TRAINING_KINDS.slice(0, 4)).toEqual(['bobs', 'doubles', 'singles', 'scores'])
  })

  // The lookups by type id and route are maps, in which a second kind with the same value would
  // replace the first. The unfinished key is not in this list because several kinds have null
  // there.
  test.each<[string, (row: AnyKindDefinition['row']) => unknown]>([
    ['type id', (row) => row.typeId],
    ['route', (row) => row.route],
    ['settings key', (row) => row.settingsKey],
    ['unsaved key', (row) => row.unsavedKey],
    ['upload param', (row) => row.uploadParam],
  ])('gives every kind its own %s', (_what, value) => {
    const values = LIST.map((kind) => value(kind.row))
    expect(new Set(values).size).toBe(values.length)
  })

  test('finds each kind by its type id and route, and nothing for others', () => {
    for (const kind of LIST) {
      expect(kindOfTypeId(kind.row.typeId)).toBe(kind)
      expect(kindOfRoute(kind.row.route)).toBe(kind)
    }
    // Tries the ids just outside both ends of the range, 0 and one above the highest.
    expect([kindOfTypeId(0), kindOfTypeId(MAX_TYPE_ID + 1), kindOfRoute('/')]).toEqual([undefined, undefined, undefined])
    // the service's lists of type ids run from 1 to the highest without a gap
    expect(LIST.map((kind) => kind.row.typeId).sort((a, b) => a - b)).toEqual(Array.from({ length: MAX_TYPE_ID }, (_, at) => at + 1))
  })

  test('describes the shape of exactly the members an upload sends', () => {
    // The order counts as well as the names, because two arrays are compared.
    for (const { id, row } of LIST) expect(Object.keys(serviceOf(services, id as KindId).upload.members)).toEqual([...row.uploadMembers])
    expect(GAME_KINDS.match.uploadMembers).toEqual(['Teams', 'vsCPU'])
  })

  test.each([
    ['en', en],
    ['nl', nl],
    ['de', de],
  ] as const)('names every kind in the app texts of %s', (_lang, table) => {
    // Collects the missing keys instead of counting them, so a failure shows which texts to add.
    const missing = LIST.flatMap(({ row }) => [row.titleKey, row.labelKey]).filter((key) => !Object.hasOwn(table, key))
    expect(missing).toEqual([])
  })

  test('has the same words for game names in every language', () => {
    // English is the yardstick: a word too few and a word too many both fail. Sorting makes the
    // order in which the words are written irrelevant.
    for (const { id } of LIST) {
      const { words } = serviceOf(services, id as KindId)
      expect(Object.keys(words.nl).sort()).toEqual(Object.keys(words.en).sort())
      expect(Object.keys(words.de).sort()).toEqual(Object.keys(words.en).sort())
    }
  })
})
