/*
 * Gives the singles kind its play and statistics screens, imported on demand.
 */
import { trainingScreens } from '../training/trainingScreens'

export const singlesScreens = trainingScreens(
  'singles',
  () => import('./SinglesScreen.vue'),
  () => import('./SinglesStatisticsScreen.vue'),
)
