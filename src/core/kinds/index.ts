// The registry of game kinds, shared by the app and the service: every list of kinds iterates it.
// A new kind is its own folder and one line here.
import { aroundTheClockKind } from '../aroundTheClock/kind'
import { bobsKind } from '../bobs/kind'
import { tacticsKind } from '../cricket/kind'
import { doublesKind } from '../doubles/kind'
import { halveItKind } from '../halveIt/kind'
import { killerKind } from '../killer/kind'
import { scoresKind } from '../scores/kind'
import { shanghaiKind } from '../shanghai/kind'
import { singlesKind } from '../singles/kind'
import { oneTwentyOneKind } from '../oneTwentyOne/kind'
import { matchKind } from '../x01/kind'
import type { AnyKindDefinition } from '../shared/kindDefinition'

/** In this order, which is also the order of the unsaved-games screen's sections. */
export const KINDS = [
  matchKind,
  singlesKind,
  doublesKind,
  bobsKind,
  scoresKind,
  tacticsKind,
  aroundTheClockKind,
  shanghaiKind,
  killerKind,
  halveItKind,
  oneTwentyOneKind,
] as const

export type Kind = (typeof KINDS)[number]
export type KindId = Kind['id']
export type KindOf<Id extends KindId> = Extract<Kind, { id: Id }>
export type TypeId = Kind['row']['typeId']
/** What a stored game's name is made of, in any kind. */
export type GameName = Parameters<Awaited<ReturnType<Kind['service']>>['gameName']>[0]

const LIST: readonly AnyKindDefinition[] = KINDS

export const KIND_IDS = KINDS.map((kind) => kind.id) as KindId[]

export const KINDS_BY_ID = Object.fromEntries(KINDS.map((kind) => [kind.id, kind])) as { [Id in KindId]: KindOf<Id> }

const BY_TYPE_ID = new Map(LIST.map((kind) => [kind.row.typeId, kind]))
const BY_ROUTE = new Map(LIST.map((kind) => [kind.row.route, kind]))

export function kindOfTypeId(typeId: number): AnyKindDefinition | undefined {
  return BY_TYPE_ID.get(typeId)
}

export function kindOfRoute(route: string): AnyKindDefinition | undefined {
  return BY_ROUTE.get(route)
}

export function isKindId(value: unknown): value is KindId {
  return typeof value === 'string' && Object.hasOwn(KINDS_BY_ID, value)
}

/** The kind of an id the caller holds as a KindId, seen as any definition (for the service's generic steps). */
export function kindOf(id: KindId): AnyKindDefinition {
  return KINDS_BY_ID[id]
}

/** The kind a stored summary's name belongs to (summaries name their kind); an unknown one reads as the first. */
export function kindOfName(name: { kind: string }): AnyKindDefinition {
  return isKindId(name.kind) ? kindOf(name.kind) : LIST[0]!
}

/** The highest type id: the service's lists of type ids run from 1 to it. */
export const MAX_TYPE_ID = Math.max(...LIST.map((kind) => kind.row.typeId))

export type { AnyKindDefinition, AnyKindService, KindDefinition, KindRow, KindService } from '../shared/kindDefinition'
