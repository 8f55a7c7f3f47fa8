// Killer on the service: the party frame's checks and summary, and the game's name.
import { partyService } from '../party/service'
import { killerParty } from './party'

export const killerService = partyService(killerParty, 'killer', {
  en: { name: 'Killer' },
  nl: { name: 'Killer' },
  de: { name: 'Killer' },
})
