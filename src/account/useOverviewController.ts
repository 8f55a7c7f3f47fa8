// overviewController: the new-game chooser, one line per kind of game.
import type { useGlobalService } from '../shell/globalService'

export const GAME_ENTRIES = [
  { key: 'game training', path: 'match' },
  { key: 'tactics/cricket training', path: 'tactics' },
  { key: 'singles training', path: 'singles' },
  { key: 'doubles training', path: 'doubles' },
  { key: 'bobs training', path: 'bobs' },
  { key: 'scores training', path: 'scores' },
] as const

export type GameEntry = (typeof GAME_ENTRIES)[number]

type Shell = Pick<ReturnType<typeof useGlobalService>, 'refreshAccount' | 'setLocation'>

export function useOverviewController(shell: Shell) {
  /** The account just signed in (or the guest) becomes the one the menu, tabs and poll use. No account check: guests play too. */
  function open(): void {
    shell.refreshAccount()
  }

  function choose(entry: GameEntry): void {
    shell.setLocation(entry.path)
  }

  return { entries: GAME_ENTRIES, open, choose }
}
