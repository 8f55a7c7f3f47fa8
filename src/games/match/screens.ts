/*
 * Describes x01 matches to the code that handles the kinds of games: the play screen, the
 * statistics pages and the label of an unsaved match. Screens are given as import functions, so
 * each loads when it is first opened.
 */
import type { KindScreens } from '../session/kindScreens'
import { goalUnitKey } from './goalUnit'

export const matchScreens: KindScreens = {
  play: () => import('./MatchScreen.vue'),
  chooserKey: 'game training',
  statistics: {
    menu: 'home',
    entry: { key: 'matches', path: 'statistics/matches' },
    screens: [
      {
        path: '/statistics/matches',
        name: 'match-list',
        titleKey: 'page mymatches',
        load: () => import('./MatchListScreen.vue'),
      },
      {
        path: '/statistics/matches/:id',
        name: 'match-detail',
        titleKey: 'page mymatch',
        load: () => import('./MatchDetailScreen.vue'),
      },
    ],
  },
  // "Best of 5 legs", "Best of 1 leg", "First to 3 sets"
  unsavedLabel(game, t) {
    const goal = game.isBestOf === 1 ? t('Best of') : t('First to')
    const unit = t(goalUnitKey(game.isLegs === 1, game.bestOf))
    // A goal without a number drops that part, so no double space is left in the label.
    return [goal, game.bestOf, unit].filter((part) => part !== undefined && part !== null && part !== '').join(' ')
  },
}
