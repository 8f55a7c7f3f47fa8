// The UI registry: what the app shows of each kind. Every menu, the screen table and the unsaved-games
// list iterate it; a kind without an entry does not compile.
import { GAME_KINDS, type GameKind } from '../core/kinds/gameKinds'
import { aroundTheClockScreens } from './aroundTheClock/screens'
import { bobsScreens } from './bobs/screens'
import { doublesScreens } from './doubles/screens'
import { halveItScreens } from './halveIt/screens'
import { killerScreens } from './killer/screens'
import type { KindScreens, KindStatistics } from './session/kindScreens'
import { matchScreens } from './match/screens'
import { oneTwentyOneScreens } from './oneTwentyOne/screens'
import { scoresScreens } from './scores/screens'
import { shanghaiScreens } from './shanghai/screens'
import { singlesScreens } from './singles/screens'
import { tacticsScreens } from './tactics/screens'

/** In the new-game chooser's order, which the statistics menus keep too. */
export const KIND_SCREENS: Readonly<Record<GameKind, KindScreens>> = {
  match: matchScreens,
  tactics: tacticsScreens,
  singles: singlesScreens,
  doubles: doublesScreens,
  bobs: bobsScreens,
  scores: scoresScreens,
  aroundTheClock: aroundTheClockScreens,
  shanghai: shanghaiScreens,
  killer: killerScreens,
  halveIt: halveItScreens,
  oneTwentyOne: oneTwentyOneScreens,
}

const inChooserOrder = Object.keys(KIND_SCREENS) as GameKind[]

/** The new-game chooser: one line per kind, leading to the kind's setup. */
export const CHOOSER_ENTRIES = inChooserOrder.map((kind) => ({
  key: KIND_SCREENS[kind].chooserKey,
  line: KIND_SCREENS[kind].chooserLine,
  path: GAME_KINDS[kind].route.slice(1),
}))

/** Each kind's statistics once: the party games share theirs. */
const STATISTICS = [...new Set(inChooserOrder.map((kind) => KIND_SCREENS[kind].statistics))]

/** The kinds' lines of one statistics menu. */
export function statisticsEntries(menu: KindStatistics['menu']): Array<KindStatistics['entry']> {
  return STATISTICS.flatMap((s) => (s.menu === menu ? [s.entry] : []))
}

/** Every kind's screens under /statistics. */
export const STATISTICS_SCREENS = STATISTICS.flatMap((statistics) => statistics.screens)
