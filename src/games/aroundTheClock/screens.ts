/*
 * Pairs the kind with a loader that imports its screen when called.
 */
import { partyScreens } from '../party/partyScreens'

export const aroundTheClockScreens = partyScreens('aroundTheClock', () => import('./AroundTheClockScreen.vue'))
