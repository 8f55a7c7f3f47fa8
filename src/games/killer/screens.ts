/*
 * The screen's import sits in a function, so loading waits.
 */
import { partyScreens } from '../party/partyScreens'

export const killerScreens = partyScreens('killer', () => import('./KillerScreen.vue'))
