// termsController: the two legal texts, each in its own dialog.
import { openDialog } from '../dialogs/dialogs'
import LegalDialog from './LegalDialog.vue'

export function useTermsController() {
  // Nothing is recorded when a dialog closes, so neither result is looked at.
  return {
    showAgreement: (): void => void openDialog(LegalDialog, { document: 'agreement' }),
    showPolicy: (): void => void openDialog(LegalDialog, { document: 'privacy' }),
  }
}
