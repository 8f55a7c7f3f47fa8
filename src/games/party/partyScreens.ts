// The screens every party game has alike: its chooser line with a short line under it, its help text, and
// the one "More games" list of the statistics that every party game shares.
import type { PartyKindId } from '../../core/kinds/partyKinds'
import { GAME_KINDS } from '../../core/kinds/gameKinds'
import type { KindScreens, KindStatistics, Screen } from '../session/kindScreens'
import { partyHelpKey, partyLineKey } from './partyKeys'

/** One line of the statistics home menu and two screens, the same for every party game. */
export const PARTY_STATISTICS: KindStatistics = {
  menu: 'home',
  entry: { key: 'party more games', path: 'statistics/party' },
  screens: [
    { path: '/statistics/party', name: 'party-list', titleKey: 'party more games', load: () => import('./PartyListScreen.vue') },
    { path: '/statistics/party/:id', name: 'party-detail', titleKey: 'party more games', load: () => import('./PartyDetailScreen.vue') },
  ],
}

/** A party kind's screens: its play screen is `PartyScreen` with the kind. */
export function partyScreens(kind: PartyKindId, play: Screen['load']): KindScreens {
  return {
    play,
    chooserKey: GAME_KINDS[kind].labelKey,
    chooserLine: partyLineKey(kind),
    helpKey: partyHelpKey(kind),
    statistics: PARTY_STATISTICS,
  }
}
