// Every reason the tournament's rules give, in the player's language.
import type { TournamentReason } from '../core/tournament'
import { t } from '../i18n'

export const reasonKey = (reason: TournamentReason) => `tournament reason ${reason}`

export function reasonText(reason: TournamentReason): string {
  return t(reasonKey(reason))
}
