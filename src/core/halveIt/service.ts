// Halve-It on the service: the party frame's checks and summary, and the game's name.
import { partyService } from '../party/service'
import { halveItParty } from './party'

export const halveItService = partyService(halveItParty, 'halveIt', {
  en: { name: 'Halve-It' },
  nl: { name: 'Halve-It' },
  de: { name: 'Halve-It' },
})
