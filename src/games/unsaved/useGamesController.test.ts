/*
 * Drives the controller with a storage service held in memory and mocked uploads. The store is not
 * reactive, so the sections and the count are read again only after a counter goes up: the
 * controller's own, through refresh, or the shared changes. The mocks remove the game from the
 * store themselves, since the controller only passes the row on and then refreshes.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { memoryKeyValueStore } from '../../platform/keyValueStore'
import { STORE_KEYS } from '../../store/keys'
import { createLocalStorageService } from '../../store/localStorageService'
import type { GameRecord } from '../../store/records'
import type { Uploads } from '../../service/upload'
import { useGamesController } from './useGamesController'

vi.mock('../../app/router', () => ({ router: { push: vi.fn(), back: vi.fn() } }))

const BOBS: GameRecord = { Game: { ID: 1714586700000 } }
const SINGLES: GameRecord = { Game: { ID: 1714586800000 } }

/**
 * The lists must be written before the controller reads them, as a later write alone would not
 * make it read again.
 */
function screen(lists: Record<string, GameRecord[]> = {}) {
  const store = createLocalStorageService(memoryKeyValueStore())
  for (const [key, list] of Object.entries(lists)) store.writeJson(key, list)
  const changes = ref(0)
  // stand-ins that change the list the way a real upload or removal does
  const drop = (id: number | string, key: string) => {
    // Removing an item notifies nobody; raising changes is what makes the cached sections and
    // count stale.
    store.removeItem(id, false, key)
    changes.value++
  }
  // Each mock is bound to one list: an upload drops from the Bob's 27 list and a removal from the
  // singles list, so a test has to use them that way round.
  const trySync = vi.fn<Uploads['trySync']>(async (_kind, record) => (drop(record.Game.ID, STORE_KEYS.unsavedBobs), 'uploaded'))
  const Remove = vi.fn<Uploads['Remove']>(async (_kind, id) => (drop(id, STORE_KEYS.unsavedSingles), true))
  const games = useGamesController({ store, trySync, Remove, changes, t: (key) => key })
  games.open()
  const kinds = () => games.sections.value.map((section) => section.kind)
  return { store, games, trySync, Remove, changes, kinds }
}

describe('the unsaved-games screen', () => {
  it('with no unsaved game counts 0 and shows no section', () => {
    const { games } = screen()
    expect(games.count.value).toBe(0)
    expect(games.sections.value).toEqual([])
  })

  it('shows only the kinds that have games, and refreshes at once after an upload and a removal', async () => {
    const { games, trySync, Remove, kinds } = screen({ [STORE_KEYS.unsavedBobs]: [BOBS], [STORE_KEYS.unsavedSingles]: [SINGLES] })
    expect(kinds()).toEqual(['singles', 'bobs'])
    expect(games.count.value).toBe(2)

    // Kinds without rows are filtered out, so singles is at index 0 and bobs at 1.
    const bobsRow = games.sections.value[1]?.rows[0]
    if (!bobsRow) throw new Error('no Bob’s 27 row')
    await games.upload(bobsRow)
    expect(trySync).toHaveBeenCalledExactlyOnceWith('bobs', BOBS)
    expect(kinds()).toEqual(['singles'])

    const singlesRow = games.sections.value[0]?.rows[0]
    if (!singlesRow) throw new Error('no singles row')
    await games.remove(singlesRow)
    expect(Remove).toHaveBeenCalledExactlyOnceWith('singles', SINGLES.Game.ID, true)
    expect(kinds()).toEqual([])
    expect(games.count.value).toBe(0)
  })

  it('a list changed while the screen waits (an upload after a retry dialog) shows at once', () => {
    const { store, games, changes, kinds } = screen({ [STORE_KEYS.unsavedBobs]: [BOBS] })
    expect(kinds()).toEqual(['bobs'])
    // The kinds() call above has cached the sections, and neither upload nor remove runs here, so
    // changes going from 0 to 1 is the only thing that can bring the new list in.
    store.removeItem(BOBS.Game.ID, false, STORE_KEYS.unsavedBobs)
    changes.value++
    expect(games.sections.value).toEqual([])
  })
})
