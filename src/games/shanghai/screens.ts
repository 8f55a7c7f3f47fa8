/*
 * Builds this kind's screens with the shared party builder, importing the Vue component only on
 * demand.
 */
import { partyScreens } from '../party/partyScreens'

export const shanghaiScreens = partyScreens('shanghai', () => import('./ShanghaiScreen.vue'))
