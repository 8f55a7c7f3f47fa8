// The kinds of game as the app's lists read them, derived from the registry (src/core/kinds). Store keys,
// upload params and type ids are stored and sent as they stand there: never rename one.
import { isKindId, KIND_IDS, KINDS, KINDS_BY_ID, kindOfTypeId as definitionOfTypeId, type Kind, type KindId } from './'
import type { KindRow } from '../shared/kindDefinition'

export type GameKindInfo = KindRow

export type GameKind = KindId

export const GAME_KINDS = Object.fromEntries(KINDS.map((kind) => [kind.id, kind.row])) as {
  [Id in GameKind]: Extract<Kind, { id: Id }>['row']
}

/** In table order, which is also the order of the unsaved-games screen's sections. */
export const GAME_KIND_NAMES: GameKind[] = KIND_IDS

type TrainingDefinition = Extract<Kind, { trainingPlace: number }>
export type TrainingKind = TrainingDefinition['id']
export const TRAINING_KINDS: readonly TrainingKind[] = KINDS.filter((kind): kind is TrainingDefinition => 'trainingPlace' in kind)
  .sort((a, b) => a.trainingPlace - b.trainingPlace)
  .map((kind) => kind.id)

export type GameTypeId = Kind['row']['typeId']
export const GAME_TYPE_IDS = Object.fromEntries(KINDS.map((kind) => [kind.id, kind.row.typeId])) as {
  [Id in GameKind]: Extract<Kind, { id: Id }>['row']['typeId']
}

export type UnsavedKey = Kind['row']['unsavedKey']
export type UnfinishedKey = NonNullable<Kind['row']['unfinishedKey']>

export const UNSAVED_KEYS = KINDS.map((kind) => kind.row.unsavedKey) as UnsavedKey[]
export const UNFINISHED_KEYS = KINDS.flatMap((kind) => (kind.row.unfinishedKey === null ? [] : [kind.row.unfinishedKey])) as UnfinishedKey[]

export function kindOfTypeId(typeId: number): GameKind | undefined {
  return definitionOfTypeId(typeId)?.id as GameKind | undefined
}

export function isGameKind(value: unknown): value is GameKind {
  return isKindId(value)
}

export { KINDS_BY_ID }
