/*
 * Hands partyScreens the 121 key and a loader that imports the component when called.
 */
import { partyScreens } from '../party/partyScreens'

export const oneTwentyOneScreens = partyScreens('oneTwentyOne', () => import('./OneTwentyOneScreen.vue'))
