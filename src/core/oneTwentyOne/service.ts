// 121 on the service: the party frame's checks and summary, and the game's name.
import { partyService } from '../party/service'
import { oneTwentyOneParty } from './party'

export const oneTwentyOneService = partyService(oneTwentyOneParty, 'oneTwentyOne', {
  en: { name: '121' },
  nl: { name: '121' },
  de: { name: '121' },
})
