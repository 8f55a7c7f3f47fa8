// How every kind shows a player left without a name: as the setup's placeholder said it, "Player 2".
import { t } from '../../i18n'

/** `number` counts from 1, as the setup numbers its players. */
export function shownName(name: string, number: number): string {
  return name.trim() !== '' ? name : `${t('player')} ${number}`
}
