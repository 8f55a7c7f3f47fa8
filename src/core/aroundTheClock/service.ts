// Around the Clock on the service: the party frame's checks and summary, and the game's name.
import { partyService } from '../party/service'
import { aroundTheClockParty } from './party'

export const aroundTheClockService = partyService(aroundTheClockParty, 'aroundTheClock', {
  en: { name: 'Around the Clock' },
  nl: { name: 'Klokrond' },
  de: { name: 'Rund um die Uhr' },
})
