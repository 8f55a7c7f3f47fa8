// What every party kind's definition has alike: its row (store keys, route and text keys made from its
// id), rules from the party frame, and its service part. A kind's kind.ts is one call of this.
import type { KindRules } from '../shared/kindDefinition'
import type { AnyPartyKind } from './partyKind'
import type { PartyService } from './service'

export interface PartyLoaders<Id extends string> {
  /** the kind's `PartyKind`, loaded with its screens */
  party(): Promise<AnyPartyKind>
  /** the kind's service.ts: `partyService(...)` */
  service(): Promise<PartyService<Id>>
}

export function partyKindDefinition<Id extends string, TypeId extends number>(id: Id, typeId: TypeId, load: PartyLoaders<Id>) {
  const named = (id.charAt(0).toUpperCase() + id.slice(1)) as Capitalize<Id>
  return {
    id,
    row: {
      typeId,
      route: `/${id}` as const,
      titleKey: `${id} title` as const,
      labelKey: `${id} name` as const,
      settingsKey: `${id}Settings` as const,
      unsavedKey: `unsaved${named}` as const,
      unfinishedKey: `unfinished${named}` as const,
      uploadParam: id,
      uploadMembers: [] as never[],
      dashboardOnSend: true,
    },
    rules: (): Promise<KindRules> => Promise.all([load.party(), import('./rules')]).then(([party, rules]) => rules.partyRules(party)),
    service: load.service,
    detail: 'table' as const,
    isTraining: false,
  }
}
