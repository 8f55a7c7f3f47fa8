import type { OverlayProps } from 'vant'
import { t } from '../i18n'

/**
 * The backdrop of a panel or dialog that closes on a tap is a button for Vant, so it needs a name.
 * Vant hands overlay props it does not know on to the element as attributes.
 */
export function closingOverlay(): Partial<OverlayProps> {
  return { 'aria-label': t('close') } as Partial<OverlayProps>
}
