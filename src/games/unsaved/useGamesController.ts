// gamesController: the unsaved-games screen lists what is left of each kind and uploads or removes it.
import { computed, ref, type Ref } from 'vue'
import { t } from '../../i18n'
import { useApp } from '../../shell/appParts'
import type { Uploads } from '../../service/upload'
import type { LocalStorageService } from '../../store/localStorageService'
import { unsavedSections, type UnsavedRow } from './unsavedGames'

export interface GamesDeps {
  store: Pick<LocalStorageService, 'getItems' | 'hasUnsaved'>
  trySync: Uploads['trySync']
  Remove: Uploads['Remove']
  /** Goes up whenever an upload or removal changed a list, also one that ends after a retry dialog. */
  changes: Ref<number>
  t(key: string): string
}

function appDeps(): GamesDeps {
  const { store, uploads } = useApp()
  return { store, trySync: uploads.trySync, Remove: uploads.Remove, changes: uploads.changes, t }
}

export function useGamesController(deps: GamesDeps = appDeps()) {
  // the store is no reactive source: reading again is asked for by these counters
  const reads = ref(0)
  const refresh = (): void => void reads.value++
  const seen = () => reads.value + deps.changes.value

  const sections = computed(() => {
    seen()
    return unsavedSections((key) => deps.store.getItems(key), deps.t).filter((section) => section.rows.length > 0)
  })
  const count = computed(() => {
    seen()
    return deps.store.hasUnsaved()
  })

  async function upload(row: UnsavedRow): Promise<void> {
    await deps.trySync(row.kind, row.record)
    refresh()
  }

  async function remove(row: UnsavedRow): Promise<void> {
    await deps.Remove(row.kind, row.id, true)
    refresh()
  }

  return { sections, count, open: refresh, refresh, upload, remove }
}

export type GamesController = ReturnType<typeof useGamesController>
