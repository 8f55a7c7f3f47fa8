/*
 * Describes the tactics kind to the app: its play screen, its chooser text, its statistics menu
 * entry with a list and a detail screen, and the label of an unsaved game. Screens are given as
 * import functions, so they load when called.
 */
import { variantTitle } from './variantTitle'
import type { KindScreens } from '../session/kindScreens'

export const tacticsScreens: KindScreens = {
  play: () => import('./CricketScreen.vue'),
  chooserKey: 'tactics/cricket training',
  statistics: {
    menu: 'trainings',
    entry: { key: 'tactics/cricket training', path: 'statistics/tactics' },
    screens: [
      {
        path: '/statistics/tactics',
        name: 'tactics-list',
        titleKey: 'page tactics',
        load: () => import('./TacticsListScreen.vue'),
      },
      {
        path: '/statistics/tactics/:id',
        name: 'tactics-detail',
        titleKey: 'page tactics',
        load: () => import('./TacticsDetailScreen.vue'),
      },
    ],
  },
  // its variant as stored: "tactics" or "cricket"
  unsavedLabel: (game) => variantTitle(game.tacticsOrCricket),
}
