/*
 * Registers the kind with separate on-demand imports for game and statistics.
 */
import { trainingScreens } from '../training/trainingScreens'

export const bobsScreens = trainingScreens(
  'bobs',
  () => import('./BobsScreen.vue'),
  () => import('./BobsStatisticsScreen.vue'),
)
