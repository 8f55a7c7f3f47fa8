/*
 * Names the kind and defers importing its screen until asked.
 */
import { partyScreens } from '../party/partyScreens'

export const halveItScreens = partyScreens('halveIt', () => import('./HalveItScreen.vue'))
