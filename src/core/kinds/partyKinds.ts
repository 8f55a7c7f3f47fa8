// The party games among the kinds: the statistics' "More games" list and the party screens read them here.
import { KINDS, type Kind } from '.'

type PartyDefinition = Extract<Kind, { detail: 'table' }>
export type PartyKindId = PartyDefinition['id']

export const PARTY_KIND_IDS = KINDS.filter((kind): kind is PartyDefinition => kind.detail === 'table').map((kind) => kind.id)
export const PARTY_TYPE_IDS = KINDS.filter((kind): kind is PartyDefinition => kind.detail === 'table').map((kind) => kind.row.typeId)

export function isPartyKind(id: string): id is PartyKindId {
  return (PARTY_KIND_IDS as readonly string[]).includes(id)
}
