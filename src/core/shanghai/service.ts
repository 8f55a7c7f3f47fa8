// Shanghai on the service: the party frame's checks and summary, and the game's name.
import { partyService } from '../party/service'
import { shanghaiParty } from './party'

export const shanghaiService = partyService(shanghaiParty, 'shanghai', {
  en: { name: 'Shanghai' },
  nl: { name: 'Shanghai' },
  de: { name: 'Shanghai' },
})
