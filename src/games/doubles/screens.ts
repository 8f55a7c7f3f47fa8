/*
 * Gives the kind two loaders, one for play, one for statistics.
 */
import { trainingScreens } from '../training/trainingScreens'

export const doublesScreens = trainingScreens(
  'doubles',
  () => import('./DoublesScreen.vue'),
  () => import('./DoublesStatisticsScreen.vue'),
)
