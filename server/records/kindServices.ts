// The service's part of every kind, loaded once when the service's modules load.
import type { AnyKindService, KindId } from '@core/kinds'
import { loadKindServices, serviceOf } from '@core/kinds/services'

const SERVICES = await loadKindServices()

export function kindService(id: KindId): AnyKindService {
  return serviceOf(SERVICES, id)
}
