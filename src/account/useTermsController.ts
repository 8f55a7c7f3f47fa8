// termsController: the two legal texts, each in its own dialog.
import { openDialog } from '../dialogs/dialogs'
import AgreementDialog from './AgreementDialog.vue'
import PrivacyPolicyDialog from './PrivacyPolicyDialog.vue'

export function useTermsController() {
  // Nothing is recorded when a dialog closes, so neither result is looked at.
  return {
    showAgreement: (): void => void openDialog(AgreementDialog),
    showPolicy: (): void => void openDialog(PrivacyPolicyDialog),
  }
}
