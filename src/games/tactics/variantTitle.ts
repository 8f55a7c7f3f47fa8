import { isVariant } from '../../core/cricket/records'
import { t } from '../../i18n'

/** The variant as a title: "Cricket", "Tactics", or cut-throat's name in the player's language. */
export function variantTitle(variant: unknown): string {
  const name = isVariant(variant) ? variant : 'cricket'
  if (name === 'cutthroat') return t('cutthroat title')
  return name.charAt(0).toUpperCase() + name.slice(1)
}
