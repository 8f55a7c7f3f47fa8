// The service's part of every kind, loaded at once: the service and tests load it before their first upload.
import type { AnyKindService } from '../shared/kindDefinition'
import { KINDS, type KindId, type KindOf } from '.'

export type KindServices = { [Id in KindId]: Awaited<ReturnType<KindOf<Id>['service']>> }

export async function loadKindServices(): Promise<KindServices> {
  const loaded = await Promise.all(KINDS.map(async (kind) => [kind.id, await kind.service()] as const))
  return Object.fromEntries(loaded) as KindServices
}

/** The service part of a kind as any kind's, for generic steps. */
export function serviceOf(services: KindServices, id: KindId): AnyKindService {
  return services[id]
}
