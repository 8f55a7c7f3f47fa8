// overviewController: the new-game chooser, one line per kind of game.
import { CHOOSER_ENTRIES } from '../games/screens'
import type { useGlobalService } from '../shell/globalService'

type GameEntry = (typeof CHOOSER_ENTRIES)[number]

type Shell = Pick<ReturnType<typeof useGlobalService>, 'refreshAccount' | 'setLocation'>

export function useOverviewController(shell: Shell) {
  /** The account just signed in (or the guest) becomes the one the menu, tabs and poll use. No account check: guests play too. */
  function open(): void {
    shell.refreshAccount()
  }

  function choose(entry: GameEntry): void {
    shell.setLocation(entry.path)
  }

  return { entries: CHOOSER_ENTRIES, open, choose }
}
