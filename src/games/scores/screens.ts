/*
 * Builds the scores training's screens, both components imported only on demand.
 */
import { trainingScreens } from '../training/trainingScreens'

export const scoresScreens = trainingScreens(
  'scores',
  () => import('./ScoresScreen.vue'),
  () => import('./ScoresStatisticsScreen.vue'),
)
