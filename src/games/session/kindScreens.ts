// What the app shows of one kind of game: its screens, its menu lines, its statistics screens.
import type { GameRecord } from '../../store/records'

/** One path of the screen table. Each screen is its own chunk. */
export interface Screen {
  path: string
  name: string
  titleKey: string | null
  load: () => Promise<unknown>
}

/** A kind's statistics: the line of a statistics menu that leads to them, and the screens under /statistics. */
export interface KindStatistics {
  /** The statistics home menu, or the trainings menu below it. */
  menu: 'home' | 'trainings'
  entry: { key: string; path: string }
  screens: readonly Screen[]
}

export interface KindScreens {
  /** Setup and play; where the kind keeps unfinished games, its resume path "<route>/:id" shows it too. */
  play: Screen['load']
  /** The kind's line in the new-game chooser. */
  chooserKey: string
  /** A short line under it saying what the game is. */
  chooserLine?: string
  /** The long text of its help dialog, where the kind has one of its own making. */
  helpKey?: string
  statistics: KindStatistics
  /** The name of a stored unsaved game in the unsaved-games list; the kind's name where not given. */
  unsavedLabel?(game: GameRecord['Game'], t: (key: string) => string): string
}
