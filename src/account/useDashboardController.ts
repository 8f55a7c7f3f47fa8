// dashboardController: a placeholder that still needs an account.
import type { useGlobalService } from '../shell/globalService'

type Shell = Pick<ReturnType<typeof useGlobalService>, 'refreshAccount' | 'setLocation'>

export function useDashboardController(shell: Shell) {
  function open(): void {
    if (!shell.refreshAccount()) shell.setLocation('')
  }
  return { open }
}
