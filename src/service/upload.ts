// CONTRACT STUB: the one upload pattern of every finished game (to be implemented).
import type { GameRecord } from '../store/records'
import type { GameKind } from './endpoints'

/** Uploads a game record of the kind's unsaved list; on success the entry leaves the list. */
export function trySync(_kind: GameKind, _gamedata: GameRecord): Promise<void> {
  return Promise.resolve()
}
