// The match's question for the darts a checkout took, laid over the 121 screen.
import { openDialog } from '../../dialogs/dialogs'
import CheckoutDartsDialog from '../ui/CheckoutDartsDialog.vue'

export async function askCheckoutDarts(choices: number[]): Promise<number | null> {
  const ending = await openDialog<number>(CheckoutDartsDialog, { choices })
  return ending.kind === 'answer' ? Number(ending.value) : null
}
